// The part of a launch screen's style sheets that its painted markup needs, to go into the page
// beside the markup: the screen then shows styled at the first paint, without waiting for its
// sheets, which follow without holding the paint back and are whole before the app draws.
import { topLevelParts } from '../css-lists.ts'

/** The class names that the markup's elements carry. */
export function classesOf(markup: string): Set<string> {
  const classes = new Set<string>()
  for (const [, names] of markup.matchAll(/\bclass="([^"]*)"/g)) for (const name of names!.split(/\s+/)) if (name) classes.add(name)
  return classes
}

/** The index just past the block that opens at `open` (a "{"), strings and nested blocks skipped. */
function blockEnd(css: string, open: number): number {
  let depth = 0
  for (let i = open; i < css.length; i++) {
    const c = css[i]
    if (c === '"' || c === "'") {
      const close = css.indexOf(c, i + 1)
      i = close < 0 ? css.length : close
    } else if (c === '{') depth++
    else if (c === '}' && --depth === 0) return i + 1
  }
  throw new Error('a style sheet with an unclosed block')
}

/** Selectors that name classes, all of which the markup carries (so the rule may apply to it). */
function applies(selector: string, classes: ReadonlySet<string>): boolean {
  const named = [...selector.replace(/\[[^\]]*\]/g, '').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]!)
  return named.length > 0 && named.every((name) => classes.has(name))
}

/**
 * The rules of `css` that may apply to the elements of `markup`, in their order: a rule is kept
 * with those of its selectors whose classes the markup all carries; a media or supports block
 * with the rules of it that are kept. Rules that name no class, keyframes and font faces are left
 * to the sheet itself: a painted screen names its elements by class, and a spinner that starts
 * turning once the sheet is in is no loss.
 */
export function criticalRules(css: string, classes: ReadonlySet<string>): string {
  let kept = ''
  let at = 0
  while (at < css.length) {
    const open = css.indexOf('{', at)
    const semi = css.indexOf(';', at)
    if (open < 0) break
    // a statement without a block (@charset, @import): skipped
    if (semi >= 0 && semi < open) {
      at = semi + 1
      continue
    }
    const prelude = css.slice(at, open).trim()
    const end = blockEnd(css, open)
    const body = css.slice(open + 1, end - 1)
    if (/^@(media|supports|layer)\b/.test(prelude)) {
      const inner = criticalRules(body, classes)
      if (inner) kept += `${prelude}{${inner}}`
    } else if (!prelude.startsWith('@')) {
      const selectors = topLevelParts(prelude).filter(Boolean).filter((s) => applies(s, classes))
      if (selectors.length) kept += `${selectors.join(',')}{${body}}`
    }
    at = end
  }
  return kept
}
