/**
 * The company's clock, as the app and the server both read it. The company works on one time zone
 * (China time): every time written to the server ("YYYY-MM-DD HH:mm:ss") is a wall-clock time of
 * that zone, whatever zone the phone or the host is set to.
 *
 * A wall-clock moment is held as a `Wall`: a Date whose UTC fields are the fields of the company's
 * clock (read them with getUTCFullYear, getUTCHours, …), so that its arithmetic never meets the
 * zone of the machine it runs on. This module holds plain values only.
 */

/** A moment as the company's clocks show it; its UTC fields are the wall clock's fields. */
export type Wall = Date

/** The company's zone unless a setting names another. */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

const pad = (value: number): string => String(value).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss", the server's way of writing a moment. */
export function stampOf(wall: Wall): string {
  return `${dayOf(wall)} ${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}`
}

/** "YYYY-MM-DD". */
export function dayOf(wall: Wall): string {
  return `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`
}

/** Whether `zone` is a time zone that this runtime knows. */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone })
    return true
  } catch {
    return false
  }
}

/** How the clock on the wall in `zone` reads an instant; throws for a zone this runtime does not know. */
export function wallClock(zone: string): (at: Date) => Wall {
  if (!isTimeZone(zone)) throw new Error(`unknown time zone "${zone}"`)
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  })
  return (at) => {
    const fields: Record<string, number> = {}
    for (const part of format.formatToParts(at)) if (part.type !== 'literal') fields[part.type] = Number(part.value)
    const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = fields
    return new Date(Date.UTC(year, month - 1, day, hour, minute, second, at.getTime() % 1000))
  }
}
