import { PAGE_SIZE } from '@/config/paging'
import { dayText } from '@/domain/period/periods'

/** A period of the records, as year-month-day texts. */
export interface RecordRange {
  start: string
  end: string
}

/** The request of one page of the applications made within a period. */
export function recordPageParams(page: number, range: RecordRange) {
  return { currentPage: page, pageSize: PAGE_SIZE, startTime: range.start, endTime: range.end }
}

/** The day of `at` as a period: the records shown while no period is chosen. */
export const todayRange = (at: Date): RecordRange => ({ start: dayText(at), end: dayText(at) })
