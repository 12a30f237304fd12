// @vitest-environment node
// The demo data seeded at the hours that broke it: every record stands where that clock puts it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayStart, monthStart, parseStamp, stampOf } from '../lib/time.ts'
import { call, companyWall, signIn, startTestServer, type TestServer } from '../test-support.ts'
import { DEMO_WORKER_ID, OTHER_WORKER_ID, OTHER_WORKER_PHONE, starsOfScore } from './accounts.ts'
import { leaveDays } from './leave.ts'
import { isWorkingTime, visitHoursAfter } from './seed-clock.ts'
import { ORDER_STATUS } from '../../contract/codes.ts'

/**
 * The hours that broke the data: before the working day, its first minute, noon, the last minute
 * before the last visit hour and that hour itself, late evening and just after midnight; a month's
 * first day and the year's.
 */
const SEED_INSTANTS = [
  '2027-01-04T00:10:00+08:00',
  '2027-01-04T05:09:00+08:00',
  '2027-01-04T08:00:00+08:00',
  '2027-01-04T12:30:00+08:00',
  '2027-01-04T17:59:00+08:00',
  '2027-01-04T18:00:00+08:00',
  '2027-01-04T23:50:00+08:00',
  '2026-12-01T00:10:00+08:00',
  '2026-12-01T12:30:00+08:00',
  '2027-01-01T05:09:00+08:00',
  '2027-01-01T18:00:00+08:00',
]

