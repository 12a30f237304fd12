// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SIGNING_POSITION, seededDays } from '../db/attendance.ts'
import { OTHER_WORKER_PHONE } from '../db/accounts.ts'
import { defaultSettings } from '../settings.ts'
import { call, companyWall, signIn, signedInServerPerTest } from '../test-support.ts'

// a Wednesday morning in the middle of a month
const MORNING = new Date('2026-03-18T09:05:03+08:00')
/**
 * The server's clock returns whatever this holds at the moment of the call, so a test moves time
 * forward by assigning to it.
 */
let now = MORNING
// The evening test leaves the clock at 17:40, so it is put back to 09:05:03 before each test.
beforeEach(() => {
  now = MORNING
})
const server = signedInServerPerTest({ clock: () => now })

const SITE = { lat: DEMO_SIGNING_POSITION.lat, lng: DEMO_SIGNING_POSITION.lng }
// about 1.1 km north of the store
const FAR = { lat: SITE.lat + 0.01, lng: SITE.lng }

/**
 * The default token is read when the function is called, so it is the session of the test now
 * running. Passing another token reads that worker's record through the same endpoint.
 */
const today = async (token = server.token) => (await call<Record<string, string>>(server.app, 'postAttendance', {}, token)).data

describe('clock-in', () => {
  it('answers the signing position and an empty record before the first clock-in', async () => {
    expect(await call(server.app, 'getlocationClock', {}, server.token)).toMatchObject({ status: 0, data: DEMO_SIGNING_POSITION })
    expect(await today()).toEqual({ startTime: '', endTime: '', morningTime: '', nightTime: '' })
  })

  // One worker clocks in three times on one day. The first call takes the morning slot, the second
  // the evening slot, and the third finds both filled.
  it('fills the morning first, then the evening, then refuses', async () => {
    expect(await call(server.app, 'postClock', SITE, server.token)).toMatchObject({ status: 0, msg: '早上打卡成功' })
    expect(await today()).toEqual({ startTime: '08:30', endTime: '', morningTime: '09:05:03', nightTime: '' })

    // Still the same day, so the second clock-in adds to the morning's record. At 17:40 it is also
    // past the 17:30 end time.
    now = new Date('2026-03-18T17:40:00+08:00')
    // the stored position as the app keeps it may be text
    expect(await call(server.app, 'postClock', { lat: String(SITE.lat), lng: String(SITE.lng) }, server.token)).toMatchObject({
      status: 0,
      msg: '晚上打卡成功',
    })
    expect(await today()).toEqual({ startTime: '08:30', endTime: '17:30', morningTime: '09:05:03', nightTime: '17:40:00' })

    expect(await call(server.app, 'postClock', SITE, server.token)).toMatchObject({ status: 1, msg: '今日已完成打卡' })
    // The refused third call must not overwrite the evening time already recorded.
    expect((await today()).nightTime).toBe('17:40:00')
  })

  // No latitude goes beyond 90 and no longitude beyond 180, so 399.17 cannot be a real fix. It and
  // the empty texts get the "no position" message, while a real position that is too far away gets
  // the range message.
  it.each<[string, Record<string, unknown>, string]>([
    ['a position outside the range', FAR, '不在打卡范围内，无法打卡'],
    ['the placeholder before the first fix', { lat: '399.17', lng: '399.17' }, '未获取到您的位置，请稍后再试'],
    ['no stored position', { lat: '', lng: '' }, '未获取到您的位置，请稍后再试'],
  ])('refuses %s and records nothing', async (_case, fields, msg) => {
    expect(await call(server.app, 'postClock', fields, server.token)).toMatchObject({ status: 1, msg })
    expect((await today()).morningTime).toBe('')
  })

  it('keeps each worker to their own record and site, and the reset empties only today', async () => {
    const other = await signIn(server.app, OTHER_WORKER_PHONE, defaultSettings.demoWorker.password)
    // the demo worker's store is outside the other worker's range
    expect((await call(server.app, 'postClock', SITE, other)).msg).toBe('不在打卡范围内，无法打卡')
    // After this the demo worker has a morning time, so the empty record read next with the other
    // token shows that the two are kept apart.
    await call(server.app, 'postClock', SITE, server.token)
    expect((await today(other)).morningTime).toBe('')

    // With no phone in the payload the operation falls back to the configured demo worker, whose
    // record is read back below.
    const reset = await server.app.inject({ method: 'POST', url: '/sandbox/attendance/reset-today', payload: {} })
    expect(reset.json()).toMatchObject({ status: 0 })
    expect((await today()).morningTime).toBe('')
  })

  // Without a token the answer is HTTP 401, unlike the refusals above, which come in the reply
  // body with status 1.
  it('needs a session', async () => {
    expect((await call(server.app, 'postClock', SITE)).status).toBe(401)
  })
})

