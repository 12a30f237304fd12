/*
 * Serves a worker's clock-in, today's record, the month's day list and the figures for a period.
 * Clock-in checks the sent position against the worker's signing position before anything is
 * recorded. The month and period queries first turn their input into a pair of padded day texts,
 * then read the same day rows through the attendance repository, so lists and totals agree. A
 * sandbox operation clears today's record for one worker.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import { isWithinRange, storedPosition } from '../../src/domain/position/geo.ts'
import type { AttendanceDayRow } from '../repositories/attendance.ts'
import { endpoint } from '../plugins/endpoint.ts'
import { dayOf, dayStart, monthStart, normalDay, wallAt } from '../lib/time.ts'
import { fail, ok } from '../lib/envelope.ts'
import { sandboxOp } from '../sandbox/op.ts'


/** The first and last day of a year-month text ("2026-3" or "2026-03"). */
function monthBounds(mon: string): [string, string] | undefined {
  // A missing part becomes an empty text, so a malformed month leads to a day text that normalDay
  // has to judge.
  const [year = '', month = ''] = mon.split('-')
  const first = normalDay(`${year}-${month}-1`)
  if (!first) return undefined
  // Steps to the first of the next month and back one day, so the month's length needs no table:
  // "2026-2" gives 2026-02-01 and 2026-02-28.
  const last = dayStart(monthStart(wallAt(Number(year), Number(month), 1), 1), -1)
  return [first, dayOf(last)]
}

/**
 * Returns the padded start and end, or a text that is the refusal message; callers tell the two
 * apart with typeof.
 */
function periodOf(input: { startDate: string; endDate: string }): [string, string] | string {
  const start = normalDay(input.startDate)
  const end = normalDay(input.endDate)
  if (!start || !end) return '日期有误'
  // Comparing text is right only after normalDay has padded both: unpadded, "2026-10-1" would sort
  // before "2026-2-1".
  if (start > end) return '开始日期不能晚于结束日期'
  return [start, end]
}

const sum = (days: AttendanceDayRow[], status: string) =>
  days.filter((d) => d.attendanceStatus === status).reduce((total, d) => total + d.days, 0)

/** Clock-in against the signing position, today's record, the month records and the period figures. */
export const attendanceRoutes: FastifyPluginAsync = async (app) => {
  const { attendance, accounts } = app.repos

  endpoint(app, 'getlocationClock', {}, ({ workerId }) => {
    const position = attendance.signingPosition(workerId)
    return position ? ok(position) : fail('未设置打卡地点，请联系门店')
  })

  endpoint(app, 'postAttendance', {}, ({ workerId }) => ok(attendance.today(workerId)))

  // the range is judged here again from the position sent: the app's judgement is only a hint
  endpoint(app, 'postClock', {}, ({ input, workerId }) => {
    const site = attendance.signingPosition(workerId)
    if (!site) return fail('未设置打卡地点，请联系门店')
    const at = storedPosition(input.lat, input.lng)
    if (!at) return fail('未获取到您的位置，请稍后再试')
    if (!isWithinRange(at, site, site.clockRange)) return fail('不在打卡范围内，无法打卡')
    // Clocking in comes last because it writes the record; a refusal above leaves the day
    // untouched.
    const point = attendance.clockIn(workerId)
    if (!point) return fail('今日已完成打卡')
    return ok(null, point === 'morning' ? '早上打卡成功' : '晚上打卡成功')
  })

  endpoint(app, 'postRecord', {}, ({ input, workerId }) => {
    const bounds = monthBounds(input.mon)
    if (!bounds) return fail('月份有误')
    return ok(attendance.days(workerId, ...bounds))
  })

  endpoint(app, 'psotRecord', {}, ({ input, workerId }) => {
    const period = periodOf(input)
    if (typeof period === 'string') return fail(period)
    const days = attendance.days(workerId, ...period)
    return ok({
      normalDay: sum(days, 'N'),
      thingDay: sum(days, 'T'),
      illnessDay: sum(days, 'I'),
      absenteeismDay: sum(days, 'A'),
    })
  })

  endpoint(app, 'psotRecordWeeks', {}, ({ input, workerId }) => {
    const period = periodOf(input)
    if (typeof period === 'string') return fail(period)
    const days = attendance.days(workerId, ...period).filter((d) => d.attendanceStatus === input.attendanceStatus)
    return ok(days.map((d) => ({ attendanceDate: d.attendanceDate, days: d.days })))
  })

  sandboxOp(
    app,
    'attendance/reset-today',
    z.strictObject({ phone: z.string().optional() }),
    (input) => {
      const worker = accounts.findByPhone(input.phone ?? app.config.demoWorker.phone)
      if (!worker) return fail('没有这个手机号的工人')
      attendance.resetToday(worker.id)
      return ok(null, '今日打卡已重置')
    },
    '重置今日打卡',
    { phone: '工人手机号（留空为演示账号）' },
  )
}
