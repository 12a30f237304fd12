/*
 * Checks the picker bounds and the order of two months. The dates are built from local parts and
 * read back with local getters, so the expected days hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { dayText, endsBeforeStart, monthText } from './periods'

describe('periods', () => {
  it.each<[string, Date, number, string, string]>([
    ['a day of March', new Date(2026, 2, 7, 9), 0, '2026-3-7', '2026-3'],
    ['late in a two-digit month', new Date(2026, 10, 23, 23, 59), 0, '2026-11-23', '2026-11'],
    ['a year later', new Date(2026, 2, 5, 9), 1, '2027-3-5', '2026-3'],
    // the window's end keeps the leap day, where adding a year to the instant would give March 1
    ['a year after a leap day', new Date(2028, 1, 29, 12), 1, '2029-2-29', '2028-2'],
  ])('%s', (_case, at, yearsLater, day, month) => {
    expect(dayText(at, yearsLater)).toBe(day)
    expect(monthText(at)).toBe(month)
  })

  // Months compare as year × 12 + month: 2019-12 is 24240 and 2020-1 is 24241. An empty end
  // becomes NaN, which makes the comparison false.
  it.each<[string, string, boolean]>([
    ['2019-06', '2019-05', true],
    ['2019-06', '2019-06', false],
    ['2019-12', '2020-1', false],
    ['2020-1', '2019-12', true],
    ['2019-06', '', false],
  ])('a period from %s to %s ends before it starts: %s', (start, end, before) => {
    expect(endsBeforeStart(start, end)).toBe(before)
  })
})
