import { z } from 'zod'
import { endpoint, numberOrText, pageFields, pagedData } from './envelope'

/** A day as year-month-day with two-digit month and day. */
const dayText = z.string().regex(/^\d{4}-\d{2}-\d{2}$/)
/** "A" the morning, "P" the afternoon of a day. */
export const halfDay = z.enum(['A', 'P'])

/** One leave request: a list element and also the details. Every field may be missing. */
export const leaveRecord = z.looseObject({
  leaveId: numberOrText.nullish(),
  /** When the request was made, shown as sent. */
  createTime: z.string().nullish(),
  /** "T" personal leave, "I" sick leave. */
  leaveType: z.string().nullish(),
  beginDate: z.string().nullish(),
  endDate: z.string().nullish(),
  leaveStageStart: z.string().nullish(),
  leaveStageEnd: z.string().nullish(),
  /** "W" waiting, "F" approved, "E" rejected. */
  approvalStatus: z.string().nullish(),
  /** The duration in days (details). */
  days: numberOrText.nullish(),
  reason: z.string().nullish(),
  /** Picture addresses, in order (details). */
  imgList: z.array(z.string()).nullish(),
})

export type LeaveRecord = z.infer<typeof leaveRecord>

export const leaveContract = {
  postLeave: endpoint(
    z.strictObject({
      beginDate: dayText,
      endDate: dayText,
      leaveStageStart: halfDay,
      leaveStageEnd: halfDay,
      leaveType: z.enum(['T', 'I']),
      reason: z.string().min(1).max(240),
      imgList: z.array(z.string().min(1)).max(6),
    }),
    z.unknown(),
  ),
  getDetailsLeaveList: endpoint(z.strictObject(pageFields), pagedData(leaveRecord)),
  getDetailsLeave: endpoint(z.strictObject({ leaveId: numberOrText }), leaveRecord),
}
