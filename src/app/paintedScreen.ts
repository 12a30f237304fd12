import { nextTick } from 'vue'
import { PAINTED, PAINTED_TAPS } from '@/config/painted'
import { shell } from '@/platform/shell/shell'

// The page arrives with its launch screen drawn in it (build/launch-paint.ts), a form the worker
// can type into before the app's code has run. The app draws the same screen in its place, in the
// same frame; what the worker did meanwhile moves over: the fields' texts, the caret and the
// focus, and the taps, which the page held (see PAINTED_TAPS) and the app now carries out in order.
// Elements are matched by their place in the shell: the two are drawn from the same components.

const elementsOf = (root: Element) => [...root.querySelectorAll('*')] as HTMLInputElement[]

/**
 * What the worker did on the painted shell `root`, read before the app draws over it, as a
 * function that hands it to the app's shell once that has drawn the same screen: each field gets
 * its text through an input event, as if typed (the screen's own handler keeps it and may clean
 * it); then, once the screen has drawn that, the focus and the caret; then the held taps, one a
 * tick so that each sees what the one before did. All of it runs before the browser draws again.
 * (A shell that the launch left hidden holds nothing.) From here on the page holds no more taps.
 */
export function readPaintedScreen(root: Element): (shell: Element) => Promise<void> {
  const w = window as unknown as Record<string, number[] | null>
  const taps = w[PAINTED_TAPS] ?? []
  w[PAINTED_TAPS] = null
  const painted = elementsOf(root).map((e) => [e.value, e.selectionStart, e.selectionEnd] as const)
  const focused = elementsOf(root).indexOf(document.activeElement as HTMLInputElement)
  return async (drawn) => {
    elementsOf(drawn).forEach((e, i) => {
      // an element that is no field has no text (a button's is empty on both sides)
      const value = painted[i]?.[0]
      if (value === e.value) return
      e.value = value!
      e.dispatchEvent(new Event('input'))
    })
    for (const tap of [-1, ...taps]) {
      await nextTick()
      const target = elementsOf(drawn)[tap < 0 ? focused : tap]
      if (tap >= 0) target?.click()
      else if (target) {
        target.focus()
        const [, start, end] = painted[focused]!
        if (start != null) target.setSelectionRange(start, end!)
      }
    }
  }
}

/** The route path of the screen painted in `container`, or '' when the page painted none. */
function paintedPath(container: HTMLElement): string {
  const root = container.firstElementChild
  return root?.hasAttribute(PAINTED) ? ((root.firstElementChild as HTMLElement).dataset.page ?? '') : ''
}

/**
 * Settles once the app can draw the screen painted in `container` at once: its code, and with it
 * its styles, are in (a failure too, which the app then shows). Until then the painted screen
 * stays up, rather than the app's shell without its page.
 */
export function paintedScreenReady(container: HTMLElement, load: (path: string) => () => Promise<unknown>): Promise<void> {
  const path = paintedPath(container)
  return path ? load(path)().then(() => undefined, () => undefined) : Promise.resolve()
}

/**
 * Takes over the shell painted in `container`, once the app has drawn its first page, when that
 * is the painted one. Called just before the app mounts and draws over it.
 */
export function takeOverPaintedScreen(container: HTMLElement): void {
  let path = paintedPath(container)
  if (!path) return
  const root = container.firstElementChild!
  const handOver = readPaintedScreen(root)
  shell.onPageMounted((mounted) => {
    if (mounted === path) void handOver(container.firstElementChild!)
    path = ''
  })
}
