/** Where the month pickers of the resume's editors start. */
export const EARLIEST_PICK = '1990-1-1'

/**
 * The day of an instant on the phone's calendar as year, month and day without leading zeros
 * ("2024-3-7"), as the date pickers take their bounds; `yearsLater` moves the year only, so that a
 * window's end keeps the day ("2025-2-29" a year after 2024-2-29).
 */
export function dayText(at: Date, yearsLater = 0): string {
  return `${at.getFullYear() + yearsLater}-${at.getMonth() + 1}-${at.getDate()}`
}

/** The month of an instant without a leading zero ("2024-3"): the education pickers' latest month. */
export function monthText(at: Date): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}`
}

/** A picked month ("2019-06") as a number that orders months, or NaN when it is not one. */
function monthNumber(month: string): number {
  const match = /^(\d{4})-(\d{1,2})/.exec(month)
  return match ? Number(match[1]) * 12 + Number(match[2]) : Number.NaN
}

/** Whether a period ends in a month before the one it starts in. */
export function endsBeforeStart(start: string, end: string): boolean {
  return monthNumber(end) < monthNumber(start)
}

/** The day a stored period starts and ends on: the picked month with day 1, and with day 28. */
export const startDay = (month: string): string => `${month}-01`
export const endDay = (month: string): string => `${month}-28`
