import { nextTick } from 'vue'
import { shell } from '@/platform/shell'

// The page arrives with its launch screen drawn in it (build/launch-paint.ts), a form the worker
// can type into before the app's code has run. The app draws the same screen in its place, in the
// same frame; what the worker did meanwhile moves over: the fields' texts, the caret and the
// focus, and the taps, which the page held (see PAINTED_TAPS) and the app now carries out in order.

/** The attribute that marks the painted screen's root; its value is the screen's route path. */
export const PAINTED = 'data-painted'
/** Where the page's own script keeps the held taps: each an element's place in the painted screen. */
export const PAINTED_TAPS = '__paintedTaps'

interface FieldState {
  value: string
  start: number | null
  end: number | null
  direction: 'forward' | 'backward' | 'none' | null
}

export interface PaintedScreen {
  path: string
  fields: FieldState[]
  /** The focused element's place among the screen's elements, -1 when none of them has focus. */
  focused: number
  taps: number[]
}

const elementsOf = (root: Element) => [...root.getElementsByTagName('*')]
const fieldsOf = (root: Element) => [...root.getElementsByTagName('input')]

/**
 * What the worker did on the painted screen of `container`, read before the app draws over it, or
 * null when the page shows none. From here on the page holds no more taps: the app's own screen
 * takes them.
 */
export function readPaintedScreen(container: Element | null, win: Record<string, unknown> = window as never): PaintedScreen | null {
  const root = container?.querySelector(`[${PAINTED}]`)
  const held = win[PAINTED_TAPS]
  win[PAINTED_TAPS] = null
  if (!root || getComputedStyle(root).display === 'none') return null
  const content = root.querySelector('.shell-page__content') ?? root
  const fields = fieldsOf(content).map((field) => {
    let start: number | null = null
    let end: number | null = null
    let direction: FieldState['direction'] = null
    try {
      ;({ selectionStart: start, selectionEnd: end, selectionDirection: direction } = field)
    } catch {
      // a field kind without a caret
    }
    return { value: field.value, start, end, direction }
  })
  const active = document.activeElement
  return {
    path: root.getAttribute(PAINTED) ?? '',
    fields,
    focused: active ? elementsOf(content).indexOf(active) : -1,
    taps: Array.isArray(held) ? held.filter((tap): tap is number => typeof tap === 'number') : [],
  }
}

/**
 * Hands the painted screen's state to the app's screen drawn in `content`: each field gets its
 * text through an input event, as if typed (the screen's own handler keeps it and may clean it),
 * then the caret and the focus, then the held taps, one a tick so that each sees what the one
 * before did.
 */
export async function handOver(painted: PaintedScreen, content: Element): Promise<void> {
  fieldsOf(content).forEach((field, i) => {
    const state = painted.fields[i]
    if (!state || state.value === field.value) return
    field.value = state.value
    field.dispatchEvent(new Event('input', { bubbles: true }))
  })
  const focused = elementsOf(content)[painted.focused]
  if (focused instanceof HTMLElement) {
    focused.focus({ preventScroll: true })
    const state = painted.fields[fieldsOf(content).indexOf(focused as HTMLInputElement)]
    if (state && state.start !== null && state.end !== null) {
      try {
        ;(focused as HTMLInputElement).setSelectionRange(state.start, state.end, state.direction ?? undefined)
      } catch {
        // a field kind without a caret
      }
    }
  }
  for (const tap of painted.taps) {
    await nextTick()
    if (!content.isConnected) return
    const target = elementsOf(content)[tap]
    if (target instanceof HTMLElement) target.click()
  }
}

/**
 * Takes over the screen painted in `container`, once the app has drawn its first page, when that
 * page is the painted one. Called before the app mounts, which draws over the painted screen.
 */
export function takeOverPaintedScreen(container: Element | null): void {
  const painted = readPaintedScreen(container)
  if (!painted) return
  let first = true
  shell.onPageMounted((path) => {
    if (!first) return
    first = false
    const content = container?.querySelector(`.shell-page[data-page="${path}"] .shell-page__content`)
    if (path === painted.path && content) void handOver(painted, content)
  })
}