// The whole suite runs once per instant, each time with a newly started server, so a failure names
// the hour that caused it.
describe.each(SEED_INSTANTS)('seeded at %s', (instant) => {
  const at = new Date(instant)
  // Everything is compared on the company's wall clock, not in UTC. 2027-01-04T00:10:00+08:00 is
  // still 3 January in UTC, and a `today` taken from there would be a day early.
  const wall = companyWall(at)
  const now = stampOf(wall)
  const today = now.slice(0, 10)
  let seeded: TestServer
  let token: string
  beforeAll(async () => {
    seeded = await startTestServer({ clock: () => at })
    token = await signIn(seeded.app)
  })
  afterAll(() => seeded.close())
  const rows = <T>(sql: string, ...params: unknown[]) => seeded.app.db.prepare(sql).all(...params) as T[]
  // A status other than 0 fails here, under the endpoint's key, before anyone reads the data. The
  // default for `who` is evaluated at each call, so it sees the token that `beforeAll` has set.
  const reply = async <T>(key: string, fields: Record<string, unknown>, who = token) => {
    const answer = await call<T>(seeded.app, key, fields, who)
    expect(answer.status, key).toBe(0)
    return answer.data
  }

  it('places every visit where the clock says it is', () => {
    const orders = rows<{ no: string; workerId: number; status: number; serverTime: string; preTime: string | null; createTime: string; arrived: string | null; started: string | null; finished: string | null }>(
      `SELECT order_no AS no, worker_id AS workerId, server_status AS status, server_time AS serverTime, pre_time AS preTime,
         create_time AS createTime, arrived_at AS arrived, start_time AS started, finished_at AS finished FROM orders`,
    )
    // The date alone is needed: an expected visit may fall on today or tomorrow, but no later.
    const tomorrow = stampOf(dayStart(wall, 1)).slice(0, 10)
    for (const order of orders) {
      const label = JSON.stringify(order)
      expect(order.createTime < now, label).toBe(true)
      expect(order.createTime <= order.serverTime, label).toBe(true)
      if (order.status === ORDER_STATUS.arriving) {
        // expected later today, or tomorrow once today's visit hours are over
        for (const expected of [order.serverTime, order.preTime ?? order.serverTime]) {
          // At 18:00 the search for the next visit hour starts at 19:00, finds nothing more today
          // and lands on 08:00 tomorrow; at 00:10 it lands on 08:00 today. Without a `preTime` the
          // server time is simply checked twice.
          expect(expected > now, label).toBe(true)
          expect([today, tomorrow], label).toContain(expected.slice(0, 10))
        }
      } else {
        // A missing arrival fails as well, since null compared with a stamp is false. The same
        // holds for the start and finish times below.
        expect(order.arrived! <= now, label).toBe(true)
      }
      if (order.status === ORDER_STATUS.serving) expect(order.started! < now, label).toBe(true)
      // On site means arrived but not begun, so a start time would contradict the status.
      if (order.status === ORDER_STATUS.onSite) expect(order.started, label).toBeNull()
      if (order.status === ORDER_STATUS.done) expect(order.finished! < now, label).toBe(true)
    }
    // the next visit is expected at the first visit hour after now
    expect(orders.find((o) => o.no.endsWith('0001'))!.preTime).toBe(stampOf(visitHoursAfter(wall, 1)[0]!))
    // Three kinds of event are gathered with the start of their visit: add-ons made, add-ons paid
    // and audio registered. The first SELECT names the columns for all of them, and unpaid add-ons
    // are left out of the second.
    const events = rows<{ at: string; started: string }>(
      `SELECT a.created_at AS at, o.start_time AS started FROM add_on_orders a JOIN orders o ON o.id = a.order_id
       UNION ALL SELECT a.paid_at, o.start_time FROM add_on_orders a JOIN orders o ON o.id = a.order_id WHERE a.paid_at IS NOT NULL
       UNION ALL SELECT a.registered_at, o.start_time FROM order_audios a JOIN orders o ON o.id = a.order_id`,
    )
    expect(events.length).toBeGreaterThan(5)
    // An event may coincide with the start but must lie strictly before now. If the visit has no
    // start the comparison is false, so an add-on or a recording on a visit not yet begun fails
    // too.
    for (const event of events) expect(event.at >= event.started && event.at < now, JSON.stringify(event)).toBe(true)
  })

  it('dates messages, feedback and leave requests in working hours before now, a reminder half an hour before its visit', () => {
    // Messages of type 2 are left out here because they follow the times of visits; they are
    // checked separately below.
    const worked = [
      ...rows<{ at: string; what: string }>('SELECT created_at AS at, title AS what FROM messages WHERE type = 1'),
      ...rows<{ at: string; what: string }>('SELECT create_time AS at, content AS what FROM feedback_records'),
      ...rows<{ at: string; what: string }>('SELECT create_time AS at, reason AS what FROM leave_requests'),
    ]
    for (const { at: stamp, what } of worked) {
      expect(stamp < now, `${what} ${stamp}`).toBe(true)
      // Both ends of the day count, 08:00 and 20:00. For a server seeded at 05:09, `workingAgo`
      // starts from 20:00 the day before, so 30 minutes back is 19:30 yesterday and not 04:39
      // today.
      expect(isWorkingTime(parseStamp(stamp)!), `${what} ${stamp}`).toBe(true)
    }
    const orderMessages = rows<{ at: string; text: string; workerId: number }>(
      'SELECT created_at AS at, content_short AS text, worker_id AS workerId FROM messages WHERE type = 2',
    )
    expect(orderMessages.length).toBeGreaterThan(15)
    for (const message of orderMessages) {
      // Unlike the notices above, an order message may carry the very stamp of now.
      expect(message.at <= now, message.text).toBe(true)
      if (!message.text.includes('30分钟后')) continue
      // A reminder that cites no order number makes the match null, and the test stops with an
      // error instead of skipping it.
      const no = /SO\d{12}/.exec(message.text)![0]
      const [order] = rows<{ serverTime: string }>('SELECT server_time AS serverTime FROM orders WHERE order_no = ?', no)
      // The reminder for an 18:00 visit must be stamped 17:30 exactly.
      expect(message.at, message.text).toBe(stampOf(new Date(parseStamp(order!.serverTime)!.getTime() - 30 * 60_000)))
    }
  })

  it('keeps leave in order and attendance under approved leave without clock-ins', () => {
    // "from" and "to" are SQL keywords, so the aliases have to stay in quotes.
    const leaves = rows<{ workerId: number; type: string; begin: string; end: string; from: 'A' | 'P'; to: 'A' | 'P'; days: number; status: string }>(
      `SELECT worker_id AS workerId, leave_type AS type, begin_date AS begin, end_date AS end, stage_start AS "from",
         stage_end AS "to", days, approval_status AS status FROM leave_requests`,
    )
    expect(new Set(leaves.map((l) => l.status))).toEqual(new Set(['W', 'F', 'E']))
    for (const leave of leaves) {
      const label = JSON.stringify(leave)
      // On a single day, P to A would end before it begins; the other three combinations are in
      // order.
      expect(leave.end >= leave.begin && !(leave.end === leave.begin && leave.from === 'P' && leave.to === 'A'), label).toBe(true)
      expect(leave.days, label).toBe(leaveDays(leave.begin, leave.end, leave.from, leave.to))
      expect(leave.days, label).toBeGreaterThan(0)
      // what still waits for a decision lies ahead
      if (leave.status === 'W') expect(leave.begin > today, label).toBe(true)
    }
    const days = rows<{ workerId: number; date: string; status: string; morning: string; night: string }>(
      'SELECT worker_id AS workerId, attendance_date AS date, status, morning_time AS morning, night_time AS night FROM attendance_days',
    )
    // Both the first and the last day of a leave count, and the stages are ignored: a day with
    // only half of it on leave is still under leave. The worker has to match, since the rows of
    // all workers are read together.
    const approvedOn = (d: { workerId: number; date: string }) =>
      leaves.find((l) => l.workerId === d.workerId && l.status === 'F' && l.begin <= d.date && d.date <= l.end)
    let underLeave = 0
    for (const day of days) {
      const label = JSON.stringify(day)
      // Attendance stops at yesterday; today has no row yet at whatever hour the data was seeded.
      expect(day.date < today, label).toBe(true)
      const leave = approvedOn(day)
      if (leave) {
        underLeave++
        // A day under approved leave takes the leave type as its status and has neither clock-in
        // time.
        expect([day.status, day.morning, day.night], label).toEqual([leave.type, '', ''])
      } else {
        expect(['N', 'A'], label).toContain(day.status)
      }
    }
    // Shows that the leave branch really ran; otherwise seeded leave that missed every attendance
    // day would go unnoticed.
    expect(underLeave).toBeGreaterThan(3)
  })

  it('counts, rates and pays by the worker’s own orders', async () => {
    // The sessions are functions, so the other worker is signed in only when the loop gets to
    // them.
    for (const [workerId, who] of [[DEMO_WORKER_ID, () => token], [OTHER_WORKER_ID, () => signIn(seeded.app, OTHER_WORKER_PHONE)]] as const) {
      const session = await who()
      const profile = (await reply<{ cleanerExtAddParam: Record<string, number | string> }>('postInformation', {}, session)).cleanerExtAddParam
      // `total` is what counts, not the length of the list, which is one page of at most 15
      // orders.
      const list = await reply<{ total: number }>('postOrderList', { currentPage: 1, pageSize: 15, serverStatus: '', queryFlag: 1 }, session)
      expect(profile.serveOrderNum).toBe(list.total)
      // The three scores may differ from each other, but each of them has to come out at the stars
      // shown.
      for (const score of [profile.serveNum, profile.clothNum, profile.finishNum]) expect(starsOfScore(Number(score)), `${score}`).toBe(profile.starNum)

      const earnings = rows<{ desc: string; cents: number; at: string }>(
        'SELECT benefit_desc AS desc, amount_cents AS cents, created_at AS at FROM earnings WHERE worker_id = ? AND benefit_type = 0',
        workerId,
      )
      const done = rows<{ no: string; income: string; finished: string }>(
        'SELECT order_no AS no, pre_amount AS income, finished_at AS finished FROM orders WHERE worker_id = ? AND server_status = 3',
        workerId,
      )
      // Neither query has an order, so both sides are sorted. Comparing whole lists also catches
      // an order paid twice and an earning without a finished order.
      expect(earnings.map((e) => e.desc).sort()).toEqual(done.map((o) => o.no).sort())
      for (const order of done) {
        // Rounding is needed because the income is a decimal text: 19.99 * 100 gives
        // 1998.9999999999998 in floating point, not 1999. The earning must also bear the moment
        // the visit finished.
        expect(earnings.find((e) => e.desc === order.no), order.no).toEqual({ desc: order.no, cents: Math.round(Number(order.income) * 100), at: order.finished })
      }
      // There is no filter on the benefit type here: the profile's total takes in both kinds of
      // earning.
      const total = rows<{ cents: number }>('SELECT SUM(amount_cents) AS cents FROM earnings WHERE worker_id = ?', workerId)[0]!.cents
      expect(profile.commissionTotalAmount).toBe((total / 100).toFixed(2))
      // Comparing the rows with an empty list, not their number with 0, prints the stamps at fault
      // when this fails.
      expect(rows<{ at: string }>('SELECT created_at AS at FROM earnings WHERE worker_id = ? AND created_at >= ?', workerId, now)).toEqual([])
    }
  })

  it('keeps the resume a Hangzhou worker’s', () => {
    const [resume] = rows<{ idCard: string; work: string }>('SELECT id_card AS idCard, work_list AS work FROM resumes WHERE worker_id = ?', DEMO_WORKER_ID)
    // 3301: the districts of 杭州市
    expect(resume!.idCard).toMatch(/^3301/)
    // The work entries are stored as JSON text in one column and have to be parsed before the
    // names can be read.
    const companies = (JSON.parse(resume!.work) as Array<{ companyName: string }>).map((w) => w.companyName)
    expect(companies.length).toBeGreaterThan(1)
    for (const name of companies) expect(name).toMatch(/^(杭州|西湖|拱墅|上城|滨江|余杭|萧山)/)
  })

  it('gives every list screen records in the period it opens on', async () => {
    // withdrawal records open on today, the leave records on the first page
    const withdrawals = await reply<{ list: unknown[] }>('postwithdrawList', { currentPage: 1, pageSize: 15, startTime: today, endTime: today })
    expect(withdrawals.list.length).toBeGreaterThan(0)
    expect((await reply<{ list: unknown[] }>('getDetailsLeaveList', { currentPage: 1, pageSize: '15' })).list.length).toBeGreaterThan(0)
    // the attendance month, once a working day of it has gone by
    const month = await reply<unknown[]>('postRecord', { mon: today.slice(0, 7) })
    // Only the days before today count, and Sundays are not worked. On the 1st the list is empty
    // and gives false; on 4 January 2027 it holds the 1st to the 3rd, and Friday the 1st makes it
    // true.
    const workedThisMonth = Array.from({ length: wall.getUTCDate() - 1 }, (_, n) => dayStart(monthStart(wall), n)).some((d) => d.getUTCDay() !== 0)
    // This holds both ways: a month with no working day behind it must come back empty.
    expect(month.length > 0).toBe(workedThisMonth)
    // the income periods: last month's (and last week's) earnings of both kinds, and a list of each
    for (const benefitType of ['0', '1']) {
      const summary = await reply<{ lastAmount: string }>('postEarnings', { benefitType })
      expect(Number(summary.lastAmount), benefitType).toBeGreaterThan(0)
      const list = await reply<{ list: unknown[] }>('postEarningsList', { benefitType, currentPage: 1, pageSize: 15, startDate: '', endDate: '' })
      expect(list.list.length, benefitType).toBeGreaterThan(0)
    }
  })
})
