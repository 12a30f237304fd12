/*
 * Checks the plain functions behind the order details: the arrival rule, the picker's window, one
 * view rule and the texts of a recording. No screen is mounted and no clock is faked, because the
 * functions take their times as arguments. Months in the `Date` constructor count from 0, so `new
 * Date(2026, 2, 20)` is the 20th of March.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail } from '@contract/orders'
import { arrivalProblem, detailView, pickerBounds } from './orderDetails'
import { durationText, recordingDateText, recordingStartText } from './recording'

describe('the arrival rule', () => {
  // The rule compares year, month, day and hour as one number. For 2026-03-31 23 against 10:00 on
  // 2 April, 2026033123 is less than 2026040210, so it is refused, although its day and hour are
  // both higher. The rows across a day, month or year would catch a comparison field by field.
  it.each<[string, Date, string, boolean]>([
    ['the present hour', new Date(2026, 2, 20, 10, 30), '2026-03-20 10', false],
    ['the next hour', new Date(2026, 2, 20, 10, 30), '2026-03-20 11', true],
    ['an hour earlier today', new Date(2026, 2, 20, 10, 30), '2026-03-20 09', false],
    ['midnight after a late evening', new Date(2026, 2, 20, 23, 59), '2026-03-21 00', true],
    ['the last hour of today at its end', new Date(2026, 2, 20, 23, 59), '2026-03-20 23', false],
    ['the first hour of the next month', new Date(2026, 2, 31, 23, 10), '2026-04-01 00', true],
    ['an earlier month with a higher day', new Date(2026, 3, 2, 10, 0), '2026-03-31 23', false],
    ['an earlier day with a higher hour', new Date(2026, 2, 20, 8, 0), '2026-03-19 22', false],
    ['the first hour of the next year', new Date(2026, 11, 31, 23, 0), '2027-01-01 00', true],
    ['an earlier year with a higher month', new Date(2026, 0, 1, 0, 10), '2025-12-31 23', false],
    ['a text that is no hour', new Date(2026, 2, 20, 10, 30), '2026-03-20', false],
  ])('%s: passes = %s', (_case, now, arrival, passes) => {
    expect(arrivalProblem(arrival, now)).toBe(passes ? null : '预计到达时间不可小于当前时间')
  })

  it('offers today to the same day a year later, without leading zeros', () => {
    expect(pickerBounds(new Date(2026, 2, 5, 9))).toEqual({ start: '2026-3-5', end: '2027-3-5' })
  })

  it('agrees with the view rules on the row of a status 0 order that has a time', () => {
    // Status 0 hides the row although an arrival time is given; for a status such as finished the
    // same time would show it.
    const view = detailView({ serverStatus: 0, preTime: '2026-03-20 11:00:00' } as OrderDetail, '2026-03-20 11', false)
    expect(view.arrivalRow).toBe(false)
  })
})

describe('recording texts', () => {
  const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 4, 3, h, m, s, ms)
  // Both ends are cut to whole seconds before they are subtracted: 7.100 to 7.900 gives 00:00,
  // while 7.900 to 8.100 gives 00:01 though just 200 ms passed. Hours appear once there are any.
  it.each([
    [at(9, 5, 0), at(9, 6, 5), '01:05'],
    [at(9, 0, 0), at(10, 2, 3), '01:02:03'],
    [at(9, 5, 7, 100), at(9, 5, 7, 900), '00:00'],
    [at(9, 5, 7, 900), at(9, 5, 8, 100), '00:01'],
    [new Date(2026, 4, 3, 23, 59, 50), new Date(2026, 4, 4, 0, 0, 20), '00:30'],
  ])('%s to %s lasts %s', (start, stop, text) => {
    expect(durationText(start, stop)).toBe(text)
  })

  it('writes the date without leading zeros on month and day but with them on the clock', () => {
    const start = recordingStartText(at(9, 5, 0))
    expect(start).toBe('2026-5-3 09:05')
    expect(recordingDateText(start, at(9, 7, 30))).toBe('2026-5-3 09:05-09:07')
  })

  it('writes the date on China time on a phone left on UTC', () => {
    const phoneZone = process.env.TZ
    // Node applies a new `TZ` to later `Date` calls, so a text built from the local hours would
    // read 21:05 on the 2nd.
    process.env.TZ = 'UTC'
    try {
      // 21:05 on the 2nd of May in UTC is 05:05 on the 3rd in China
      const start = recordingStartText(new Date('2026-05-02T21:05:00Z'))
      expect([start, recordingDateText(start, new Date('2026-05-02T21:07:30Z'))]).toEqual(['2026-5-3 05:05', '2026-5-3 05:05-05:07'])
    } finally {
      process.env.TZ = phoneZone
    }
  })
})
