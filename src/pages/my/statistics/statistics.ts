import type { AttendanceSummary } from '@contract/attendance'
import { monthLength } from '@/components/velko-picker/date-picker'

const two = (n: number) => String(n).padStart(2, '0')

/** The period kinds of the summary: "1" a week from a chosen first day, "2" a calendar month. */
export type PeriodKind = '1' | '2'

export const PERIOD_CHIPS: ReadonlyArray<{ kind: PeriodKind; text: string }> = [
  { kind: '1', text: '周' },
  { kind: '2', text: '月' },
]

export interface WeekPeriod {
  startDate: string
  endDate: string
  /** The first day as month.day without leading zeros (3.5). */
  firstText: string
  /** The last day as month.day with two digits (03.11). */
  lastText: string
}

/** The week of seven days from a first day (YYYY-MM-DD), its last day rolling into the next month or year. */
export function weekOf(first: string): WeekPeriod {
  const year = Number(first.slice(0, 4))
  const month = Number(first.slice(5, 7))
  const day = Number(first.slice(8, 10))
  const length = monthLength(year, month)
  let last = { year, month, day: day + 6 }
  if (last.day > length) last = month === 12 ? { year: year + 1, month: 1, day: last.day - length } : { year, month: month + 1, day: last.day - length }
  return {
    startDate: first,
    endDate: `${last.year}-${two(last.month)}-${two(last.day)}`,
    firstText: `${month}.${day}`,
    lastText: `${two(last.month)}.${two(last.day)}`,
  }
}

/** The first and the last day of a month given as YYYY-MM. */
export function monthOf(month: string): { startDate: string; endDate: string } {
  const year = Number(month.slice(0, 4))
  const m = Number(month.slice(5, 7))
  return { startDate: `${month}-01`, endDate: `${month}-${monthLength(year, m)}` }
}

export type StatusCode = 'N' | 'T' | 'I' | 'A'

export interface SummaryRow {
  code: StatusCode
  text: string
  days: number
}

const ROWS: ReadonlyArray<{ code: StatusCode; text: string; field: keyof AttendanceSummary }> = [
  { code: 'N', text: '正常', field: 'normalDay' },
  { code: 'T', text: '事假', field: 'thingDay' },
  { code: 'I', text: '病假', field: 'illnessDay' },
  { code: 'A', text: '旷工', field: 'absenteeismDay' },
]

/** The four rows of a summary; a missing or unreadable figure counts as 0. */
export function summaryRows(summary: AttendanceSummary): SummaryRow[] {
  return ROWS.map(({ code, text, field }) => {
    const n = Number(summary[field] ?? 0)
    return { code, text, days: Number.isFinite(n) ? n : 0 }
  })
}

/** A summary is shown once its `normalDay` is there, 0 included. */
export const hasSummary = (summary: AttendanceSummary | null): summary is AttendanceSummary =>
  summary !== null && summary.normalDay !== undefined && summary.normalDay !== null

const LEAVE_LIST = '/pages/my/leave/leave?status=2'
const DAY_LIST = '/pages/my/days/days'

/** Where a row's tap leads: nothing to show, the leave list, or the day list of the period. */
export function rowTarget(row: SummaryRow, period: { startDate: string; endDate: string }): { toast: string } | { url: string } {
  if (!(row.days > 0)) return { toast: '暂无记录' }
  if (row.code === 'T' || row.code === 'I') return { url: LEAVE_LIST }
  const query = new URLSearchParams({ attendanceStatus: row.code, startDate: period.startDate, endDate: period.endDate })
  return { url: `${DAY_LIST}?${query.toString()}` }
}
