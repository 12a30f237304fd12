// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings.ts'

describe('the withdrawal days', () => {
  it.each([
    [undefined, { first: 15, last: 16 }],
    ['1-31', { first: 1, last: 31 }],
    [' 10 ', { first: 10, last: 10 }],
  ])('WITHDRAW_DAYS %s takes the days %o', (value, days) => {
    expect(readSettings({ WITHDRAW_DAYS: value }).withdrawalDays).toEqual(days)
  })

  it.each(['16-15', '0-3', '1-32', 'mid-month', '15,16'])('refuses WITHDRAW_DAYS %s', (value) => {
    expect(() => readSettings({ WITHDRAW_DAYS: value })).toThrow(/WITHDRAW_DAYS must be days of the month/)
  })
})
