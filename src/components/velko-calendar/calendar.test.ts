/*
 * Checks the calendar's date arithmetic and the `CalendarModel` behind its range, date and sign-in
 * modes, without mounting a component. The `calendar` helper builds a model over a host object, a
 * Map as storage and a fixed clock, sets it up and returns shortcuts for tapping days and reading
 * flags. A test then taps days or moves the month, and looks at the flags on the cells, the events
 * sent and the cells stored. Grids start on Monday and are filled up with days of the neighbouring
 * months, marked `outsideMonth`.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  CalendarModel,
  DEFAULT_QUERY,
  dayMarks,
  END_KEY,
  monthGrid,
  START_KEY,
  weekdayOf,
  type CalendarHost,
  type CalendarMode,
  type DayCell,
  type KeptKey,
  type StoredCell,
} from './calendar'

describe('weekdayOf', () => {
  it.each([
    // [year, month, day, weekday] with 0 Sunday
    [2026, 3, 1, 0],
    [2026, 6, 1, 1],
    [2026, 12, 1, 2],
    [2026, 4, 1, 3],
    [2026, 1, 1, 4],
    [2026, 5, 1, 5],
    [2026, 8, 1, 6],
    [2027, 2, 1, 1],
    [2024, 2, 29, 4],
    [2000, 1, 1, 6],
    [1900, 3, 1, 4],
  ])('%i-%i-%i is weekday %i', (year, month, day, weekday) => {
    expect(weekdayOf(year, month, day)).toBe(weekday)
    // The platform's own Date confirms that the table itself is right; it counts months from 0,
    // hence `month - 1`.
    expect(new Date(year, month - 1, day).getDay()).toBe(weekday)
  })
})

const days = (cells: DayCell[]) => cells.map((c) => c.day)
/**
 * The cells before the first day of the shown month. A month that starts on a Monday has that day
 * at index 0, so the list is empty.
 */
const leadingOf = (cells: DayCell[]) => cells.slice(0, cells.findIndex((c) => !c.outsideMonth))

describe('monthGrid', () => {
  // The numbers follow from the Monday start: August 2026 begins on a Saturday, so five July days
  // come first, and 5 + 31 = 36 cells need 6 rows of 7.
  it.each([
    // a month starting on each weekday: [year, month, leading cells, rows]
    ['Monday, February 2027 (28 days)', 2027, 2, [], 4],
    ['Tuesday, December 2026', 2026, 12, [30], 5],
    ['Wednesday, April 2026', 2026, 4, [30, 31], 5],
    ['Thursday, January 2026', 2026, 1, [29, 30, 31], 5],
    ['Friday, May 2026', 2026, 5, [27, 28, 29, 30], 5],
    ['Saturday, August 2026', 2026, 8, [27, 28, 29, 30, 31], 6],
    ['Sunday, March 2026', 2026, 3, [23, 24, 25, 26, 27, 28], 6],
    ['Friday, March 2024 after a leap February', 2024, 3, [26, 27, 28, 29], 5],
  ])('%s', (_case, year, month, leading, rows) => {
    const cells = monthGrid(year, month)
    expect(days(leadingOf(cells))).toEqual(leading)
    expect(cells.length).toBe(rows * 7)
    const own = cells.filter((c) => !c.outsideMonth)
    expect(own[0]).toMatchObject({ day: 1, week: new Date(year, month - 1, 1).getDay() === 0 ? '星期日' : expect.stringMatching(/^星期[一二三四五六]$/) })
    // `allDays` holds the length of the month, so on each own cell it must equal the number of own
    // cells.
    expect(own.every((c) => c.year === year && c.month === month && c.allDays === own.length)).toBe(true)
  })

  it('fills the first row of March 2026 with 23 to 28 February and ends it with 1 March, a Sunday', () => {
    const first = monthGrid(2026, 3).slice(0, 7)
    expect(first.map((c) => c.date)).toEqual(['2026-02-23', '2026-02-24', '2026-02-25', '2026-02-26', '2026-02-27', '2026-02-28', '2026-03-01'])
    expect(first[6]).toMatchObject({ outsideMonth: false, week: '星期日' })
    // A day of a neighbouring month has no weekday name, which also shows in the text stored for
    // such a day.
    expect(first[0]).not.toHaveProperty('week')
  })

  it('runs December 2026 into January 2027', () => {
    const cells = monthGrid(2026, 12)
    expect(cells[0]?.date).toBe('2026-11-30')
    // The limit of 15 leaves out the leading 30 November, which lies outside the month as well.
    expect(cells.filter((c) => c.outsideMonth && c.day < 15).map((c) => c.date)).toEqual(['2027-01-01', '2027-01-02', '2027-01-03'])
  })

  // The last two cases cover the century rule: 2000 divides by 400 and is a leap year, 1900
  // divides only by 100 and is not.
  it.each([
    [2024, 29],
    [2026, 28],
    [2000, 29],
    [1900, 28],
  ])('February %i has %i days', (year, length) => {
    expect(monthGrid(year, 2).filter((c) => !c.outsideMonth).length).toBe(length)
  })

  it('takes the leading days of January from December of the year before', () => {
    expect(leadingOf(monthGrid(2026, 1)).map((c) => c.date)).toEqual(['2025-12-29', '2025-12-30', '2025-12-31'])
  })
})

