/*
 * Checks the splitting of milliseconds as plain arithmetic, then the mounted countdown under fake
 * timers. The slot text shows what is left, while the count of pending timers shows that the
 * interval is really cleared and not merely idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { splitTime } from './countdown'
import VelkoCountdown from './velko-countdown.vue'

describe('splitTime', () => {
  // 90061999 ms is 86400 + 3600 + 60 + 1 whole seconds, one of each unit, with the last 999 ms
  // dropped. Negative input is held at zero.
  it.each([
    [360000, { days: 0, hours: 0, minutes: 6, seconds: 0 }],
    [90061999, { days: 1, hours: 1, minutes: 1, seconds: 1 }],
    [999, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [-5000, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%i ms', (ms, parts) => expect(splitTime(ms)).toEqual(parts))
})

describe('the countdown widget', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const shown = (w: ReturnType<typeof mount>) => w.text()
  const mountCountdown = (countTime: number) =>
    mount(VelkoCountdown, {
      props: { countTime },
      slots: { default: `<template #default="{ minutes, seconds }">{{ minutes }}:{{ seconds }}</template>` },
    })

  it('counts down by the second and stops at zero', async () => {
    const w = mountCountdown(3000)
    expect(shown(w)).toBe('0:3')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe('0:2')
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown(w)).toBe('0:0')
    // The tick that reaches zero also clears the interval, so nothing is left to fire in the next
    // five seconds.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown(w)).toBe('0:0')
  })

  it('ends its timer with the component', () => {
    const w = mountCountdown(360000)
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
