/**
 * Ghost taps. A worker who taps a control twice in quick succession (a double tap, or a tap that
 * seemed not to take) means both taps for that control. When the first tap replaced what is under
 * the finger (a submit that switched to a list, a confirmation that closed its sheet, a step's
 * reply that put the next step's button in its place), the second would land on something the
 * worker never saw: the list's first record, the page below the sheet, the next step. The frame
 * keeps such taps off the new view for the whole app, before any screen or widget sees them.
 *
 * A tap belongs to the same gesture as the one before when it comes within GESTURE_WINDOW_MS of
 * it and near the same spot; a series of such taps is one gesture. Once the control that a tap
 * of the gesture was on is no longer there (removed, hidden, covered, moved away or relabelled),
 * the rest of the gesture does nothing. As soon as the page changes under the finger the spot is
 * covered by a transparent shield until the gesture's window is over, so that anything that
 * hit-tests before it taps (an assistive tool, a test) sees that the spot takes no tap yet; a tap
 * that comes before the shield is up is swallowed all the same. Taps on controls that stay where
 * they were (the keys of a keypad, a stepper's buttons) pass as ever.
 */

/** How soon a further tap still belongs to the same gesture. */
const GESTURE_WINDOW_MS = 400
/** How far from the previous tap, in CSS pixels, a further tap of the same finger lands. */
const TAP_SLOP_PX = 40

/** What a tap counts as its control: the interactive element around its target. */
const CONTROL =
  'button, a[href], input, textarea, select, label, summary, [role="button"], [role="link"], [role="tab"], [role="option"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [tabindex]'

/**
 * The events of one tap after its press, all swallowed when the tap is a ghost. A touch's start
 * and moves are left alone: a listener that may cancel them would hold up every scroll of the app.
 */
const TAP_EVENTS = ['pointerup', 'pointermove', 'mousedown', 'mouseup', 'touchend', 'click', 'dblclick'] as const
/** A ghost tap's events after its press come within this; a keyboard's click (`detail` 0) never counts. */
const TAP_LENGTH_MS = 1000

interface Tap {
  time: number
  x: number
  y: number
  control: Element
  label: string
}

/**
 * What the tap's control says it is: a relabelled control (已到达 turned 开始服务) is another one.
 * Its figures are left out: a live time, a count or an amount changes on a control that stays.
 */
function labelOf(control: Element): string {
  return (control.getAttribute('aria-label') ?? control.textContent ?? '').replace(/[\d\s]/g, '')
}

export interface GhostTapGuard {
  /** Removes the guard's listeners and its shield. */
  remove: () => void
}

export interface GhostTapSenses {
  /** The element at a point of the viewport: the browser's own hit test. */
  hit?: (x: number, y: number) => Element | null
  /** The time on the clock of the events' `timeStamp`. */
  now?: () => number
}

/** Guards every tap of the window; tests give it senses of their own. */
export function guardGhostTaps(win: Window = window, senses: GhostTapSenses = {}): GhostTapGuard {
  const doc = win.document
  const hit = senses.hit ?? ((x: number, y: number) => doc.elementFromPoint(x, y))
  // a new event is stamped on the clock of the taps' own time stamps, which no page script sets
  const now = senses.now ?? (() => new Event('now').timeStamp)
  let last: Tap | null = null
  /** The gesture already met a replaced view: its further taps are ghosts too. */
  let ghosting = false
  /** When the ghost tap being swallowed was pressed; -Infinity while none is. */
  let swallowing = -Infinity
  let shield: HTMLElement | null = null

  /** The control of the tap is still where it was, as it was. */
  const stillThere = (tap: Tap) =>
    tap.control.isConnected && labelOf(tap.control) === tap.label && tap.control.contains(hit(tap.x, tap.y))

  function lowerShield(): void {
    shield?.remove()
    shield = null
  }

  /** Covers the spot of the gesture until its window is over. */
  function raiseShield(tap: Tap): void {
    lowerShield()
    const left = tap.time + GESTURE_WINDOW_MS - now()
    if (left <= 0) return
    const cover = doc.createElement('div')
    cover.setAttribute('aria-hidden', 'true')
    cover.dataset.ghostTapShield = ''
    const size = `${2 * TAP_SLOP_PX}px`
    Object.assign(cover.style, {
      position: 'fixed',
      left: `${tap.x - TAP_SLOP_PX}px`,
      top: `${tap.y - TAP_SLOP_PX}px`,
      width: size,
      height: size,
      zIndex: '2147483647',
      touchAction: 'none',
    })
    doc.body.append(cover)
    shield = cover
    // an animation takes it down: no timer of the page is involved
    if (typeof cover.animate === 'function') {
      const fade = cover.animate([{ visibility: 'visible' }, { visibility: 'hidden' }], { duration: left, easing: 'step-end', fill: 'forwards' })
      fade.onfinish = () => cover === shield && lowerShield()
    } else win.setTimeout(() => cover === shield && lowerShield(), left)
  }

  // the page changing under the finger within the window: the spot takes no tap until it is over
  const watcher =
    typeof MutationObserver === 'function'
      ? new MutationObserver(() => {
          if (!last || ghosting) return
          if (now() - last.time >= GESTURE_WINDOW_MS) watcher?.disconnect()
          else if (!stillThere(last)) {
            ghosting = true
            raiseShield(last)
          }
        })
      : null

  function swallow(event: Event): void {
    event.preventDefault()
    event.stopImmediatePropagation()
  }

  function onPress(event: PointerEvent): void {
    if (!event.isPrimary || event.button !== 0 || !(event.target instanceof Element)) return
    const onShield = shield !== null && event.target === shield
    const sameGesture =
      last !== null &&
      event.timeStamp - last.time < GESTURE_WINDOW_MS &&
      Math.hypot(event.clientX - last.x, event.clientY - last.y) <= TAP_SLOP_PX
    if (last && (onShield || (sameGesture && (ghosting || !stillThere(last))))) {
      // the gesture goes on: its next tap is measured from this one, on this spot
      Object.assign(last, { time: event.timeStamp, x: event.clientX, y: event.clientY })
      ghosting = true
      swallowing = event.timeStamp
      swallow(event)
      raiseShield(last)
      return
    }
    lowerShield()
    const control = event.target.closest(CONTROL) ?? event.target
    last = { time: event.timeStamp, x: event.clientX, y: event.clientY, control, label: labelOf(control) }
    ghosting = false
    swallowing = -Infinity
    watcher?.observe(doc.documentElement, { subtree: true, childList: true, attributes: true, characterData: true })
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
      watcher?.disconnect()
      lowerShield()
    },
  }
}