describe('month records and figures', () => {
  // This runs while the tests are being collected, before any hook, so it uses the initial value
  // of the clock, the morning of 18 March 2026.
  const seeded = seededDays(companyWall(now))
  // Adds up the days field instead of counting rows, so a half day adds 0.5. Dates are compared as
  // text, which gives calendar order only because they are zero-padded; callers must pad the
  // bounds first.
  const count = (from: string, to: string, status: string) =>
    seeded.filter((d) => d.date >= from && d.date <= to && d.status === status).reduce((n, d) => n + d.days, 0)

  it('answers a month in either form, with the days settled so far', async () => {
    const short = await call<Array<{ attendanceDate: string }>>(server.app, 'postRecord', { mon: '2026-2' }, server.token)
    const long = await call<Array<{ attendanceDate: string }>>(server.app, 'postRecord', { mon: '2026-02' }, server.token)
    expect(short.data).toEqual(long.data)
    expect(short.data.map((d) => d.attendanceDate)).toEqual(seeded.filter((d) => d.date.startsWith('2026-02')).map((d) => d.date))
    // nothing for today or later
    const march = await call<Array<{ attendanceDate: string }>>(server.app, 'postRecord', { mon: '2026-03' }, server.token)
    // The clock stands at 18 March, so the last settled day is the 17th.
    expect(march.data.at(-1)?.attendanceDate).toBe('2026-03-17')
  })

  it('seeds every kind of day, half-day leave included', () => {
    expect(new Set(seeded.map((d) => d.status))).toEqual(new Set(['N', 'T', 'I', 'A']))
    expect(seeded.some((d) => d.days === 0.5)).toBe(true)
  })

  it.each([
    ['a month across the seeded start', '2025-12-01', '2025-12-31'],
    ['a week across two months', '2026-2-26', '2026-3-4'],
    ['three months', '2025-12-1', '2026-03-17'],
  ])('totals %s from the same days that the day lists give', async (_case, startDate, endDate) => {
    // Pads one-digit months and days: "2026-3-4" becomes "2026-03-04", while the 26 in "2026-2-26"
    // stays as it is because its first digit is followed by another digit.
    const pad = (t: string) => t.replace(/-(\d)(?=-|$)/g, '-0$1')
    const totals = await call(server.app, 'psotRecord', { startDate, endDate }, server.token)
    expect(totals.data).toEqual({
      normalDay: count(pad(startDate), pad(endDate), 'N'),
      thingDay: count(pad(startDate), pad(endDate), 'T'),
      illnessDay: count(pad(startDate), pad(endDate), 'I'),
      absenteeismDay: count(pad(startDate), pad(endDate), 'A'),
    })
    // For each of these statuses the listed days must add up to the matching figure in the totals,
    // so the two endpoints cannot drift apart.
    for (const [status, field] of [['N', 'normalDay'], ['A', 'absenteeismDay'], ['T', 'thingDay']] as const) {
      const list = await call<Array<{ days: number }>>(server.app, 'psotRecordWeeks', { startDate, endDate, attendanceStatus: status }, server.token)
      expect(list.data.reduce((n, d) => n + d.days, 0)).toBe((totals.data as Record<string, number>)[field])
    }
  })

  // 30 February has the accepted form but is no calendar day, so the route's own check refuses it.
  // The date with slashes gets the request parameter message instead.
  it.each<[string, Record<string, unknown>, string]>([
    ['a day that does not exist', { startDate: '2026-02-30', endDate: '2026-03-05' }, '日期有误'],
    ['a start after the end', { startDate: '2026-03-05', endDate: '2026-03-01' }, '开始日期不能晚于结束日期'],
    ['a date in another form', { startDate: '2026/03/01', endDate: '2026-03-05' }, '请求参数有误：开始日期'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await call(server.app, 'psotRecord', fields, server.token)).toMatchObject({ status: 1, msg })
  })
})
