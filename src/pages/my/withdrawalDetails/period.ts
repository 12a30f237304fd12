import { PAGE_SIZE } from '@/config/paging'

/** A period of the records, as year-month-day texts. */
export interface RecordRange {
  start: string
  end: string
}

/** The request of one page of the applications made within a period. */
export function recordPageParams(page: number, range: RecordRange) {
  return { currentPage: page, pageSize: PAGE_SIZE, startTime: range.start, endTime: range.end }
}

/** Today as the records' default range gives it: year-month-day without leading zeros ("2026-3-7"). */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

/** Today as a period: the records shown while no period is chosen. */
export const todayRange = (now: Date = new Date()): RecordRange => ({ start: todayText(now), end: todayText(now) })
