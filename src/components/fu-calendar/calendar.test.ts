/*
 * Checks the date-range rules as plain functions first, then mounts the two components and drives
 * them through real buttons. The component tests run on a clock pinned to 18 March 2026, so which
 * days count as future does not depend on the day of the run. Days are looked up in the whole
 * document rather than in a wrapper, which is why the components are attached to the body. The
 * body is emptied after each of these tests, or a later lookup could hit a leftover button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { formatDay, isSelectable, monthGrid, pickRange, placeIn, shiftMonth } from './calendar'
import FuCalendar from './fu-calendar.vue'
import RangeCalendarSheet from './range-calendar-sheet.vue'

describe('picking a range', () => {
  it.each([
    ['a first tap starts a range', { start: '', end: '' }, '2026-03-05', { start: '2026-03-05', end: '', complete: false }],
    ['a later second day completes it', { start: '2026-03-05', end: '' }, '2026-03-09', { start: '2026-03-05', end: '2026-03-09', complete: true }],
    ['an earlier second day completes it in order', { start: '2026-03-05', end: '' }, '2026-02-27', { start: '2026-02-27', end: '2026-03-05', complete: true }],
    ['the same day twice is a one-day range', { start: '2026-03-05', end: '' }, '2026-03-05', { start: '2026-03-05', end: '2026-03-05', complete: true }],
    ['a tap after a completed range starts anew', { start: '2026-03-05', end: '2026-03-09' }, '2026-03-20', { start: '2026-03-20', end: '', complete: false }],
  ])('%s', (_, current, date, next) => expect(pickRange(current, date)).toEqual(next))

  it('places days at the ends, between them or outside', () => {
    const range = { start: '2026-02-27', end: '2026-03-02' }
    // Day texts are compared as plain strings. Zero-padding makes that order the calendar order,
    // so 28 February falls between 27 February and 2 March.
    expect(['2026-02-26', '2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02', '2026-03-03'].map((d) => placeIn(range, d))).toEqual([
      'outside', 'start', 'between', 'between', 'end', 'outside',
    ])
    // A half-picked range has no inside yet: with an empty end even the day after the start is
    // outside.
    expect(placeIn({ start: '2026-02-27', end: '' }, '2026-02-28')).toBe('outside')
  })
})

describe('the month grid', () => {
  it('starts on Sunday, pads the weeks and knows leap years', () => {
    // 1 March 2026 is a Sunday; February 2028 has 29 days and starts on a Tuesday
    expect(monthGrid(2026, 3)[0]![0]).toEqual({ date: '2026-03-01', day: 1 })
    // 1 February 2028 gives two blanks, and 2 + 29 = 31 cells are padded to 35, five full weeks.
    const feb = monthGrid(2028, 2)
    expect(feb[0]!.slice(0, 3)).toEqual([null, null, { date: '2028-02-01', day: 1 }])
    expect(feb.flat().filter(Boolean)).toHaveLength(29)
    expect(feb.every((week) => week.length === 7)).toBe(true)
  })

  // Months are counted through from year 0: January 2026 is 24312, one back is 24311, which gives
  // year 2025 and remainder 11, so month 12.
  it.each([
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2026, month: 3 }, -12, { year: 2025, month: 3 }],
  ])('%j moved by %i is %j', (at, months, moved) => expect(shiftMonth(at, months)).toEqual(moved))

  it('writes days zero-padded and allows future days only where asked', () => {
    // Date counts months from 0, so the 2 here is March.
    expect(formatDay(new Date(2026, 2, 7))).toBe('2026-03-07')
    expect(isSelectable('2026-03-08', '2026-03-07', false)).toBe(false)
    expect(isSelectable('2026-03-08', '2026-03-07', true)).toBe(true)
  })
})

describe('the calendar widget', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date(2026, 2, 18, 10))
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  const day = (date: string) => document.querySelector<HTMLButtonElement>(`button[data-date="${date}"]`)!

  it('reports a completed range with its colours, and no setting-up without a default day', async () => {
    const w = mount(FuCalendar, { props: { future: true, isDefaultDay: false, startText: '', endText: '' }, attachTo: document.body })
    // 20 March is tapped first and lies after the pinned day, so this needs `future` and also
    // checks that the ends are put in order.
    await day('2026-03-20').click()
    await day('2026-03-16').click()
    await flushPromises()
    expect(w.emitted('change')).toEqual([[{ start: '2026-03-16', end: '2026-03-20', isInit: false }]])
    // A DOM may keep the hex colour or rewrite it as rgb, so both spellings pass.
    expect(day('2026-03-16').style.background).toMatch(/^(#2D82FF|rgb\(45, 130, 255\))$/i)
    expect(day('2026-03-18').style.background).toMatch(/^(#D4E5FF|rgb\(212, 229, 255\))$/i)
    expect(document.querySelector('.fu-calendar__note')).toBeNull()
  })

  it('refuses future days unless allowed, and reports its default day as setting-up', async () => {
    const w = mount(FuCalendar, { props: { isDefaultDay: true }, attachTo: document.body })
    // Nothing is flushed after mounting, so the default day has to be reported during the mount
    // itself.
    expect(w.emitted('change')).toEqual([[{ start: '2026-03-18', end: '2026-03-18', isInit: true }]])
    expect(day('2026-03-19').disabled).toBe(true)
  })

  it('in its sheet, closes 800 ms after a completed range', async () => {
    // The update handler plays the parent: without it the open prop would stay true whatever the
    // sheet emits.
    const w = mount(RangeCalendarSheet, { props: { open: true, start: '', end: '', 'onUpdate:open': (v: boolean) => w.setProps({ open: v }) }, attachTo: document.body })
    await flushPromises()
    day('2026-03-02').click()
    day('2026-03-25').click()
    await flushPromises()
    expect(w.emitted('change')).toHaveLength(1)
    // 799 ms and then 1 ms more pin the delay to exactly 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(w.props('open')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.props('open')).toBe(false)
    expect(w.emitted('settled')).toEqual([[{ start: '2026-03-02', end: '2026-03-25', isInit: false }]])
  })

  it('keeps the picked days on show while the screen empties its range, and starts afresh on the next opening', async () => {
    const w = mount(RangeCalendarSheet, { props: { open: false, start: '2026-03-02', end: '2026-03-04' }, attachTo: document.body })
    await w.setProps({ open: true })
    expect(day('2026-03-03').getAttribute('aria-pressed')).toBe('true')
    day('2026-03-10').click()
    day('2026-03-12').click()
    await w.setProps({ start: '', end: '' })
    expect(day('2026-03-11').getAttribute('aria-pressed')).toBe('true')
    // Closing and reopening are awaited separately, because Vue would merge both changes in one
    // tick and the sheet would see none.
    await w.setProps({ open: false })
    await w.setProps({ open: true })
    expect(document.querySelectorAll('.fu-calendar__day[aria-pressed="true"]')).toHaveLength(0)
  })
})
