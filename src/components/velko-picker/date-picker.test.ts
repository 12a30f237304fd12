/*
 * Checks the date picker from its pure parts up to its model. The first groups cover month
 * lengths, reading moments, the wheels at the window's bounds, the choice within them and the
 * result texts, all without a clock. The last group drives `DatePickerModel` on fake timers,
 * because a choice is reported only after settling for 50 ms. Those tests collect reports in
 * `changes`, so they can check the number and order of reports as well as the last one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  boundWheels,
  chooseMoment,
  DatePickerModel,
  formatChoice,
  monthLength,
  parseMoment,
  type DateChange,
  type Moment,
  type Positions,
} from './date-picker'

/**
 * Months count from 1 in a `Moment`, unlike in the `Date` constructor used further down.
 */
const m = (year: number, month: number, day: number, hour = 0, minute = 0): Moment => ({ year, month, day, hour, minute })
/**
 * Both ends are included: `range(3, 5)` gives 3, 4, 5.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
/**
 * Differs from `FALLBACK` in each part, so a row shows which of the two a reading came from.
 */
const NOW = m(2026, 3, 20, 10, 30)
const FALLBACK = m(2000, 1, 1)

// 1900 and 2000 cover the century rule: a year divisible by 100 is a leap year only when 400
// divides it too.
describe('month lengths', () => {
  it.each([
    [2027, 2, 28],
    [2028, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2026, 4, 30],
    [2026, 11, 30],
    [2026, 12, 31],
    [2026, 7, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(monthLength(year, month)).toBe(days)
  })
})

describe('reading moments', () => {
  // Parts left out take their lowest value, so "2024-3" is 1 March at 00:00. Seconds are dropped,
  // and a day beyond its month becomes the last one: 29 February 2027 reads as the 28th. A number
  // is a timestamp read in local time, which is why the row builds it from a local `Date`.
  it.each<[string | number | null, Moment]>([
    ['', FALLBACK],
    [null, FALLBACK],
    ['现在', NOW],
    ['2026', m(2026, 1, 1)],
    ['2024-3', m(2024, 3, 1)],
    ['2026-3-7', m(2026, 3, 7)],
    ['2026-03-07 9', m(2026, 3, 7, 9)],
    ['2026-03-07 09:05', m(2026, 3, 7, 9, 5)],
    ['2026-03-07 09:05:59', m(2026, 3, 7, 9, 5)],
    ['2010/01/01 00:00', m(2010, 1, 1)],
    ['2027-2-29', m(2027, 2, 28)],
    ['2026-4-31', m(2026, 4, 30)],
    [new Date(2026, 4, 3, 9, 5).getTime(), m(2026, 5, 3, 9, 5)],
    ['tomorrow', FALLBACK],
  ])('%j → %o', (input, moment) => {
    expect(parseMoment(input, FALLBACK, NOW)).toEqual(moment)
  })
})

describe('bound wheels', () => {
  it('limit the first and the last month, day, hour and minute of the window', () => {
    const bounds = boundWheels(m(2026, 3, 20, 8, 15), m(2036, 3, 20, 17, 45))
    expect(bounds.years).toEqual(range(2026, 2036))
    // The start's lists run from its own value to the natural end of the unit, here day 31 because
    // March has 31 days. The end's lists mirror this, from the lowest value up to its own.
    expect(bounds.start).toEqual({ months: range(3, 12), days: range(20, 31), hours: range(8, 23), minutes: range(15, 59) })
    expect(bounds.end).toEqual({ months: range(1, 3), days: range(1, 20), hours: range(0, 17), minutes: range(0, 45) })
  })

  it('meet in the middle when both ends share a year, month, day and hour', () => {
    const bounds = boundWheels(m(2026, 3, 20, 8, 15), m(2026, 3, 20, 8, 45))
    // With the date and hour shared, only the minutes leave a choice, and both ends get the same
    // lists.
    const both = { months: [3], days: [20], hours: [8], minutes: range(15, 45) }
    expect(bounds).toEqual({ years: [2026], start: both, end: both })
  })

  it('share the month range of one year and the day range of one month', () => {
    const bounds = boundWheels(m(2026, 3, 20), m(2026, 5, 2))
    expect(bounds.start.months).toEqual([3, 4, 5])
    expect(bounds.end.months).toEqual([3, 4, 5])
    // The months are shared, but the days are not: March runs from the 20th to its end, May stops
    // at the 2nd.
    expect(bounds.start.days).toEqual(range(20, 31))
    expect(bounds.end.days).toEqual([1, 2])
  })
})

describe('choosing a moment', () => {
  // Both ends lie at midnight, so on the start's day the hours and minutes are still complete,
  // while the window closes at 00:00 on 20 March 2036.
  const S = m(2026, 3, 20, 0, 0)
  const E = m(2036, 3, 20, 0, 0)
  const bounds = boundWheels(S, E)
  const choose = (v: Moment) => chooseMoment(v, S, E, bounds)

  it('snaps a moment before the window to its start, after it to its end', () => {
    const early = choose(m(2020, 1, 1))
    expect(early.moment).toEqual(S)
    // Positions are indexes into the wheels, not values. The start's wheels begin with the start's
    // own parts, so the start sits at index 0 on all five.
    expect(early.positions).toEqual([0, 0, 0, 0, 0])
    const late = choose(m(2040, 5, 5))
    expect(late.moment).toEqual(E)
    expect(late.wheels.months).toEqual([1, 2, 3])
    expect(late.wheels.days).toEqual(range(1, 20))
  })

  // A bound cuts a wheel only while the larger units equal that bound's. In June 2026 the months
  // still begin at 3, but the days are the full 1 to 30. The February rows also show the month's
  // length at work: 28 days in 2030, 29 in 2036.
  it.each<[string, Moment, { months: number[]; days: number[]; hours: number[]; minutes: number[] }]>([
    ['in the start\'s day', m(2026, 3, 20, 10, 30), { months: range(3, 12), days: range(20, 31), hours: range(0, 23), minutes: range(0, 59) }],
    ['in the start\'s month', m(2026, 3, 25, 10), { months: range(3, 12), days: range(20, 31), hours: range(0, 23), minutes: range(0, 59) }],
    ['in the start\'s year', m(2026, 6, 1), { months: range(3, 12), days: range(1, 30), hours: range(0, 23), minutes: range(0, 59) }],
    ['in between', m(2030, 2, 3), { months: range(1, 12), days: range(1, 28), hours: range(0, 23), minutes: range(0, 59) }],
    ['in the end\'s year', m(2036, 2, 3), { months: range(1, 3), days: range(1, 29), hours: range(0, 23), minutes: range(0, 59) }],
    ['in the end\'s month', m(2036, 3, 5), { months: range(1, 3), days: range(1, 20), hours: range(0, 23), minutes: range(0, 59) }],
  ])('builds the wheels for a moment %s', (_case, v, wheels) => {
    const choice = choose(v)
    expect(choice.wheels).toEqual({ years: range(2026, 2036), ...wheels })
    expect(choice.moment).toEqual(v)
  })

  it('uses the end\'s wheels down to the minute in the end\'s hour', () => {
    // This end has a time of its own, so the hour wheel stops at 18 and, within that hour, the
    // minute wheel stops at 40.
    const end = m(2030, 6, 15, 18, 40)
    const choice = chooseMoment(m(2030, 6, 15, 18, 10), S, end, boundWheels(S, end))
    expect(choice.wheels.hours).toEqual(range(0, 18))
    expect(choice.wheels.minutes).toEqual(range(0, 40))
    expect(choice.moment).toEqual(m(2030, 6, 15, 18, 10))
  })

  it('chooses the last day of a wheel that lacks the day', () => {
    expect(choose(m(2030, 4, 31)).moment.day).toBe(30)
  })
})

describe('result forms', () => {
  const at = m(2026, 3, 7, 9, 5)
  // The text and the object can differ in depth: "day" writes only year and month but keeps the
  // day in `obj`, whereas "day01" writes the day too. Empty `fields` gives the same as "minute".
  it.each<[string, string, object]>([
    ['year', '2026', { year: 2026 }],
    ['month', '2026-03', { year: 2026, month: 3 }],
    ['day01', '2026-03-07', { year: 2026, month: 3, day: 7 }],
    ['day', '2026-03', { year: 2026, month: 3, day: 7 }],
    ['hour', '2026-03-07 09', { year: 2026, month: 3, day: 7, hour: 9 }],
    ['minute', '2026-03-07 09:05', { year: 2026, month: 3, day: 7, hour: 9, minute: 5 }],
    ['', '2026-03-07 09:05', { year: 2026, month: 3, day: 7, hour: 9, minute: 5 }],
  ])('fields %j gives %s', (fields, result, obj) => {
    expect(formatChoice(at, fields)).toEqual({ result, obj })
  })
})

describe('the date picker', () => {
  let changes: DateChange[]

  beforeEach(() => {
    // The settling delay runs on these timers, so nothing settles until a test advances them.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 2, 20, 10, 30))
    changes = []
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const create = (options: { startYear?: string; endYear?: string; value?: string; fields?: string }) =>
    new DatePickerModel({ ...options, onChange: (change) => changes.push(change) })

  const monthIndex = (model: DatePickerModel, month: number) => model.wheels.months.indexOf(month)
  // Copies the positions so that the model's own array stays untouched before `move`. The month is
  // looked up in the current wheel because that wheel may not start at January: in a wheel from 3
  // to 12, April has index 1.
  const withMonth = (model: DatePickerModel, month: number): Positions => {
    const positions = [...model.positions] as Positions
    positions[1] = monthIndex(model, month)
    return positions
  }

  it('reports nothing before the first choice has settled for 50 ms, then today in the window', () => {
    const model = create({ startYear: '2026-3-20', endYear: '2036-3-20', fields: 'day01' })
    // Stops one millisecond short of the delay to show that neither a report nor a last result
    // exists yet.
    vi.advanceTimersByTime(49)
    expect(changes).toEqual([])
    expect(model.lastResult).toBe('')
    vi.advanceTimersByTime(1)
    expect(changes).toEqual([{ result: '2026-03-20', value: '2026-03-20', obj: { year: 2026, month: 3, day: 20 }, year: 2026, month: 3, day: 20 }])
    expect(model.wheels.years).toEqual(range(2026, 2036))
    expect(model.wheels.months).toEqual(range(3, 12))
    expect(model.wheels.days).toEqual(range(20, 31))
  })

  it.each([
    ['2020-01-01', '2026-03-20'],
    ['2040-05-05', '2036-03-20'],
  ])('shows a value of %s as %s', (value, shown) => {
    create({ startYear: '2026-3-20', endYear: '2036-3-20', value, fields: 'day01' })
    vi.advanceTimersByTime(50)
    expect(changes.at(-1)?.result).toBe(shown)
  })

  // The day position still points at the 31st when the month changes. The shorter February wheel
  // has no such entry, so its last day is chosen, and that wheel must end on the same day as the
  // result.
  it.each([
    [2027, '2027-02-28'],
    [2028, '2028-02-29'],
  ])('moving from 31 January to February in %i chooses its last day', (year, result) => {
    const model = create({ value: `${year}-1-31`, fields: 'day01' })
    vi.advanceTimersByTime(50)
    expect(model.move(withMonth(model, 2))).toBe(true)
    vi.advanceTimersByTime(50)
    expect(changes.at(-1)?.result).toBe(result)
    expect(model.wheels.days.at(-1)).toBe(Number(result.slice(-2)))
  })

  it('reports year and month for "day" and still carries the day', () => {
    create({ value: '2026-3-7', fields: 'day' })
    vi.advanceTimersByTime(50)
    expect(changes.at(-1)).toMatchObject({ result: '2026-03', obj: { year: 2026, month: 3, day: 7 }, day: 7 })
  })

  it('reports date and hour for "hour"', () => {
    create({ value: '2026-03-07 09', fields: 'hour' })
    vi.advanceTimersByTime(50)
    expect(changes.at(-1)?.result).toBe('2026-03-07 09')
  })

  it('hands back the settled choice in the new form when `fields` changes', () => {
    const model = create({ value: '2026-2-10', fields: 'day01' })
    vi.advanceTimersByTime(50)
    expect(model.lastResult).toBe('2026-02-10')
    // Once a choice has settled, a change of form is reported at once, without advancing the
    // clock. The day survives the shorter form, so switching back to "day01" restores the 10th.
    model.setFields('day')
    expect(model.lastResult).toBe('2026-02')
    expect(changes.at(-1)).toMatchObject({ result: '2026-02', obj: { year: 2026, month: 2, day: 10 } })
    model.setFields('day01')
    expect(model.lastResult).toBe('2026-02-10')
  })

  it('reports a choice still settling in the form `fields` has by then, once', () => {
    const model = create({ value: '2026-2-10', fields: 'day01' })
    // Called before the 50 ms are over, so no report in the old form precedes the single one
    // expected.
    model.setFields('day')
    vi.advanceTimersByTime(50)
    expect(changes.map((change) => change.result)).toEqual(['2026-02'])
    expect(model.lastResult).toBe('2026-02')
  })

  it('ignores a second wheel move within 50 ms', () => {
    const model = create({ value: '2030-1-15', fields: 'day01' })
    vi.advanceTimersByTime(50)
    expect(model.move(withMonth(model, 5))).toBe(true)
    vi.advanceTimersByTime(20)
    expect(model.move(withMonth(model, 8))).toBe(false)
    // 20 + 30 ms complete the delay of the accepted move. The refused move neither prolongs it nor
    // changes the positions, and the next move is accepted once that delay has passed.
    vi.advanceTimersByTime(30)
    expect(changes.map((change) => change.result)).toEqual(['2030-01-15', '2030-05-15'])
    expect(model.positions[1]).toBe(monthIndex(model, 5))
    expect(model.move(withMonth(model, 8))).toBe(true)
    vi.advanceTimersByTime(50)
    expect(changes.at(-1)?.result).toBe('2030-08-15')
  })

  it('reads a position past the end of a wheel as its last entry', () => {
    const model = create({ value: '2030-1-15', fields: 'day01' })
    vi.advanceTimersByTime(50)
    // The month wheel has no index 40, so December is taken, while the year and the 15th stay.
    model.move([model.positions[0], 40, model.positions[2], 0, 0])
    vi.advanceTimersByTime(50)
    expect(changes.at(-1)?.result).toBe('2030-12-15')
  })

  it('keeps a value\'s own text as the last result until its choice settles', () => {
    const model = create({ value: '2030-1-15', fields: 'day01' })
    vi.advanceTimersByTime(50)
    // Until the delay ends, the last result is the given text padded down to the minute, whatever
    // `fields` says. Settling then cuts it to the "day01" form.
    model.setValue('2031-2-3 4:5')
    expect(model.lastResult).toBe('2031-02-03 04:05')
    vi.advanceTimersByTime(50)
    expect(model.lastResult).toBe('2031-02-03')
    expect(changes).toHaveLength(2)
  })

  it('snaps the choice into new bounds, with exactly one report', () => {
    const model = create({ value: '2030-6-15', fields: 'month' })
    vi.advanceTimersByTime(50)
    // June 2030 lies before the new window, so the choice moves to its start, January 2031. Both
    // bounds change in one call and lead to a single report.
    model.setBounds('2031-1-1', '2035-12-31')
    vi.advanceTimersByTime(50)
    expect(changes.map((change) => change.result)).toEqual(['2030-06', '2031-01'])
  })

  it('treats a window that ends before it starts as its start alone', () => {
    const model = create({ startYear: '2019-6', endYear: '2015-9', fields: 'month' })
    vi.advanceTimersByTime(50)
    expect(model.wheels.years).toEqual([2019])
    expect(changes.at(-1)?.result).toBe('2019-06')
  })

  it('settles before a waiting confirmation reads the result', async () => {
    const model = create({ value: '2030-1-15', fields: 'day01' })
    vi.advanceTimersByTime(50)
    model.move(withMonth(model, 3))
    // The wait begins before the clock is advanced, and the result is read only when `settled()`
    // resolves, so it must already hold the moved month and not January.
    const read = model.settled().then(() => model.lastResult)
    vi.advanceTimersByTime(50)
    await expect(read).resolves.toBe('2030-03-15')
  })
})