/** A calendar over a fake storage, on 18 March 2026 at 07:30 local time. */
function calendar(mode: CalendarMode, host: Partial<CalendarHost> = {}, kept: Array<[KeptKey, string]> = []) {
  const stored = new Map<KeptKey, string>(kept)
  const events = { month: vi.fn(), pickedDate: vi.fn(), dateChange: vi.fn(), startTime: vi.fn(), endTime: vi.fn(), rangeChange: vi.fn() }
  // `host` is spread last, so a test overrides single props; the mode travels inside the query.
  const props: CalendarHost = { query: { ...DEFAULT_QUERY, mode }, startTime: '', endTime: '', isDefaultDay: true, pickedDate: '', signinData: [], ...host }
  const model = new CalendarModel({
    host: () => props,
    events,
    storage: { get: (k) => stored.get(k) ?? '', set: (k, v) => stored.set(k, v), remove: (k) => stored.delete(k) },
    onChange: () => {},
    now: () => new Date(2026, 2, 18, 7, 30),
  })
  // Set-up runs before the helper returns, so the events it sends are already in the spies when a
  // test begins.
  model.setUp()
  // Finds days of the shown month only. The model must first be moved to the month of the day, or
  // the result is undefined despite the `!`.
  const cell = (date: string) => model.cells.find((c) => c.date === date && !c.outsideMonth)!
  const tap = (date: string) => model.tap(cell(date))
  // A missing key gives undefined here, while the model's own storage reads it as an empty text.
  const storedCell = (key: KeptKey) => (stored.has(key) ? (JSON.parse(stored.get(key)!) as StoredCell) : undefined)
  // Day numbers come in grid order and include the neighbouring months, so a low number at the end
  // can belong to the next month.
  const flagged = (flag: 'start' | 'end' | 'active' | 'dayActive') => model.cells.filter((c) => c[flag]).map((c) => c.day)
  return { model, events, stored, storedCell, cell, tap, flagged, props }
}

