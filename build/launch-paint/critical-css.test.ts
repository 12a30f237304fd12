/*
 * Pins down which rules of a style sheet are kept for a given piece of markup. One markup string
 * is read into a set of class names, and each case hands that same set to the filter with a small
 * sheet of its own. Results are compared as exact text, so the order of the rules and the form of
 * each kept selector count too.
 */
import { describe, expect, it } from 'vitest'
import { classesOf, criticalRules } from './critical-css.ts'

describe("what a painted screen's sheets hold for it", () => {
  const markup = '<main class="home"><header class="title-bar"><h1 class="title-bar__title">首页</h1></header><div class="screen-state  home__shape"></div></main>'
  const classes = classesOf(markup)

  // The two spaces between `screen-state` and `home__shape` must not yield an empty name. The set
  // holds names in order of appearance, hence the sort.
  it('reads the classes of every element', () => {
    expect([...classes].sort()).toEqual(['home', 'home__shape', 'screen-state', 'title-bar', 'title-bar__title'])
  })

  it.each([
    ['a rule of a class the markup carries', '.home{color:red}', '.home{color:red}'],
    ['a rule of a class it does not carry', '.home__card{color:red}', ''],
    ['a descendant rule whose classes it all carries', '.home .title-bar__title{margin:0}', '.home .title-bar__title{margin:0}'],
    ['a descendant rule with one class it lacks', '.home .title-bar__back img{width:1px}', ''],
    ['a list, each selector on its own', '.home__card,.title-bar{top:0}', '.title-bar{top:0}'],
    ['an attribute part, which names no class', ".home__shape [data-shape='a.b']{height:2px}", ".home__shape [data-shape='a.b']{height:2px}"],
    ['a comma inside :is()', '.home :is(.a,.b){color:red}', ''],
    ['a rule of elements only', 'img{display:block}', ''],
    ['a media block, with what it keeps', '@media (min-width:1px){.home{x:1}.other{x:2}}', '@media (min-width:1px){.home{x:1}}'],
    ['a media block that keeps nothing', '@media print{.other{x:2}}', ''],
    ['keyframes and a statement', '@charset "utf-8";@keyframes spin{to{transform:rotate(1turn)}}.home{y:1}', '.home{y:1}'],
    ['a brace inside a string', '.home:after{content:"}"}.title-bar{z:1}', '.home:after{content:"}"}.title-bar{z:1}'],
  ])('%s', (_case, css, kept) => {
    expect(criticalRules(css, classes)).toBe(kept)
  })

  // The brace count is still 1 when the text runs out, so no end of the block can be given and an
  // error is thrown.
  it('refuses a sheet with an unclosed block rather than cut it', () => {
    expect(() => criticalRules('.home{color:red', classes)).toThrow(/unclosed/)
  })
})
