import { nextTick } from 'vue'
import { shell } from '@/platform/shell'

// The page arrives with its launch screen drawn in it (build/launch-paint.ts), a form the worker
// can type into before the app's code has run. The app draws the same screen in its place, in the
// same frame; what the worker did meanwhile moves over: the fields' texts, the caret and the
// focus, and the taps, which the page held (see PAINTED_TAPS) and the app now carries out in order.

/** The attribute that marks the painted screen's root; its value is the screen's route path. */
export const PAINTED = 'data-painted'
/** Where the page's own script keeps the held taps: each an element's place in the painted shell. */
export const PAINTED_TAPS = '__paintedTaps'

export interface PaintedScreen {
  /** Each field's text and its caret (null where the field has none). */
  fields: Array<[value: string, start: number | null, end: number | null]>
  /** The focused element's place among the screen's elements, -1 when none of them has focus. */
  focused: number
  taps: number[]
}

const elementsOf = (root: Element) => [...root.querySelectorAll('*')]
const fieldsOf = (root: Element) => [...root.querySelectorAll('input')]

/**
 * What the worker did on the painted screen in `root`, read before the app draws over it. (A
 * screen that the launch left hidden holds nothing: no text, no focus, no tap.) From here on the
 * page holds no more taps: the app's own screen takes them.
 */
export function readPaintedScreen(root: Element, win: Record<string, unknown> = window as never): PaintedScreen {
  const taps = win[PAINTED_TAPS]
  win[PAINTED_TAPS] = null
  return {
    fields: fieldsOf(root).map((field) => [field.value, field.selectionStart, field.selectionEnd]),
    focused: elementsOf(root).indexOf(document.activeElement!),
    taps: Array.isArray(taps) ? taps : [],
  }
}

/**
 * Hands the painted screen's state to the app's shell drawn in `content`: each field gets its
 * text through an input event, as if typed (the screen's own handler keeps it and may clean it),
 * then, once the screen has drawn that, the focus and the caret, then the held taps, one a tick so
 * that each sees what the one before did. All of it runs before the browser draws again.
 */
export async function handOver(painted: PaintedScreen, content: Element): Promise<void> {
  const fields = fieldsOf(content)
  fields.forEach((field, i) => {
    const value = painted.fields[i]![0]
    if (value === field.value) return
    field.value = value
    field.dispatchEvent(new Event('input', { bubbles: true }))
  })
  for (const tap of [-1, ...painted.taps]) {
    await nextTick()
    const target = elementsOf(content)[tap < 0 ? painted.focused : tap] as HTMLInputElement | undefined
    if (!target) continue
    if (tap >= 0) target.click()
    else {
      target.focus({ preventScroll: true })
      const [, start, end] = painted.fields[fields.indexOf(target)] ?? []
      if (start != null) target.setSelectionRange(start, end!)
    }
  }
}

/**
 * Takes over the screen painted in `container`, once the app has drawn its first page, when that
 * is the painted one. Called before the app mounts and draws over it.
 */
export function takeOverPaintedScreen(container: HTMLElement): void {
  const root = container.querySelector(`[${PAINTED}]`)
  if (!root) return
  const path = root.querySelector<HTMLElement>('.shell-page')?.dataset.page
  const painted = readPaintedScreen(root)
  let first = true
  shell.onPageMounted((mounted) => {
    if (first && mounted === path) void handOver(painted, container.querySelector('.shell')!)
    first = false
  })
}
