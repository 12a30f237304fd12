/** Where the month pickers of the resume's editors start. */
export const EARLIEST_PICK = '1990-1-1'

/** Today as year, month and day without leading zeros ("2024-3-7"): the work pickers' latest date. */
export function latestDate(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

/** This month without a leading zero ("2024-3"): the education pickers' latest month. */
export function latestMonth(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}`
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
