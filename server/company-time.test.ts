// @vitest-environment node
// The sandbox keeps China time, as the company's server does: these cases run under two host zones
// (see vitest.config.ts) and must read the same.
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SIGNING_POSITION } from './db/attendance.ts'
import { ORDER_STATUS } from '../contract/codes.ts'
import { call, signedInServerPerTest, signIn } from './test-support.ts'

/**
 * The server's clock reads this variable at each call, so a test moves time by assigning to it;
 * otherwise time stands still.
 */
let now = Date.parse('2027-01-02T10:38:12+08:00')
beforeEach(() => {
  now = Date.parse('2027-01-02T10:38:12+08:00')
  token = ''
})
const server = signedInServerPerTest({ clock: () => new Date(now) })

const rows = <T>(sql: string) => server.app.db.prepare(sql).all() as T[]
/**
 * Empty means the token made with the server is used; reseedAt replaces it after a reset.
 */
let token = ''
/**
 * Fails at once, naming the endpoint key, when the reply's status is not 0, so callers can use the
 * data directly.
 */
const data = async <T>(key: string, fields: Record<string, unknown> = {}) => {
  const reply = await call<T>(server.app, key, fields, token || server.token)
  expect(reply, key).toMatchObject({ status: 0 })
  return reply.data
}
/**
 * The clock must move before the reset, because the seed is laid out around the time it reads.
 * Signing in comes last.
 */
const reseedAt = async (instant: string) => {
  now = Date.parse(instant)
  expect((await server.app.inject({ method: 'POST', url: '/sandbox/reset', payload: {} })).json()).toMatchObject({ status: 0 })
  // a reset ends every session
  token = await signIn(server.app)
}

describe('records are stamped in China time', () => {
  // The instant is 02:38:12 in UTC, so a stamp taken in another zone would show a different hour.
  it('a clock-in at 10:38 China time is stamped 10:38', async () => {
    await data('postClock', { lat: DEMO_SIGNING_POSITION.lat, lng: DEMO_SIGNING_POSITION.lng })
    expect(await data('postAttendance')).toMatchObject({ morningTime: '10:38:12' })
  })

  it('leave, feedback and withdrawals carry the same day and time', async () => {
    // a withdrawal day
    now = Date.parse('2027-01-15T10:38:12+08:00')
    await data('postLeave', { beginDate: '2027-01-18', endDate: '2027-01-18', leaveStageStart: 'A', leaveStageEnd: 'P', leaveType: 'T', reason: '家中有事', imgList: [] })
    await data('postInfoAdd', { content: '打卡定位不准', feedbackType: '1', imgList: [] })
    await data('postapplyWithdraw', { amount: '12.5', withdrawMethod: '1', withdrawType: '0' })
    const leave = await data<{ list: Array<{ createTime: string }> }>('getDetailsLeaveList', { currentPage: 1, pageSize: 15 })
    const feedback = await data<{ list: Array<{ createTime: string }> }>('postInfoRecord', { currentPage: 1, pageSize: 15 })
    const withdrawals = await data<{ list: Array<{ createTime: string }> }>('postwithdrawList', { currentPage: 1, pageSize: 15, startTime: '2027-1-15', endTime: '2027-1-15' })
    // An empty list gives undefined here and fails the comparison rather than throwing.
    for (const list of [leave.list, feedback.list, withdrawals.list]) expect(list[0]?.createTime).toBe('2027-01-15 10:38:12')
  })
})

