/**
 * The date-range calendar's rules as plain functions. Every date the calendar takes and reports
 * is a day text "YYYY-MM-DD" (month and day zero-padded), the form the server reads for its day
 * ranges; an empty text means no day.
 */

/** How long a completed range stays on screen before the range sheet closes. */
export const RANGE_CLOSE_DELAY_MS = 800

export interface DayRange {
  start: string
  end: string
}

/** What the calendar reports: a completed range, and whether it comes from its own setting-up. */
export interface RangeReport extends DayRange {
  isInit: boolean
}

export interface DayCell {
  /** "YYYY-MM-DD". */
  date: string
  day: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A day as the calendar writes it: "2026-03-07". */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The year and month (1 to 12) a day text falls in, or undefined for a text that is no day. */
export function monthOf(text: string): { year: number; month: number } | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!match) return undefined
  const month = Number(match[2])
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : undefined
}

/** Moves a month by `months` (negative: back), across years. */
export function shiftMonth(at: { year: number; month: number }, months: number): { year: number; month: number } {
  const index = at.year * 12 + (at.month - 1) + months
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/**
 * The days of a month in week rows starting on Sunday; `null` stands for the blank cells before
 * the first day and after the last.
 */
export function monthGrid(year: number, month: number): Array<Array<DayCell | null>> {
  const first = new Date(year, month - 1, 1)
  const days = new Date(year, month, 0).getDate()
  const cells: Array<DayCell | null> = Array.from({ length: first.getDay() }, () => null)
  for (let day = 1; day <= days; day++) cells.push({ date: `${year}-${pad(month)}-${pad(day)}`, day })
  while (cells.length % 7 !== 0) cells.push(null)
  return Array.from({ length: cells.length / 7 }, (_, row) => cells.slice(row * 7, row * 7 + 7))
}

/**
 * A tap on a day in range mode: it starts a new range unless one is half picked; the second day
 * completes it, earlier or later than the first (the range is kept in order), the same day
 * included.
 */
export function pickRange(current: DayRange, date: string): DayRange & { complete: boolean } {
  if (!current.start || current.end) return { start: date, end: '', complete: false }
  const [start, end] = date < current.start ? [date, current.start] : [current.start, date]
  return { start, end, complete: true }
}

/** Where a day stands in a range: one of its ends, between them, or outside. */
export function placeIn(range: DayRange, date: string): 'start' | 'end' | 'between' | 'outside' {
  if (date === range.start) return 'start'
  if (date === range.end) return 'end'
  if (range.start && range.end && date > range.start && date < range.end) return 'between'
  return 'outside'
}

/** Days after today can be picked only where the calendar allows future days. */
export function isSelectable(date: string, today: string, future: boolean): boolean {
  return future || date <= today
}
