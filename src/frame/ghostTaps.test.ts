import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { guardGhostTaps, type GhostTapGuard } from './ghostTaps'

/**
 * A tiny screen: each control sits at a point, and the test's hit test answers with whatever
 * control is at a point now. The guard sees real DOM events, stamped with the test's times.
 */
let guard: GhostTapGuard
let at: Map<string, HTMLElement>
let ran: string[]
/** The test's clock, which stamps the events and which the guard reads. */
let clock: number

const spot = (x: number, y: number) => `${x},${y}`

function control(label: string, x: number, y: number, onTap: () => void = () => undefined): HTMLElement {
  const button = document.createElement('button')
  button.textContent = label
  button.addEventListener('click', () => {
    ran.push(button.textContent ?? '')
    onTap()
  })
  document.body.append(button)
  at.set(spot(x, y), button)
  return button
}

/** Puts `next` where `old` was: the old control leaves the document. */
function replace(old: HTMLElement, next: HTMLElement, x: number, y: number): void {
  old.remove()
  at.set(spot(x, y), next)
}

function fire(target: Element, type: string, time: number, x: number, y: number, detail = 1): void {
  const init = { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, detail }
  const event = type.startsWith('pointer') ? new PointerEvent(type, { ...init, isPrimary: true }) : new MouseEvent(type, init)
  clock = time
  Object.defineProperty(event, 'timeStamp', { value: time })
  target.dispatchEvent(event)
}

/** A tap at a point at a time: its press, release and click go to whatever is there now. */
function tap(x: number, y: number, time: number): void {
  const target = at.get(spot(x, y)) ?? document.body
  for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) fire(target, type, time, x, y)
}

beforeEach(() => {
  at = new Map()
  ran = []
  clock = 0
  guard = guardGhostTaps(window, { hit: (x, y) => at.get(spot(x, y)) ?? document.body, now: () => clock })
})
afterEach(() => {
  guard.remove()
  document.body.replaceChildren()
})

describe('ghost taps', () => {
  it('a second tap 60 ms after a submit that switched to a list opens nothing; a later one does', () => {
    const submit = control('提交', 100, 500, () => replace(submit, control('病假 2027-02-01', 100, 500), 100, 500))
    tap(100, 500, 1000)
    tap(100, 500, 1060)
    expect(ran).toEqual(['提交'])
    tap(100, 500, 1600)
    expect(ran).toEqual(['提交', '病假 2027-02-01'])
  })

  it('a confirmation that closes its sheet leaves the control below it alone, nearby taps included', () => {
    const save = control('保存', 120, 620)
    const confirm = control('确定', 120, 600, () => replace(confirm, save, 120, 600))
    tap(120, 600, 0)
    tap(120, 620, 90)
    expect(ran).toEqual(['确定'])
  })

  it('a control relabelled in place by a reply takes none of the series of taps meant for the one before', () => {
    const bar = control('已到达', 200, 700)
    tap(200, 700, 0)
    bar.textContent = '开始服务'
    tap(200, 700, 150)
    tap(200, 700, 300)
    // each tap of the series came within the window of the one before
    tap(200, 700, 650)
    expect(ran).toEqual(['已到达'])
    tap(200, 700, 1200)
    expect(ran).toEqual(['已到达', '开始服务'])
  })

  it('lets a quick tap through on a control whose live figures changed', () => {
    const clockIn = control('早上打卡 09:05:03', 150, 600)
    tap(150, 600, 0)
    clockIn.textContent = '早上打卡 09:05:04'
    tap(150, 600, 120)
    expect(ran).toEqual(['早上打卡 09:05:03', '早上打卡 09:05:04'])
  })

  it.each([
    ['the same control tapped again', [['1', 10, 10]], [10, 10]],
    ['the next key of a keypad', [['1', 10, 10], ['2', 40, 10]], [40, 10]],
    ['a control far from the first tap', [['1', 10, 10], ['返回', 300, 10]], [300, 10]],
  ] as const)('lets a quick tap through on %s', (_name, controls, [x, y]) => {
    for (const [label, cx, cy] of controls) control(label, cx, cy)
    tap(10, 10, 0)
    tap(x, y, 80)
    expect(ran).toEqual([controls[0][0], controls.at(-1)![0]])
  })

  it('covers the spot as soon as the view under the finger changes, until the window is over', async () => {
    // the shield is taken down by an animation of the document's timeline, which the test ends itself
    const fades: Array<{ keyframes: Keyframe[]; options: KeyframeAnimationOptions; onfinish: (() => void) | null }> = []
    const animate = vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (keyframes, options) {
      const fade = { keyframes: keyframes as Keyframe[], options: options as KeyframeAnimationOptions, onfinish: null }
      fades.push(fade)
      return fade as unknown as Animation
    })
    try {
      const submit = control('提交', 100, 500, () => replace(submit, control('病假 2027-02-01', 100, 500), 100, 500))
      tap(100, 500, 1000)
      clock = 1040
      await Promise.resolve()
      const shield = () => document.querySelector<HTMLElement>('[data-ghost-tap-shield]')
      const { position, left, top, width, height } = shield()!.style
      expect([position, left, top, width, height]).toEqual(['fixed', '60px', '460px', '80px', '80px'])
      expect(shield()!.getAttribute('aria-hidden')).toBe('true')
      expect(fades.map((f) => [f.keyframes, f.options.duration])).toEqual([[[{ visibility: 'visible' }, { visibility: 'hidden' }], 360]])
      // a tap on the shield goes on with the gesture: the spot is covered a window from it again
      fire(shield()!, 'pointerdown', 1300, 100, 500)
      fire(shield()!, 'click', 1300, 100, 500)
      expect(fades.map((f) => f.options.duration)).toEqual([360, 400])
      fades[0]!.onfinish?.()
      expect(shield()).not.toBeNull()
      fades[1]!.onfinish?.()
      expect(shield()).toBeNull()
      expect(ran).toEqual(['提交'])
    } finally {
      animate.mockRestore()
    }
  })

  it('never takes a click from the keyboard', () => {
    const submit = control('提交', 100, 500, () => replace(submit, control('病假', 100, 500), 100, 500))
    tap(100, 500, 0)
    fire(at.get(spot(100, 500))!, 'pointerdown', 60, 100, 500)
    fire(at.get(spot(100, 500))!, 'click', 120, 0, 0, 0)
    expect(ran).toEqual(['提交', '病假'])
  })
})