describe('the seed follows the company clock', () => {
  // Each row holds the instant, the company's day and the next expected arrival. 10:38 leads to
  // 11:00, the next full hour; 06:10 waits for 08:00; at 23:30 the arrival moves to 08:00 tomorrow
  // while the day stays today.
  it.each([
    ['a working morning', '2027-01-02T10:38:12+08:00', '2027-01-02', '2027-01-02 11:00:00'],
    ['before the working day', '2026-06-16T06:10:00+08:00', '2026-06-16', '2026-06-16 08:00:00'],
    ['23:30, when the next hour is tomorrow', '2026-06-16T23:30:00+08:00', '2026-06-16', '2026-06-17 08:00:00'],
    ['New Year’s Eve late evening', '2026-12-31T23:30:00+08:00', '2026-12-31', '2027-01-01 08:00:00'],
  ])('at %s: visits in working hours, no expected arrival already past, the next one expected at its hour', async (_case, instant, today, next) => {
    await reseedAt(instant)
    // Stamps are zero-padded text from year down to second, so comparing them as strings below
    // orders them by time.
    const stamp = server.app.config.time.stamp()
    const orders = rows<{ serverTime: string; preTime: string | null; status: number; orderNo: string }>(
      'SELECT server_time AS serverTime, pre_time AS preTime, server_status AS status, order_no AS orderNo FROM orders',
    )
    for (const order of orders) {
      // Characters 11 and 12 are the hour: "2027-01-02 11:00:00" gives 11.
      const hour = Number(order.serverTime.slice(11, 13))
      expect(hour, order.serverTime).toBeGreaterThanOrEqual(8)
      expect(hour, order.serverTime).toBeLessThanOrEqual(18)
      // what is still to be reached today is expected later than now
      if (order.status === ORDER_STATUS.arriving && order.preTime?.startsWith(today)) expect(order.preTime > stamp, order.preTime).toBe(true)
    }
    // Order numbers carry the seeding day, as in SO20270102, even for visits on other days.
    expect(orders.every((order) => order.orderNo.startsWith(`SO${today.replaceAll('-', '')}`))).toBe(true)
    const arriving = orders.filter((o) => o.status === ORDER_STATUS.arriving).map((o) => o.preTime)
    expect(arriving).toContain(next)
  })

  it('settles the days from the first of the month three months back to yesterday, across the year', async () => {
    await reseedAt('2027-01-01T09:05:00+08:00')
    const [first, last] = rows<{ first: string; last: string }>(
      'SELECT MIN(attendance_date) AS first, MAX(attendance_date) AS last FROM attendance_days WHERE worker_id = 1',
    ).map((r) => [r.first, r.last])[0]!
    // Three months back from January 2027 is October 2026, and yesterday is the last day of the
    // old year.
    expect([first, last]).toEqual(['2026-10-01', '2026-12-31'])
    // Today is not settled by the seed, so both clock times are still empty.
    expect(await data('postAttendance')).toMatchObject({ morningTime: '', nightTime: '' })
  })

  it('sums last week and last month across the year', async () => {
    // Saturday 2 January 2027: last week is 21 to 27 December, last month December
    await reseedAt('2027-01-02T10:38:12+08:00')
    const card = rows<{ at: string; cents: number }>('SELECT created_at AS at, amount_cents AS cents FROM earnings WHERE worker_id = 1 AND benefit_type = 1')
    // The upper bound is exclusive, so any time on 27 December counts: "2026-12-27 23:59:59" sorts
    // before "2026-12-28".
    const lastWeek = card.filter((e) => e.at >= '2026-12-21' && e.at < '2026-12-28').reduce((n, e) => n + e.cents, 0)
    // Without this, a seed with no earnings in that week would let the comparison pass as zero
    // against zero.
    expect(lastWeek).toBeGreaterThan(0)
    const summary = await data<{ lastAmount: string }>('postEarnings', { benefitType: '1' })
    // Rounding is needed because the amount is decimal text: 19.99 times 100 comes out just under
    // 1999 in floating point.
    expect(Math.round(Number(summary.lastAmount) * 100)).toBe(lastWeek)
  })
})

describe('the sandbox clock operation', () => {
  it('sets the clock to an instant that runs on, and a reset seeds from it; empty follows the system clock again', async () => {
    const op = (payload: Record<string, unknown>) =>
      server.app.inject({ method: 'POST', url: '/sandbox/clock', payload }).then((r) => r.json<{ status: number; msg: string; data: { now: string; set: boolean } }>())
    // 2028 is a leap year, so 29 February is valid. The reply can be matched to the second because
    // the clock underneath is frozen.
    expect(await op({ now: '2028-02-29 09:05:00' })).toMatchObject({ status: 0, data: { now: '2028-02-29 09:05:00', set: true } })
    expect((await server.app.inject({ method: 'POST', url: '/sandbox/reset', payload: {} })).json()).toMatchObject({ status: 0 })
    expect(rows<{ n: number }>("SELECT COUNT(*) AS n FROM orders WHERE order_no LIKE 'SO20280229%'")[0]!.n).toBeGreaterThan(0)
    // 30 February exists in no year, so it must be refused rather than rolled over into March.
    expect(await op({ now: '2028-02-30 09:05:00' })).toMatchObject({ status: 1 })
    expect(await op({})).toMatchObject({ status: 0, data: { set: false } })
    // With the set instant dropped, the company's clock shows the test's own clock again, still at
    // the time given before each test.
    expect(server.app.config.time.stamp()).toBe('2027-01-02 10:38:12')
  })
})