describe('range mode', () => {
  it('orders the ends of a range picked backwards and reports it once with the stored cells', () => {
    const c = calendar('range')
    c.tap('2026-03-16')
    expect(c.flagged('start')).toEqual([16])
    expect(c.events.rangeChange).not.toHaveBeenCalled()
    c.tap('2026-03-05')

    expect(c.flagged('start')).toEqual([5])
    expect(c.flagged('end')).toEqual([16])
    // Only the days strictly between the ends are active; 5 and 16 carry their own flags.
    expect(c.flagged('active')).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15])
    expect(c.storedCell(START_KEY)).toMatchObject({ formData: '2026-03-05', week: '星期四' })
    expect(c.storedCell(END_KEY)).toMatchObject({ formData: '2026-03-16', week: '星期一' })
    // The 16th was tapped first but never goes out as a start: the ends are told only once the
    // range is complete and in order.
    expect(c.events.startTime.mock.calls).toEqual([['2026-03-05']])
    expect(c.events.endTime.mock.calls).toEqual([['2026-03-16']])
    expect(c.events.rangeChange.mock.calls).toEqual([
      [
        {
          start: '2026-03-05', startYear: 2026, startWeek: '星期四', startMonth: 3, startDay: 5,
          end: '2026-03-16', endYear: 2026, endWeek: '星期一', endMonth: 3, endDay: 16,
          isInit: false,
        },
      ],
    ])
  })

  it('ignores a second tap on the start, and begins a new range on the tap after a complete one', () => {
    const c = calendar('range')
    c.tap('2026-03-10')
    c.tap('2026-03-10')
    expect(c.flagged('start')).toEqual([10])
    expect(c.flagged('end')).toEqual([])
    expect(c.storedCell(END_KEY)).toBeUndefined()

    // The 10th still waits for its end, so the 12th completes that range and the 3rd begins
    // another.
    c.tap('2026-03-12')
    c.tap('2026-03-03')
    expect(c.flagged('start')).toEqual([3])
    expect(c.flagged('end')).toEqual([])
    expect(c.flagged('active')).toEqual([])
    expect(c.storedCell(START_KEY)?.formData).toBe('2026-03-03')
    expect(c.storedCell(END_KEY)).toBeUndefined()

    c.tap('2026-03-04')
    // The two reports are 10 to 12 March and 3 to 4 March.
    expect(c.events.rangeChange).toHaveBeenCalledTimes(2)
  })

  it('keeps a range across months without reporting it again while the grids are built', () => {
    const c = calendar('range')
    c.tap('2026-03-02')
    c.model.prevMonth()
    // 20 February lies before the waiting 2 March, so it becomes the start and the 2nd becomes the
    // end.
    c.tap('2026-02-20')
    expect(c.events.rangeChange).toHaveBeenCalledTimes(1)
    expect(c.flagged('start')).toEqual([20])
    c.model.nextMonth()
    expect(c.flagged('end')).toEqual([2])
    // the February days in March's first row lie inside the range too
    expect(c.flagged('active')).toEqual([23, 24, 25, 26, 27, 28, 1])
    // Going on to April and back a year builds two more grids with the range still set; neither
    // may count as a new pick.
    c.model.nextMonth()
    c.model.prevYear()
    expect(c.events.rangeChange).toHaveBeenCalledTimes(1)
    expect(c.events.startTime).toHaveBeenCalledTimes(1)
  })

  it("takes the host's range when building, echoes it without a change event, and keeps stored cells", () => {
    // The host gives the ends in the wrong order, and they are put right just as tapped ones are.
    const c = calendar('range', { startTime: '2026-03-09', endTime: '2026-03-02' })
    expect(c.flagged('start')).toEqual([2])
    expect(c.flagged('end')).toEqual([9])
    expect(c.events.startTime.mock.calls).toEqual([['2026-03-02']])
    expect(c.events.rangeChange).not.toHaveBeenCalled()
    expect(c.storedCell(START_KEY)?.formData).toBe('2026-03-02')
  })

  it('keeps an end cell under the names local storage has always held, and leaves a kept one in place', () => {
    // The end kept in storage differs from the host's 9 March, so the checks can tell that set-up
    // wrote only the start that was missing.
    const c = calendar('range', { startTime: '2026-02-25', endTime: '2026-03-09' }, [[END_KEY, '{"formData":"2026-01-01"}']])
    // The whole text is compared, so the order of the properties counts as well as their names. 25
    // February is an outside day in March's first row: `isNot` is true, and week, year and month
    // are absent.
    expect(c.stored.get(START_KEY)).toBe(
      '{"day":25,"formData":"2026-02-25","isNot":true,"active":false,"dayActive":false,"start":false,"end":false}',
    )
    expect(c.stored.get(END_KEY)).toBe('{"formData":"2026-01-01"}')
    c.tap('2026-03-10')
    // The host's range was complete, so this tap begins a new one: it replaces the stored start
    // and removes the stored end. The saved flags are false although this day is now the start.
    expect(c.stored.get(START_KEY)).toBe(
      '{"day":10,"formData":"2026-03-10","isNot":false,"week":"星期二","year":2026,"month":3,"allDays":31,' +
        '"active":false,"dayActive":false,"start":false,"end":false,"isFuture":false}',
    )
    expect(c.stored.has(END_KEY)).toBe(false)
  })

  it('with future days closed, ignores a tap on tomorrow', () => {
    const c = calendar('range')
    // The clock stands on 18 March, so the 19th is the first day that counts as future.
    expect(c.cell('2026-03-19').isFuture).toBe(true)
    c.tap('2026-03-19')
    expect(c.flagged('start')).toEqual([])
  })

  it("takes today as today on the phone's calendar, also before 08:00 in China", () => {
    // 07:30 in Shanghai is still the day before at UTC midnight
    const zone = process.env.TZ
    // The zone has to change before the model is built, because its clock makes local dates.
    process.env.TZ = 'Asia/Shanghai'
    try {
      const c = calendar('range')
      // Confirms the premise: 07:30 at UTC+8 is 23:30 on the 17th in UTC, so a today taken from
      // UTC would turn the 18th into a future day.
      expect(new Date(2026, 2, 18, 7, 30).getUTCDate()).toBe(17)
      expect(c.cell('2026-03-18').isFuture).toBe(false)
      c.tap('2026-03-18')
      expect(c.flagged('start')).toEqual([18])
    } finally {
      // A variable that was unset must be deleted, since assigning undefined to `process.env`
      // stores the text "undefined".
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })

  it('ignores taps on the days of the neighbouring months', () => {
    const c = calendar('range')
    // The first cell is 23 February. It is passed to the model directly because the `tap` shortcut
    // finds only days of the shown month.
    c.model.tap(c.model.cells[0]!)
    expect(c.flagged('start')).toEqual([])
  })
})

