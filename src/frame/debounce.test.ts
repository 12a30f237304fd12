/*
 * Runs debounce on a fake clock, so waits of seconds pass instantly and deterministically. callAt
 * replays a list of call times and returns the times at which the function ran, which lets the
 * tables compare two plain lists. The remaining cases use a mock to check the arguments and the
 * exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Calls the debounced function at the given times (ms from the start) and tells at which it ran. */
function callAt(times: number[], wait: number, immediate: boolean) {
  const ran: number[] = []
  const start = Date.now()
  const fn = debounce((at: number) => ran.push(at), wait, immediate)
  for (const at of times) {
    // Moves the clock by the gap to the next call only, so times must ascend; timers due at that
    // moment fire before the call is made.
    vi.advanceTimersByTime(at - (Date.now() - start))
    fn(at)
  }
  // Gives a pending trailing run time to fire; 5000 exceeds the wait of 1000 used below.
  vi.advanceTimersByTime(5000)
  return ran
}

describe('debounce', () => {
  it.each([
    ['one call runs at once', [0], [0]],
    ['calls within 1000 ms are ignored', [0, 10, 500, 999], [0]],
    ['a call after a quiet second runs again', [0, 1000], [0, 1000]],
    ['taps in a burst run once, the next burst once more', [0, 300, 600, 2000, 2100], [0, 2000]],
  ])('with immediate: %s', (_name, times, ran) => {
    expect(callAt(times, 1000, true)).toEqual(ran)
  })

  it('runs at once, before any timer fires', () => {
    const fn = vi.fn()
    debounce(fn, 1000, true)('a', 1)
    expect(fn).toHaveBeenCalledExactlyOnceWith('a', 1)
  })

  it.each([
    ['one call runs after the wait', [0], [0]],
    ['a burst runs once, with the last call', [0, 200, 900], [900]],
  ])('without immediate: %s', (_name, times, ran) => {
    expect(callAt(times, 1000, false)).toEqual(ran)
  })
})

describe('debounce without immediate', () => {
  it('waits the full time after the last call', () => {
    const fn = vi.fn()
    const debounced = debounce(fn, 1000, false)
    debounced()
    vi.advanceTimersByTime(999)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledOnce()
  })
})
