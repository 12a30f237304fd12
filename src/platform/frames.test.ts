/*
 * Drives `afterNextFrame` by hand: the stubbed frame functions queue callbacks in the shared
 * `frame` list, `drawFrame` runs them, and fake timers hold the task that follows. `fn` runs only
 * after both steps, the frame first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextFrame } from './frames'

let frame: Array<() => void>
const drawFrame = () => {
  const callbacks = frame
  frame = []
  for (const fn of callbacks) fn()
}

beforeEach(() => {
  vi.useFakeTimers()
  frame = []
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frame.push(fn))
  // `push` returns the new length, so id 1 is slot 0; putting a no-op there leaves the other ids
  // pointing at their own callbacks.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frame[id - 1] = () => undefined))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('afterNextFrame', () => {
  it('runs in a task of its own once the next frame has been drawn, not before it', () => {
    const fn = vi.fn()
    afterNextFrame(fn)
    vi.runAllTimers()
    expect(fn).not.toHaveBeenCalled()
    drawFrame()
    expect(fn).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(fn).toHaveBeenCalledOnce()
  })

  it.each([
    ['before the frame', false],
    ['between the frame and its task', true],
  ])('does nothing once cancelled %s', (_when, drawn) => {
    const fn = vi.fn()
    const cancel = afterNextFrame(fn)
    if (drawn) drawFrame()
    cancel()
    drawFrame()
    vi.runAllTimers()
    expect(fn).not.toHaveBeenCalled()
  })
})
