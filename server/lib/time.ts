/**
 * The company's clock. The company's server runs on the company's time zone (China time), and the
 * sandbox stands in for it wherever it runs: every time it writes, compares or seeds is a wall-clock
 * time of that zone, never of the host's.
 *
 * A wall-clock moment is held as a `Wall` (`contract/company-time.ts`, which the app reads too).
 * Its arithmetic so never meets the host's zone; only `CompanyClock.wall` and `CompanyClock.instant`
 * cross between an instant and the wall.
 */
import { dayOf, DEFAULT_TIME_ZONE, isTimeZone, stampOf, wallClock, type Wall } from '../../contract/company-time.ts'

export { dayOf, DEFAULT_TIME_ZONE, isTimeZone, stampOf, type Wall }

export const HOUR_MS = 60 * 60 * 1000
export const DAY_MS = 24 * HOUR_MS

/** The wall moment of the given fields (month 1 to 12); fields out of range roll over as Date.UTC does. */
export function wallAt(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Wall {
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second))
}

/** Midnight of the day `days` days after the wall moment's day. */
export function dayStart(wall: Wall, days = 0): Wall {
  return wallAt(wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate() + days)
}

/** The full hour `hour` of the day `days` days after the wall moment's day. */
export function atHour(wall: Wall, days: number, hour: number): Wall {
  return wallAt(wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate() + days, hour)
}

/** The first day of the month `months` months after the wall moment's month. */
export function monthStart(wall: Wall, months = 0): Wall {
  return wallAt(wall.getUTCFullYear(), wall.getUTCMonth() + 1 + months, 1)
}

/** Monday of the wall moment's week. */
export function weekStart(wall: Wall): Wall {
  return dayStart(wall, -((wall.getUTCDay() + 6) % 7))
}

/** Whole days from `from`'s day to `to`'s day. */
export function daysBetween(from: Wall, to: Wall): number {
  return Math.round((dayStart(to).getTime() - dayStart(from).getTime()) / DAY_MS)
}

/** Whether the year, month (1 to 12) and day name a day of the calendar: no 30 February, no month 13. */
export function isRealDay(year: number, month: number, day: number): boolean {
  if (![year, month, day].every(Number.isInteger)) return false
  const wall = wallAt(year, month, day)
  return wall.getUTCFullYear() === year && wall.getUTCMonth() === month - 1 && wall.getUTCDate() === day
}

const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** A day as the app writes it, with or without leading zeros ("2026-03-07", "2026-3-7"), in the stored form "YYYY-MM-DD"; undefined for no real day. */
export function normalDay(text: string): string | undefined {
  const match = DAY_TEXT.exec(text.trim())
  if (!match) return undefined
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number]
  return isRealDay(year, month, day) ? dayOf(wallAt(year, month, day)) : undefined
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** A moment written "YYYY-MM-DD HH:mm:ss" as a wall moment; undefined for no real moment (no 25th hour, no 30 February). */
export function parseStamp(text: string): Wall | undefined {
  const match = STAMP.exec(text)
  if (!match) return undefined
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number]
  if (!isRealDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return undefined
  return wallAt(year, month, day, hour, minute, second)
}

/** The clock of the server: now as an instant and on the company's wall, and a time that tests and the console can set. */
export interface CompanyClock {
  /** The company's time zone, an IANA name. */
  readonly zone: string
  /** Now, as an instant. */
  now(): Date
  /** Now on the company's clock. */
  wallNow(): Wall
  /** An instant on the company's clock. */
  wall(at: Date): Wall
  /** Now written as the server writes a moment: "YYYY-MM-DD HH:mm:ss" of the company's clock. */
  stamp(): string
  /** Today's day on the company's clock, "YYYY-MM-DD". */
  today(): string
  /** The instant at which the company's clock shows `wall`. */
  instant(wall: Wall): Date
  /** From now on the clock shows `at` and runs on from there. */
  set(at: Date): void
  /** The clock follows the underlying clock again. */
  unset(): void
  /** Whether the clock was set. */
  readonly isSet: boolean
}

/**
 * The company's clock in `zone` over `source` (the system clock unless given). `startAt` sets it
 * from the start: it then shows that instant and runs on from there.
 */
export function companyClock(zone: string, source: () => Date = () => new Date(), startAt?: Date): CompanyClock {
  const wall = wallClock(zone)
  const offsetAt = (at: number): number => wall(new Date(at)).getTime() - at
  const instant = (moment: Wall): Date => {
    // the offset at the guess, then at the result: right across a change of the zone's offset
    const guess = moment.getTime() - offsetAt(moment.getTime())
    return new Date(moment.getTime() - offsetAt(guess))
  }

  let shift = 0
  let isSet = false
  const clock: CompanyClock = {
    zone,
    now: () => new Date(source().getTime() + shift),
    wallNow: () => wall(clock.now()),
    wall,
    stamp: () => stampOf(clock.wallNow()),
    today: () => dayOf(clock.wallNow()),
    instant,
    set(at) {
      shift = at.getTime() - source().getTime()
      isSet = true
    },
    unset() {
      shift = 0
      isSet = false
    },
    get isSet() {
      return isSet
    },
  }
  if (startAt) clock.set(startAt)
  return clock
}

/**
 * An instant written with its offset ("2027-01-02T10:38:00+08:00", "…Z") or a time of the
 * company's clock in `zone` ("2027-01-02 10:38:00", "2027-01-02T10:38"); undefined for anything else.
 */
export function readInstant(text: string, zone: string): Date | undefined {
  const value = text.trim()
  if (/(?:Z|[+-]\d{2}:?\d{2})$/i.test(value)) {
    const at = Date.parse(value)
    return Number.isNaN(at) ? undefined : new Date(at)
  }
  const local = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value)
  if (!local) return undefined
  const wall = parseStamp(`${local[1]} ${local[2]}:${local[3]}:${local[4] ?? '00'}`)
  return wall && companyClock(zone).instant(wall)
}
