/**
 * Contrast measured on the pixels, where axe cannot judge it: text over a background picture or a
 * gradient (and whatever axe itself leaves for review). For each such text the page is drawn
 * without its text, and the darkest and the lightest pixel behind each of its lines are held
 * against the text's colour: both must reach 4.5:1, or 3:1 for large text (24 px, or 18.66 px
 * bold).
 */
import type { Page } from '@playwright/test'
import type { AxeResults } from 'axe-core'

/** The one place left out: the bottom tab bar keeps the label colours the app's design fixes. */
export const PIXEL_CONTRAST_EXEMPT = '.shell-tab-bar'

/** Why axe left a text's contrast for review that the pixels can answer. */
const REVIEW_REASONS = new Set(['bgImage', 'bgGradient', 'imgNode', 'bgOverlap', 'pseudoContent', 'elmPartiallyObscured'])

const PROBE = 'data-contrast-probe'

/** Marks the texts to measure: over a picture or gradient, or left for review by axe. */
async function markTexts(page: Page, reviewed: string[]): Promise<number> {
  return page.evaluate(
    ([probe, exempt, selectors]) => {
      const opaque = (colour: string) => !/rgba\(.*,\s*0(\.\d+)?\)$|transparent/.test(colour)
      /** A picture or gradient lies behind the element before any solid ground does. */
      const overPicture = (el: Element) => {
        for (let node: Element | null = el; node; node = node.parentElement) {
          const style = getComputedStyle(node)
          if (style.backgroundImage !== 'none') return true
          if (opaque(style.backgroundColor)) return false
        }
        return false
      }
      const ownText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
      const marked = new Set<Element>()
      for (const el of document.querySelectorAll('body *')) {
        if (ownText(el) && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && overPicture(el)) marked.add(el)
      }
      for (const selector of selectors) {
        const el = document.querySelector(selector)
        if (el && ownText(el)) marked.add(el)
      }
      let count = 0
      for (const el of marked) if (!el.closest(exempt)) el.setAttribute(probe, String(count++))
      return count
    },
    [PROBE, PIXEL_CONTRAST_EXEMPT, reviewed] as const,
  )
}

/** The contrast findings among the texts that axe left for review (`incomplete`) and those over pictures. */
export async function pixelContrast(page: Page, axe: AxeResults): Promise<string[]> {
  const reviewed = axe.incomplete
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes)
    .filter((node) => node.any.some((check) => REVIEW_REASONS.has((check.data as { messageKey?: string } | null)?.messageKey ?? '')))
    .map((node) => node.target.join(' '))
  const count = await markTexts(page, reviewed)
  const findings: string[] = []
  // the page drawn without its text: what remains behind a text is its ground
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet()
    sheet.replaceSync('*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important }')
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
    ;(window as unknown as { textHidden: CSSStyleSheet }).textHidden = sheet
  })
  try {
    for (let i = 0; i < count; i++) {
      const text = await page.evaluate(
        ([probe, index]) => {
          const el = document.querySelector(`[${probe}="${index}"]`)!
          el.scrollIntoView({ block: 'center', inline: 'center' })
          const style = getComputedStyle(el)
          const size = parseFloat(style.fontSize)
          const bold = Number(style.fontWeight) >= 700
          const range = document.createRange()
          const lines: Array<{ x: number; y: number; width: number; height: number }> = []
          for (const node of el.childNodes) {
            if (node.nodeType !== Node.TEXT_NODE || !node.textContent!.trim()) continue
            range.selectNodeContents(node)
            for (const r of range.getClientRects()) {
              const x = Math.max(0, r.left)
              const y = Math.max(0, r.top)
              const width = Math.min(innerWidth, r.right) - x
              const height = Math.min(innerHeight, r.bottom) - y
              if (width >= 1 && height >= 1) lines.push({ x, y, width, height })
            }
          }
          // a text that something else covers (the dimmed page behind a sheet) is not read where it is
          const first = lines[0]
          const top = first && document.elementFromPoint(first.x + first.width / 2, first.y + first.height / 2)
          if (!top || !(el.contains(top) || top.contains(el))) return null
          // the colour is read with the text shown: the sheet that hides it is set aside meanwhile
          const hidden = (window as unknown as { textHidden: CSSStyleSheet }).textHidden
          hidden.disabled = true
          const colour = getComputedStyle(el).color
          hidden.disabled = false
          // a faded text (its own or an ancestor's opacity) is drawn lighter on its ground
          let opacity = 1
          for (let node: Element | null = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity)
          return {
            name: `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`,
            words: el.textContent!.trim().slice(0, 24),
            colour,
            opacity,
            large: size >= 24 || (bold && size >= 18.66),
            lines,
          }
        },
        [PROBE, i] as const,
      )
      if (!text) continue
      const need = text.large ? 3 : 4.5
      let worst = Infinity
      for (const line of text.lines) {
        const shot = await page.screenshot({ clip: line, animations: 'disabled', caret: 'hide' })
        worst = Math.min(worst, await lowestContrast(page, shot.toString('base64'), text.colour, text.opacity))
      }
      if (worst < need) findings.push(`${text.name} "${text.words}": ${worst.toFixed(2)}:1 on its ground, needs ${need}:1`)
    }
  } finally {
    await page.evaluate((probe) => {
      const win = window as unknown as { textHidden?: CSSStyleSheet }
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== win.textHidden)
      for (const el of document.querySelectorAll(`[${probe}]`)) el.removeAttribute(probe)
    }, PROBE)
  }
  return findings
}

/**
 * The lower of the text colour's contrasts with the darkest and the lightest pixel of a picture
 * (a PNG, read in the page, which decodes it).
 */
async function lowestContrast(page: Page, png: string, colour: string, opacity: number): Promise<number> {
  return page.evaluate(
    async ([data, css, faded]) => {
      const bytes = Uint8Array.from(atob(data!), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const context = canvas.getContext('2d')!
      context.drawImage(bitmap, 0, 0)
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data
      const channel = (v: number) => {
        const c = v / 255
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      }
      const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
      let dark = [255, 255, 255]
      let light = [0, 0, 0]
      for (let p = 0; p < pixels.length; p += 4) {
        const rgb = [pixels[p]!, pixels[p + 1]!, pixels[p + 2]!]
        const l = luminance(rgb[0]!, rgb[1]!, rgb[2]!)
        if (l < luminance(dark[0]!, dark[1]!, dark[2]!)) dark = rgb
        if (l > luminance(light[0]!, light[1]!, light[2]!)) light = rgb
      }
      const [r, g, b, alpha = 1] = css!.match(/[\d.]+/g)!.map(Number)
      const a = alpha * faded!
      /** The text's colour as drawn over a pixel of its ground. */
      const over = (ground: number[]) => [r!, g!, b!].map((v, i) => v * a + ground[i]! * (1 - a))
      const ratio = (x: number[], y: number[]) => {
        const [lx, ly] = [luminance(x[0]!, x[1]!, x[2]!), luminance(y[0]!, y[1]!, y[2]!)]
        return (Math.max(lx, ly) + 0.05) / (Math.min(lx, ly) + 0.05)
      }
      return Math.min(ratio(over(dark), dark), ratio(over(light), light))
    },
    [png, colour, opacity] as const,
  )
}
