/**
 * The two halves of the layout check: the stress fixture (a server reply stretched) and the
 * judge of a drawn screen (run inside the page, so it keeps to itself: no imports, no outer names).
 */

/** Fields that the app reads as keys, addresses, times or codes: never stretched. */
const KEPT = /(^id$|id$|_id$|no$|_no$|token|url|img|icon|picture|pic$|avatar|head|key$|code|type|status|time|date|phone|mobile|version|sex|flag|level|^lat|^lng|audio|video|src|path|label|week|month|year|day|^is_|^total$|page|size|^cid$)/i
const MONEY = /(amount|money|price|income|earning|balance|commission|withdraw)/i
const COUNT = /(num$|count|sold)/i
/** What a long name, address or remark looks like: Chinese with a long Latin word that has no space to break at. */
const LATIN = 'Tavora-Housekeeping-Service-2026'

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

function stretchValue(key: string, value: Json, emptied: boolean): Json {
  if (Array.isArray(value)) return value.map((item, index) => stretchValue(key, item, emptied || index % 2 === 1))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, stretchValue(k, v, emptied)]))
  }
  if (KEPT.test(key)) return value
  if (typeof value === 'number') {
    if (MONEY.test(key)) return emptied ? 0 : 999999.99
    if (COUNT.test(key)) return emptied ? 0 : 99999
    return value
  }
  if (typeof value !== 'string') return value
  if (MONEY.test(key) && /^-?\d+(\.\d+)?$/.test(value)) return emptied ? '0.00' : '999999.99'
  // markup, addresses of files, dates, figures and one-letter codes are read, not shown as written
  if (/[<>]/.test(value) || /^(https?:|\/|data:|blob:)/.test(value) || /^[\d\s.:\-/%]*$/.test(value) || /^[A-Z_]{1,3}$/.test(value)) {
    return value
  }
  return emptied ? '' : `${value}${LATIN}${value}${value}`
}

/**
 * A reply of the server as the stress fixture gives it: every shown text three times as long with
 * a long Latin word in it, amounts and counts at their largest; in every list the rows at odd
 * places have those texts empty and their amounts and counts 0. Keys, codes and times are kept.
 */
export function stretchReply(body: unknown): unknown {
  if (!body || typeof body !== 'object' || !('data' in body)) return body
  const envelope = body as { data: Json }
  return { ...envelope, data: stretchValue('data', envelope.data, false) }
}

/**
 * What is wrong with the layout of a drawn screen, one line per fault: a page that scrolls
 * sideways, a box that leaves the screen, text that leaves its box without wrapping or an
 * ellipsis, parts of a row that overlap or leave the row, a control under 32 x 32 px.
 */
