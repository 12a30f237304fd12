/**
 * Ghost taps. A worker who taps a control twice in quick succession (a double tap, or a tap that
 * seemed not to take) means both taps for that control. When the first tap replaced what is under
 * the finger (a submit that switched to a list, a confirmation that closed its sheet, a step's
 * reply that put the next step's button in its place), the second would land on something the
 * worker never saw: the list's first record, the page below the sheet, the next step. The frame
 * swallows such taps for the whole app, before any screen or widget sees them.
 *
 * A tap belongs to the same gesture as the one before when it comes within GESTURE_WINDOW_MS of
 * it and near the same spot; a series of such taps is one gesture. Once a tap of the gesture finds
 * that the control the previous tap was on is no longer there (removed, hidden, covered, moved
 * away or relabelled), that tap and the rest of the gesture do nothing. Taps on controls that stay
 * where they were (the keys of a keypad, a stepper's buttons) pass as ever.
 */

/** How soon a further tap still belongs to the same gesture. */
export const GESTURE_WINDOW_MS = 400
/** How far from the previous tap, in CSS pixels, a further tap of the same finger lands. */
export const TAP_SLOP_PX = 40

/** What a tap counts as its control: the interactive element around its target. */
const CONTROL =
  'button, a[href], input, textarea, select, label, summary, [role="button"], [role="link"], [role="tab"], [role="option"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [tabindex]'

interface Tap {
  time: number
  x: number
  y: number
  control: Element
  label: string
}

/** What the tap's control says it is: a relabelled control (已到达 turned 开始服务) is another one. */
function labelOf(control: Element): string {
  return (control.getAttribute('aria-label') ?? control.textContent ?? '').trim()
}

function controlOf(target: Element): Element {
  return target.closest(CONTROL) ?? target
}

/** The events of one tap, all swallowed when the tap is a ghost. */
const TAP_EVENTS = ['pointerup', 'pointermove', 'mousedown', 'mouseup', 'touchstart', 'touchmove', 'touchend', 'click', 'dblclick'] as const
/** A ghost tap's events after its press come within this; a keyboard's click (`detail` 0) never counts. */
const TAP_LENGTH_MS = 1000

export interface GhostTapGuard {
  /** Removes the guard's listeners. */
  remove: () => void
}

/**
 * Guards every tap of the window. `hit` finds the element at a point of the viewport (the
 * browser's own hit test; tests pass their own).
 */
export function guardGhostTaps(
  win: Window = window,
  hit: (x: number, y: number) => Element | null = (x, y) => win.document.elementFromPoint(x, y),
): GhostTapGuard {
  let last: Tap | null = null
  /** The gesture already met a replaced view: its further taps are ghosts too. */
  let ghosting = false
  /** When the ghost tap being swallowed was pressed; -Infinity while none is. */
  let swallowing = -Infinity

  /** The control of the previous tap is still where it was, as it was. */
  const stillThere = (tap: Tap) =>
    tap.control.isConnected && labelOf(tap.control) === tap.label && tap.control.contains(hit(tap.x, tap.y))

  function swallow(event: Event): void {
    event.preventDefault()
    event.stopImmediatePropagation()
  }

  function onPress(event: PointerEvent): void {
    if (!event.isPrimary || event.button !== 0 || !(event.target instanceof Element)) return
    const sameGesture =
      last !== null &&
      event.timeStamp - last.time < GESTURE_WINDOW_MS &&
      Math.hypot(event.clientX - last.x, event.clientY - last.y) <= TAP_SLOP_PX
    if (sameGesture && (ghosting || !stillThere(last!))) {
      // the gesture goes on: the next tap of it is measured from this one
      last!.time = event.timeStamp
      ghosting = true
      swallowing = event.timeStamp
      swallow(event)
      return
    }
    const control = controlOf(event.target)
    last = { time: event.timeStamp, x: event.clientX, y: event.clientY, control, label: labelOf(control) }
    ghosting = false
    swallowing = -Infinity
  }

  function onTapEvent(event: Event): void {
    if (event.timeStamp - swallowing > TAP_LENGTH_MS) return
    if ((event.type === 'click' || event.type === 'dblclick') && (event as MouseEvent).detail === 0) return
    swallow(event)
  }

  const options = { capture: true, passive: false }
  win.addEventListener('pointerdown', onPress, options)
  for (const type of TAP_EVENTS) win.addEventListener(type, onTapEvent, options)
  return {
    remove() {
      win.removeEventListener('pointerdown', onPress, options)
      for (const type of TAP_EVENTS) win.removeEventListener(type, onTapEvent, options)
    },
  }
}
