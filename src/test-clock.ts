/**
 * The app's unit and component tests run at a fixed instant, a Wednesday morning in the middle of a
 * month in China time (their zone, see vitest.config.ts): `Date` answers it until a test fakes the
 * timers or sets another time itself. No test reads the real date.
 */
import { afterEach, beforeEach, vi } from 'vitest'

export const TEST_NOW = new Date('2026-03-18T10:00:00+08:00')

beforeEach(() => {
  vi.setSystemTime(TEST_NOW)
})

afterEach(() => {
  vi.useRealTimers()
})