export function findLayoutFaults(root: HTMLElement): string[] {
  const MIN_CONTROL = 32
  const SLACK = 1
  const faults = new Set<string>()
  const viewport = document.documentElement.clientWidth

  const describe = (el: Element): string => {
    const cls = (el.getAttribute('class') ?? '').trim().split(/\s+/)[0]
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 20)
    return `<${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}>${text ? ` "${text}"` : ''}`
  }
  const shown = (el: Element): boolean => {
    const rect = el.getBoundingClientRect()
    if (rect.width === 0 && rect.height === 0) return false
    // a text kept for screen readers only (clipped to a 1 px box) is not laid out for the eye
    if (rect.width <= 1 && rect.height <= 1) return false
    const style = getComputedStyle(el)
    return style.visibility !== 'hidden' && Number(style.opacity) > 0
  }
  /** Inside a sideways scroller of its own (a tab strip, a row of pictures), or clipped out of sight. */
  const outOfJudgement = (el: Element): boolean => {
    const rect = el.getBoundingClientRect()
    for (let p = el.parentElement; p && p !== root; p = p.parentElement) {
      const style = getComputedStyle(p)
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') return true
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const clip = p.getBoundingClientRect()
        if (rect.right <= clip.left || rect.left >= clip.right || rect.bottom <= clip.top || rect.top >= clip.bottom) return true
      }
      if (style.position === 'fixed') break
    }
    return false
  }

  if (root.scrollWidth > root.clientWidth + SLACK || document.documentElement.scrollWidth > viewport + SLACK) {
    faults.add(`the page scrolls sideways (${Math.max(root.scrollWidth, document.documentElement.scrollWidth)} px in ${viewport} px)`)
  }

  const elements = [...root.querySelectorAll('*')].filter((el) => shown(el) && !outOfJudgement(el))

  /** The part of a box that is seen: a box that clips its content (a carousel, a cut text) hides the rest. */
  const seenSpan = (el: Element): { left: number; right: number } => {
    const rect = el.getBoundingClientRect()
    let { left, right } = rect
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      if (getComputedStyle(p).overflowX !== 'visible') {
        const clip = p.getBoundingClientRect()
        left = Math.max(left, clip.left)
        right = Math.min(right, clip.right)
      }
    }
    return { left, right }
  }
  for (const el of elements) {
    const { left, right } = seenSpan(el)
    if (right - left > 2 && (right > viewport + SLACK || left < -SLACK)) {
      faults.add(`${describe(el)} leaves the screen (${Math.round(left)} to ${Math.round(right)} of ${viewport} px)`)
    }
  }

  // text beyond its box: the nearest box that is not inline holds it
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue
    let box = node.parentElement
    while (box && box !== root && ['inline', 'contents'].includes(getComputedStyle(box).display)) box = box.parentElement
    if (!box || !shown(box) || outOfJudgement(box)) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    const boxRect = box.getBoundingClientRect()
    // a glyph stands a little out of a tight line; a line that does not fit stands out by half its size or more
    const below = parseFloat(getComputedStyle(box).fontSize) / 2
    const spills = [...range.getClientRects()].some(
      (r) => r.width > 0 && (r.right > boxRect.right + SLACK || r.left < boxRect.left - SLACK || r.bottom > boxRect.bottom + below),
    )
    if (!spills) continue
    const style = getComputedStyle(box)
    const cut = style.overflowX !== 'visible' || style.overflowY !== 'visible'
    const marked = style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '')
    if (!cut) faults.add(`text spills out of ${describe(box)}`)
    else if (!marked) faults.add(`text is cut in ${describe(box)} without an ellipsis`)
  }

  // the parts of a row keep to the row and to their own places
  for (const row of elements) {
    const style = getComputedStyle(row)
    if (!style.display.endsWith('flex') || style.flexDirection.startsWith('column')) continue
    // a strip that scrolls sideways holds more than it shows
    if (style.overflowX === 'auto' || style.overflowX === 'scroll') continue
    const rowRect = row.getBoundingClientRect()
    const parts = [...row.children].filter((c) => shown(c) && !['absolute', 'fixed'].includes(getComputedStyle(c).position))
    const rects = parts.map((c) => c.getBoundingClientRect())
    parts.forEach((part, i) => {
      const r = rects[i]!
      if (r.right > rowRect.right + SLACK || r.left < rowRect.left - SLACK) faults.add(`${describe(part)} is pushed out of its row ${describe(row)}`)
      for (let j = i + 1; j < parts.length; j++) {
        const o = rects[j]!
        const w = Math.min(r.right, o.right) - Math.max(r.left, o.left)
        const h = Math.min(r.bottom, o.bottom) - Math.max(r.top, o.top)
        if (w > SLACK && h > SLACK) faults.add(`${describe(part)} and ${describe(parts[j]!)} overlap`)
      }
    })
  }

  const inSentence = (link: Element): boolean =>
    [...link.parentElement!.childNodes].some((n) => n !== link && n.nodeType === Node.TEXT_NODE && Boolean(n.textContent?.trim()))
  const controls = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"]'
  for (const control of elements.filter((el) => el.matches(controls))) {
    // a box or a round choice is tapped by its label
    const target = control.matches('input[type="checkbox"], input[type="radio"]') ? (control.closest('label') ?? control) : control
    const { width, height } = target.getBoundingClientRect()
    // a field hidden for the eye (its label is what is tapped)
    if (width <= 2 || height <= 2) continue
    // a link within a sentence is as tall as its line
    if (getComputedStyle(control).display === 'inline' && control.parentElement && inSentence(control)) continue
    if (width < MIN_CONTROL - 0.5 || height < MIN_CONTROL - 0.5) {
      const name = control.getAttribute('aria-label') ?? ''
      faults.add(`${describe(control)}${name ? ` [${name}]` : ''} is ${Math.round(width)} x ${Math.round(height)} px`)
    }
  }
  return [...faults]
}
