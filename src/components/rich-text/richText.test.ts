// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { richTextFormat } from './richText'

/** The formatted text as a document fragment, to look at what survived. */
function parse(html: string): HTMLElement {
  // The box stays outside the document and is only queried. Parsing the formatted text again lets
  // the checks see the elements a page would build from it, not just the string.
  const box = document.createElement('div')
  box.innerHTML = richTextFormat(html)
  return box
}

describe('richTextFormat', () => {
  it.each([
    ['a script element', '<p>正文</p><script>window.hacked = 1</script>', 'script'],
    ['a script inside a paragraph', '<p>正文<script>alert(1)</script></p>', 'script'],
    ['an inline frame', '<iframe src="https://evil.example/"></iframe><p>正文</p>', 'iframe'],
    ['a style element', '<style>body{display:none}</style><p>正文</p>', 'style'],
    ['a form', '<form action="https://evil.example/"><input name="p"></form><p>正文</p>', 'form, input'],
  ])('drops %s', (_name, html, selector) => {
    const box = parse(html)
    // A selector may name several elements, as 'form, input' does, and null means that none of
    // them is left. The text check below keeps an empty result from passing.
    expect(box.querySelector(selector)).toBeNull()
    expect(box.textContent).toContain('正文')
  })

  it.each([
    ['onerror on a picture', '<img src="x.png" onerror="alert(1)">', 'img'],
    ['onclick on a paragraph', '<p onclick="alert(1)">正文</p>', 'p'],
    ['onload on a picture', '<img src="x.png" onload="alert(1)">', 'img'],
  ])('drops the handler %s and keeps the element', (_name, html, selector) => {
    const el = parse(html).querySelector(selector)
    // Without this check a removed element would pass too, because its attributes fall back to an
    // empty list below.
    expect(el).not.toBeNull()
    expect([...(el?.attributes ?? [])].map((a) => a.name).filter((n) => n.startsWith('on'))).toEqual([])
  })

  // The cases vary the letter case, put a space in front, and hide a tab in the scheme as the
  // character reference `&#x09;`, which the HTML parser turns into a real tab.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['java&#x09;script:alert(1)'],
  ])('removes the href %j', (href) => {
    const link = parse(`<a href="${href}">链接</a>`).querySelector('a')
    expect(link?.textContent).toBe('链接')
    // Only the attribute goes; the link element and its text stay.
    expect(link?.hasAttribute('href')).toBe(false)
  })

  it('keeps an ordinary link', () => {
    expect(parse('<a href="https://example.com/a">链接</a>').querySelector('a')?.getAttribute('href')).toBe('https://example.com/a')
  })

  it('keeps headings, paragraphs, lists, emphasis and pictures', () => {
    const box = parse(
      '<h1>用户注册协议</h1><h2>第一条</h2><p>本协议<strong>重要</strong>内容</p><ul><li>一</li></ul><img src="https://cdn.test/a.png" alt="图">',
    )
    expect(box.querySelector('h1')?.textContent).toBe('用户注册协议')
    expect(box.querySelector('h2')?.textContent).toBe('第一条')
    expect(box.querySelector('p strong')?.textContent).toBe('重要')
    expect(box.querySelector('ul li')?.textContent).toBe('一')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/a.png')
  })

  it('makes every picture fit the width, dropping fixed sizes', () => {
    const pictures = parse('<p><img src="a.png" width="1200" height="800"></p><img src="b.png" style="width:900px">').querySelectorAll('img')
    // The count comes first because the loop below would pass on an empty list. The first picture
    // brings its size as attributes, the second as an inline style.
    expect(pictures).toHaveLength(2)
    for (const img of pictures) {
      expect(img.style.maxWidth).toBe('100%')
      expect(img.style.height).toBe('auto')
      expect(img.hasAttribute('width')).toBe(false)
      expect(img.hasAttribute('height')).toBe(false)
    }
  })

  it.each([[''], [null], [undefined]])('gives an empty text for %j', (html) => {
    expect(richTextFormat(html)).toBe('')
  })

  it('keeps plain text as it is', () => {
    // Text without any tags comes back without a wrapping element around it.
    expect(richTextFormat('只有文字')).toBe('只有文字')
  })
})
