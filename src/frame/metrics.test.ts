/*
 * Checks the title bar and unit arithmetic, the shared metrics that pages read, and the system
 * information that feeds them. computeMetrics is pure and is tested with plain values, while
 * getSystemInfo reads the browser, so its cases replace the getters of navigator and window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo } from '@/platform/system'
import { computeMetrics, metrics, setMetrics } from './metrics'

describe('computeMetrics', () => {
  // For the wide phone, 750 / 500 gives 1.5 units per pixel, and 30 + 50 gives a bar of 80 pixels,
  // or 120 units.
  it.each([
    ['an Android phone', 'android', 24, 375, { StatusBar: 24, CustomBar: 74, unitRatio: 2, StatusBarRpx: 48, CustomBarRpx: 148 }],
    ['an iPhone', 'ios', 20, 375, { StatusBar: 20, CustomBar: 65, unitRatio: 2, StatusBarRpx: 40, CustomBarRpx: 130 }],
    ['a browser without status bar', 'other', 0, 750, { StatusBar: 0, CustomBar: 45, unitRatio: 1, StatusBarRpx: 0, CustomBarRpx: 45 }],
    ['a wide Android phone', 'android', 30, 500, { StatusBar: 30, CustomBar: 80, unitRatio: 1.5, StatusBarRpx: 45, CustomBarRpx: 120 }],
  ] as const)('measures %s', (_name, platform, statusBarHeight, windowWidth, expected) => {
    expect(computeMetrics({ platform, statusBarHeight, windowWidth })).toEqual(expected)
  })

  it('offers what was measured to every page', () => {
    setMetrics(computeMetrics({ platform: 'android', statusBarHeight: 24, windowWidth: 375 }))
    // The spread copies the read-only reactive proxy into a plain object for the comparison.
    expect({ ...metrics }).toEqual({ StatusBar: 24, CustomBar: 74, unitRatio: 2, StatusBarRpx: 48, CustomBarRpx: 148 })
  })
})

describe('getSystemInfo in the browser', () => {
  // Puts the real getters back, so that a faked user agent or width does not reach the next case.
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'other'],
  ])('tells the platform of %s', async (userAgent, platform) => {
    // userAgent is an accessor property, so the spy has to replace its getter.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    expect((await getSystemInfo()).platform).toBe(platform)
  })

  it.each([
    [375, 375],
    [1280, 540],
  ])('takes a %i px window as %i px wide (the app column is at most 540 px)', async (inner, width) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(inner)
    expect((await getSystemInfo()).windowWidth).toBe(width)
  })
})
