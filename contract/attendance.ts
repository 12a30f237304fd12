import { z } from 'zod'
import { endpoint, noFields, numberOrText } from './envelope'

/** The signing position of the worker: GCJ-02 degrees and the allowed distance in metres. */
export const signingPosition = z.looseObject({
  lat: numberOrText.nullish(),
  lng: numberOrText.nullish(),
  clockRange: numberOrText.nullish(),
})

/** Today's attendance record; every field is a text and may be empty. */
export const todayRecord = z.looseObject({
  /** The morning schedule text, filled once the morning point is clocked. */
  startTime: z.string().nullish(),
  /** The evening schedule text, filled once the evening point is clocked. */
  endTime: z.string().nullish(),
  /** When the morning point was clocked; empty while it is not. */
  morningTime: z.string().nullish(),
  /** When the evening point was clocked; empty while it is not. */
  nightTime: z.string().nullish(),
})

/** The stored position as the app keeps it: a number, or a text ("399.17" before the first fix, "" when missing). */
const storedCoordinate = numberOrText

/** Attendance statuses of a day: normal, personal leave, sick leave, absence. */
export const attendanceStatus = z.enum(['N', 'T', 'I', 'A'])

/** One day of a month's records, as the calendar marks it. */
export const monthRecordDay = z.looseObject({
  attendanceDate: z.string().nullish(),
  attendanceStatus: z.string().nullish(),
  /** Days counted on that date (0.5 for a half-day leave). */
  days: z.number().nullish(),
  morningTime: z.string().nullish(),
  nightTime: z.string().nullish(),
})

/** The four figures of a period, in days. */
export const attendanceSummary = z.looseObject({
  normalDay: z.number().nullish(),
  thingDay: z.number().nullish(),
  illnessDay: z.number().nullish(),
  absenteeismDay: z.number().nullish(),
})

/** One date behind a figure. */
export const attendanceDay = z.looseObject({
  attendanceDate: z.string().nullish(),
  days: z.number().nullish(),
})

/** A date as year-month-day; the month and the day with one or two digits. */
const dateText = z.string().regex(/^\d{4}-\d{1,2}-\d{1,2}$/)

export type SigningPosition = z.infer<typeof signingPosition>
export type TodayRecord = z.infer<typeof todayRecord>
export type MonthRecordDay = z.infer<typeof monthRecordDay>
export type AttendanceSummary = z.infer<typeof attendanceSummary>
export type AttendanceDay = z.infer<typeof attendanceDay>
export type AttendanceStatus = z.infer<typeof attendanceStatus>

export const attendanceContract = {
  getlocationClock: endpoint(noFields, signingPosition),
  postAttendance: endpoint(noFields, todayRecord),
  /** The reply carries nothing the app reads. */
  postClock: endpoint(z.strictObject({ lat: storedCoordinate, lng: storedCoordinate }), z.unknown()),
  /** `mon` is year-month with a one- or two-digit month (2026-3, 2026-03). */
  postRecord: endpoint(z.strictObject({ mon: z.string().regex(/^\d{4}-\d{1,2}$/) }), z.array(monthRecordDay)),
  psotRecord: endpoint(z.strictObject({ startDate: dateText, endDate: dateText }), attendanceSummary),
  psotRecordWeeks: endpoint(
    z.strictObject({ endDate: dateText, startDate: dateText, attendanceStatus }),
    z.array(attendanceDay),
  ),
}
