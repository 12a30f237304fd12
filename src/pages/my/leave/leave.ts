import dayjs from 'dayjs'
import type { LeaveRecord } from '@contract/leave'

/** The two leave types: the picker's entries and the code sent as `leaveType`. */
export const LEAVE_TYPES = [
  { name: '事假', value: '1', code: 'T' },
  { name: '病假', value: '2', code: 'I' },
] as const

export type HalfDay = 'A' | 'P'
/** The half-day choices of the start and the end day, as the radio pairs show them. */
export const HALF_DAYS: ReadonlyArray<{ label: string; code: HalfDay }> = [
  { label: '上午', code: 'A' },
  { label: '下午', code: 'P' },
]

export const REASON_LIMIT = 240
export const LEAVE_PICTURE_LIMIT = 6

export const typeText = (code: unknown) => (code === 'T' ? '事假' : '病假')
export const halfDayText = (code: unknown) => (code === 'A' ? '上午' : '下午')
const APPROVAL_TEXT: Record<string, string> = { W: '待审批', F: '通过', E: '驳回' }
export const approvalText = (code: unknown) => (typeof code === 'string' ? (APPROVAL_TEXT[code] ?? '') : '')

/** Days from one year-month-day text to another, both taken as UTC midnights. */
function wholeDays(begin: string, end: string): number {
  const utc = (day: string) => Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)))
  return Math.round((utc(end) - utc(begin)) / 86_400_000)
}

/**
 * The duration in days: the whole days between the dates plus the half-day part (morning to
 * afternoon adds a day, afternoon to morning nothing, the same half a half). Null while a date is
 * missing. Negative when the end lies before the start.
 */
export function leaveDuration(begin: string, end: string, start: HalfDay, finish: HalfDay): number | null {
  if (!begin || !end) return null
  const part = start === finish ? 0.5 : start === 'A' ? 1 : 0
  return wholeDays(begin, end) + part
}

const DAY = 'YYYY-MM-DD'

/** The windows of the two date sheets, computed from today each time the start field is tapped. */
export function dateWindows(today: Date, begin: string) {
  const now = dayjs(today)
  return {
    start: { earliest: now.format(DAY), latest: now.add(10, 'year').format(DAY) },
    end: { earliest: begin, latest: now.add(20, 'year').format(DAY) },
  }
}

export interface LeaveForm {
  /** The chosen type's label; empty while none is chosen. */
  typeLabel: string
  beginDate: string
  endDate: string
  start: HalfDay
  finish: HalfDay
  /** The computed duration; null until both dates are chosen. */
  duration: number | null
  reason: string
}

export const emptyLeaveForm = (): LeaveForm => ({
  typeLabel: '',
  beginDate: '',
  endDate: '',
  start: 'A',
  finish: 'A',
  duration: null,
  reason: '',
})

/** The first failed check of a submission, in the fixed order; `clearEnd` for the negative duration. */
export type LeaveCheck = { ok: true } | { ok: false; message: string; clearEnd?: true }

/** `pictureHold`: why the pictures hold the form back (still uploading, or one failed), "" when they do not. */
export function checkLeave(form: LeaveForm, pictureHold: string): LeaveCheck {
  if (!form.typeLabel) return { ok: false, message: '请选择请假类型' }
  if (!form.beginDate) return { ok: false, message: '请选择开始日期' }
  if (!form.endDate) return { ok: false, message: '请选择结束日期' }
  if (form.duration !== null && form.duration < 0) return { ok: false, message: '请假结束日期不可小于开始日期', clearEnd: true }
  if (!form.reason.trim()) return { ok: false, message: '请选择输入请假事由' }
  // a request sent now would leave out the pictures on their way, or one the worker sees failed
  if (pictureHold) return { ok: false, message: pictureHold }
  return { ok: true }
}

/** The fields of `postLeave`, all of them always present. */
export function leaveRequest(form: LeaveForm, imgList: string[]) {
  const type = LEAVE_TYPES.find((t) => t.name === form.typeLabel) ?? LEAVE_TYPES[0]
  return {
    beginDate: form.beginDate,
    endDate: form.endDate,
    leaveStageStart: form.start,
    leaveStageEnd: form.finish,
    leaveType: type.code,
    reason: form.reason,
    imgList,
  }
}

/** A list or details reply's record read leniently: an object, or null when there is none. */
export function readLeaveRecord(data: unknown): LeaveRecord | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as LeaveRecord) : null
}
