// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  atHour,
  companyClock,
  dayOf,
  daysBetween,
  isRealDay,
  normalDay,
  monthStart,
  parseStamp,
  readInstant,
  stampOf,
  wallAt,
  weekStart,
} from './time.ts'

/**
 * China is eight hours ahead of UTC on the dates used here, so 02:38:12Z shows as 10:38:12.
 */
const china = companyClock('Asia/Shanghai')

describe('the company clock', () => {
  it.each([
    ['2027-01-02T02:38:12Z', '2027-01-02 10:38:12'],
    // 23:30 in China is still the afternoon before in UTC
    ['2026-06-16T15:30:00Z', '2026-06-16 23:30:00'],
    ['2026-12-31T16:00:00Z', '2027-01-01 00:00:00'],
  ])('shows %s as %s in China time', (instant, shown) => {
    expect(stampOf(china.wall(new Date(instant)))).toBe(shown)
  })

  // Noon in New York is 17:00Z on 7 March but 16:00Z on 8 March, after the clocks went forward, so
  // one fixed offset for the zone would fail one of the two rows. By 2 November the offset is five
  // hours again: 09:00 is 14:00Z.
  it.each([
    ['Asia/Shanghai', wallAt(2027, 1, 2, 10, 38), '2027-01-02T02:38:00.000Z'],
    // New York's clocks go from 01:59 to 03:00 on 8 March 2026 and back from 01:59 to 01:00 on 1 November
    ['America/New_York', wallAt(2026, 3, 8, 12, 0), '2026-03-08T16:00:00.000Z'],
    ['America/New_York', wallAt(2026, 3, 7, 12, 0), '2026-03-07T17:00:00.000Z'],
    ['America/New_York', wallAt(2026, 11, 2, 9, 0), '2026-11-02T14:00:00.000Z'],
  ])('finds the instant at which %s shows a wall time', (zone, wall, instant) => {
    const clock = companyClock(zone)
    expect(clock.instant(wall).toISOString()).toBe(instant)
    // The way back must give the same wall time. The milliseconds are compared because toBe on two
    // Date objects would compare their identity.
    expect(clock.wall(clock.instant(wall)).getTime()).toBe(wall.getTime())
  })

  it('can be set: it shows the instant and runs on from there; unset it follows its source again', () => {
    let source = Date.parse('2030-05-05T00:00:00Z')
    // The source reads a variable, so the test moves time by changing it, without waiting or fake
    // timers.
    const clock = companyClock('Asia/Shanghai', () => new Date(source))
    clock.set(new Date('2027-01-02T10:38:00+08:00'))
    expect(clock.stamp()).toBe('2027-01-02 10:38:00')
    expect(clock.isSet).toBe(true)
    // A set clock keeps running with its source: 90 seconds take it from 10:38:00 to 10:39:30.
    source += 90_000
    expect(clock.stamp()).toBe('2027-01-02 10:39:30')
    expect(clock.today()).toBe('2027-01-02')
    clock.unset()
    // The source kept its 90 seconds and now stands at 00:01:30Z, which is 08:01:30 in China.
    expect(clock.stamp()).toBe('2030-05-05 08:01:30')
    expect(clock.isSet).toBe(false)
  })

  it('refuses a zone it does not know', () => {
    // The zone is refused when the clock is made, not at its first reading.
    expect(() => companyClock('Mars/Olympus')).toThrow('unknown time zone')
  })
})

describe('calendar arithmetic on the wall', () => {
  // Only the day of each result is compared, not its time. wallAt counts months from 1, unlike the
  // Date constructor.
  it.each([
    // the week of 2 January 2027 (a Saturday) began on Monday 28 December
    ['a week that starts in the previous year', weekStart(wallAt(2027, 1, 2, 10)), '2026-12-28'],
    ['a Monday is its own week start', weekStart(wallAt(2026, 6, 15, 23)), '2026-06-15'],
    ['a Sunday belongs to the week before', weekStart(wallAt(2026, 6, 21, 9)), '2026-06-15'],
    ['last month of January is December', monthStart(wallAt(2027, 1, 1), -1), '2026-12-01'],
    ['three months back from March', monthStart(wallAt(2026, 3, 31), -3), '2025-12-01'],
    ['the hour after 23:00 is tomorrow', atHour(wallAt(2026, 12, 31, 23, 30), 0, 24), '2027-01-01'],
  ])('%s', (_case, wall, day) => {
    expect(dayOf(wall)).toBe(day)
  })

  it('counts the days between two wall moments by their days', () => {
    // These moments are 28 days and 2 hours apart but count as 29, since February 2028 has 29 days
    // and the hours are left out. The next pair is two minutes apart and counts as 1.
    expect(daysBetween(wallAt(2028, 2, 1, 23), wallAt(2028, 3, 1, 1))).toBe(29)
    expect(daysBetween(wallAt(2026, 12, 31, 23, 59), wallAt(2027, 1, 1, 0, 1))).toBe(1)
  })

  // 2100 divides by 4 but is no leap year, because a century must divide by 400. A plain Date
  // would roll 31 April over to 1 May instead of refusing it.
  it.each([
    [2028, 2, 29, true],
    [2027, 2, 29, false],
    [2100, 2, 29, false],
    [2026, 4, 31, false],
    [2026, 12, 31, true],
    [2026, 13, 1, false],
    [2026, 0, 10, false],
  ])('%i-%i-%i is a real day: %s', (year, month, day, real) => {
    expect(isRealDay(year, month, day)).toBe(real)
  })

  // The written form is strict: two-digit months, a time of day, and no hour 24, although atHour
  // accepts 24.
  it.each([
    ['2028-02-29 08:00:00', '2028-02-29 08:00:00'],
    ['2027-02-29 08:00:00', undefined],
    ['2026-03-18 24:00:00', undefined],
    ['2026-03-18 10:60:00', undefined],
    ['2026-3-18 10:00:00', undefined],
    ['2026-03-18', undefined],
  ])('reads the written moment %s', (text, read) => {
    const wall = parseStamp(text)
    // An unreadable text leaves wall undefined, which passes through the && and matches the
    // expected undefined.
    expect(wall && stampOf(wall)).toBe(read)
  })

  // Looser than parseStamp: one-digit parts and surrounding blanks are accepted and the result is
  // padded, but the day must still exist.
  it.each([
    ['2026-3-7', '2026-03-07'],
    [' 2026-03-07 ', '2026-03-07'],
    ['2028-2-29', '2028-02-29'],
    ['2027-2-29', undefined],
    ['2026-03-07-01', undefined],
    ['2026/03/07', undefined],
  ])('writes the day %s as %s', (text, day) => {
    expect(normalDay(text)).toBe(day)
  })

  // The first four texts name the same instant. An offset or Z in the text decides; without one,
  // 10:38 is China's time and gives 02:38Z. 30 February is refused, not moved into March.
  it.each([
    ['2027-01-02T10:38:00+08:00', '2027-01-02T02:38:00.000Z'],
    ['2027-01-02T02:38:00Z', '2027-01-02T02:38:00.000Z'],
    ['2027-01-02 10:38:00', '2027-01-02T02:38:00.000Z'],
    ['2027-01-02T10:38', '2027-01-02T02:38:00.000Z'],
    ['2027-02-30 10:38:00', undefined],
    ['tomorrow', undefined],
  ])('reads %s as an instant, a time without offset on the company clock', (text, instant) => {
    expect(readInstant(text, 'Asia/Shanghai')?.toISOString()).toBe(instant)
  })
})