describe('date mode', () => {
  it('picks today when set up, and reports a picked day once', () => {
    const c = calendar('date')
    expect(c.flagged('dayActive')).toEqual([18])
    expect(c.events.pickedDate.mock.calls).toEqual([['2026-03-18']])
    // The day chosen during set-up goes out through `pickedDate` alone and does not count as a
    // change.
    expect(c.events.dateChange).not.toHaveBeenCalled()

    // Today is already picked, so tapping it changes nothing and sends nothing.
    c.tap('2026-03-18')
    expect(c.events.dateChange).not.toHaveBeenCalled()
    c.tap('2026-03-04')
    expect(c.flagged('dayActive')).toEqual([4])
    expect(c.events.dateChange.mock.calls).toEqual([[{ day: 4, time: '2026-03-04', week: '星期三', year: 2026, month: 3, allDays: 31, isInit: false }]])
  })

  it("shows the host's day instead of today", () => {
    expect(calendar('date', { pickedDate: '2026-03-07' }).flagged('dayActive')).toEqual([7])
  })
})

describe('sign-in mode', () => {
  it('marks the given days and ignores taps', () => {
    const c = calendar('signin', { signinData: ['2026-03-02', '2026-03-03', '2026-04-01'] })
    // The last 1 is 1 April in the bottom row: sign-in marks reach the days of the neighbouring
    // months too.
    expect(c.flagged('dayActive')).toEqual([2, 3, 1])
    c.tap('2026-03-05')
    expect(c.flagged('dayActive')).toEqual([2, 3, 1])
  })
})

describe('the month shown', () => {
  it('tells this month when set up, then each month it moves to', () => {
    const c = calendar('range')
    // The four moves cancel out and end in March 2026 again, which is told once more although it
    // was the first month shown.
    c.model.nextMonth()
    c.model.prevYear()
    c.model.prevMonth()
    c.model.nextYear()
    expect(c.events.month.mock.calls).toEqual([
      [{ year: 2026, month: 3 }],
      [{ year: 2026, month: 4 }],
      [{ year: 2025, month: 4 }],
      [{ year: 2025, month: 3 }],
      [{ year: 2026, month: 3 }],
    ])
  })

  it('goes from January back to December of the year before', () => {
    const c = calendar('range')
    // Two months back from March is January, so the next step has to cross the year.
    c.model.move(-2)
    c.model.prevMonth()
    expect([c.model.year, c.model.month]).toEqual([2025, 12])
    expect(c.events.month).toHaveBeenLastCalledWith({ year: 2025, month: 12 })
  })

  it('turns records into day marks leniently', () => {
    const marks = dayMarks([
      { attendanceDate: '2026-03-02', attendanceStatus: 'N' },
      { attendanceDate: '2026-03-03 00:00:00', attendanceStatus: 'T' },
      { attendanceDate: null },
      'nonsense',
    ])
    // A time after the day is cut off, and the record with a null date and the plain text are left
    // out.
    expect([...marks]).toEqual([
      ['2026-03-02', 'normal'],
      ['2026-03-03', 'abnormal'],
    ])
    // An object in place of the list gives no marks instead of throwing.
    expect(dayMarks({ list: [] }).size).toBe(0)
  })
})
