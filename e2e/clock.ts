/**
 * The instants the browser journeys run at, and the company's calendar around them. The sandbox
 * and the phone both keep China time, so every date a journey reckons is read on that clock,
 * never on the host's.
 */
import { atHour, companyClock, dayOf, dayStart, monthStart, type Wall } from '../server/lib/time.ts'

/** An ordinary working morning, a withdrawal day (the 16th): the instant of every journey that names no other. */
export const DEFAULT_NOW = '2026-06-16T10:38:00+08:00'

/**
 * The days that break calendars, for the journeys that reckon with dates: a week or month that
 * starts in the previous year, the end of February in a leap year, the last day of a 30-day month
 * and of a 31-day month after a short one, and late evening (the next hour is tomorrow).
 */
export const CALENDAR_INSTANTS = [
  '2027-01-01T09:05:00+08:00',
  '2027-01-02T10:38:00+08:00',
  '2028-02-28T09:05:00+08:00',
  '2028-02-29T09:05:00+08:00',
  '2026-04-30T09:05:00+08:00',
  '2026-03-31T09:05:00+08:00',
  '2026-06-16T23:30:00+08:00',
] as const

const china = companyClock('Asia/Shanghai')

/** An instant on the company's clock (its UTC fields are China time's). */
export const wallOf = (instant: string): Wall => china.wall(new Date(instant))

/** The fields of a wall moment, month 1 to 12. */
export function fieldsOf(wall: Wall) {
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
  }
}

export { atHour, dayOf, dayStart, monthStart }
export type { Wall }
