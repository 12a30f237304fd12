/**
 * Where the demo data's events fall around the moment of seeding, at whatever hour the sandbox
 * starts: people work from 08:00 to 20:00, visits are booked on the full hours from 08:00 to
 * 18:00, and nothing seeded happens after now.
 */
import { atHour, stampOf, type Wall } from '../lib/time.ts'

/** The working day: notices, feedback, leave requests and the visits' events fall within it. */
export const WORK_HOURS = { start: 8, end: 20 } as const
/** The hours on which visits are booked. */
export const VISIT_HOURS = { first: 8, last: 18 } as const

const MINUTE_MS = 60_000

/** Whether a wall moment lies within the working day (08:00 to 20:00, both included). */
export function isWorkingTime(at: Wall): boolean {
  const minutes = at.getUTCHours() * 60 + at.getUTCMinutes() + at.getUTCSeconds() / 60
  return minutes >= WORK_HOURS.start * 60 && minutes <= WORK_HOURS.end * 60
}

/**
 * The moment `minutes` working minutes before `now`: counted back through the working days only,
 * so that it is a working time of today before now or of an earlier day (at least a minute back).
 */
export function workingAgo(now: Wall, minutes: number): Wall {
  const hour = now.getUTCHours()
  // the last working moment up to now
  let cursor = hour < WORK_HOURS.start ? atHour(now, -1, WORK_HOURS.end) : hour >= WORK_HOURS.end ? atHour(now, 0, WORK_HOURS.end) : now
  let left = Math.max(1, minutes)
  for (;;) {
    const dayBegins = atHour(cursor, 0, WORK_HOURS.start)
    const available = (cursor.getTime() - dayBegins.getTime()) / MINUTE_MS
    if (left <= available) return new Date(cursor.getTime() - left * MINUTE_MS)
    left -= available
    cursor = atHour(cursor, -1, WORK_HOURS.end)
  }
}

/** `workingAgo` as the server writes a moment. */
export const workedStamp = (now: Wall, minutes: number): string => stampOf(workingAgo(now, minutes))

/**
 * The next `count` visit hours after now, earliest first: the rest of today's, then the next
 * days'.
 */
export function visitHoursAfter(now: Wall, count: number): Wall[] {
  const found: Wall[] = []
  for (let slot = atHour(now, 0, now.getUTCHours() + 1); found.length < count; slot = new Date(slot.getTime() + 60 * MINUTE_MS)) {
    const hour = slot.getUTCHours()
    if (hour >= VISIT_HOURS.first && hour <= VISIT_HOURS.last) found.push(slot)
  }
  return found
}

/**
 * The last `count` visit hours from `firstHour` on whose visit had gone on `leadMinutes` by now,
 * latest first: today's that have, then the earlier days'.
 */
export function visitHoursBefore(now: Wall, count: number, leadMinutes: number, firstHour: number = VISIT_HOURS.first): Wall[] {
  const found: Wall[] = []
  for (let slot = atHour(now, 0, now.getUTCHours()); found.length < count; slot = new Date(slot.getTime() - 60 * MINUTE_MS)) {
    const hour = slot.getUTCHours()
    const inHours = hour >= firstHour && hour <= VISIT_HOURS.last
    if (inHours && slot.getTime() + leadMinutes * MINUTE_MS <= now.getTime()) found.push(slot)
  }
  return found
}

/** A wall moment `minutes` minutes after `at`. */
export const minutesAfter = (at: Wall, minutes: number): Wall => new Date(at.getTime() + minutes * MINUTE_MS)
