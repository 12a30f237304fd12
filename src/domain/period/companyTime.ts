/**
 * The company's clock on the phone. The server takes the times the app writes as times of the
 * company's zone (the build setting `VITE_TIME_ZONE`, China time unless set), so they are read on
 * that clock whatever zone the phone is left on: a phone in China writes what it shows, one set to
 * another zone no longer writes a time hours off.
 */
import { DEFAULT_TIME_ZONE, stampOf, wallClock, type Wall } from '@contract/company-time'
import { settings } from '@/config/settings'

export type { Wall }

let read: ((at: Date) => Wall) | undefined

/** An instant on the company's clock: a Date whose UTC fields are the company's wall-clock fields. */
export function companyWall(at: Date): Wall {
  // the default is taken here, not in the settings: the clock's module then comes with the
  // screens that write times instead of with the entry
  read ??= wallClock(settings.timeZone || DEFAULT_TIME_ZONE)
  return read(at)
}

/** An instant as the server takes a time: "YYYY-MM-DD HH:mm:ss" on the company's clock. */
export function companyTimeText(at: Date): string {
  return stampOf(companyWall(at))
}
