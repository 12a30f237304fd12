// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AT_STORE, AWAY_FROM_STORE } from '../../e2e/store.ts'
import { distanceMetres, isWithinRange } from '../../src/frame/geo.ts'
import { toGcj02 } from '../../src/platform/position.ts'
import { isBound, isWithdrawalDay, MIN_WITHDRAWAL_CENTS, withdrawalDaysText } from '../routes/money.ts'
import { defaultSettings } from '../settings.ts'
import { dayStart, monthStart, parseStamp, stampOf } from '../lib/time.ts'
import { call, companyWall, signIn, startTestServer, uploadToBucket, type TestServer } from '../test-support.ts'
import { DEMO_WORKER_ID, OTHER_WORKER_ID, OTHER_WORKER_PHONE, starsOfScore } from './accounts.ts'
import { leaveDays } from './leave.ts'
import { isWorkingTime, visitHoursAfter } from './seed-clock.ts'
import { DEMO_SIGNING_POSITION } from './attendance.ts'
import { APP_CONFIG } from './login.ts'
import { seedOrders } from './order-rows.ts'
import { ORDER_STATUS } from '../../contract/codes.ts'

const PUBLIC = join(import.meta.dirname, '..', '..', 'public')

/** What each goods picture shows: a goods item pictured by it names one of these. */
const PICTURE_SUBJECTS: Record<string, string[]> = {
  aircon: ['空调'],
  bath: ['卫生间', '厨卫'],
  bed: ['床'],
  box: ['收纳'],
  clean: ['保洁'],
  curtain: ['窗帘'],
  floor: ['地板', '地毯', '石材', '开荒'],
  fridge: ['冰箱'],
  heater: ['热水器'],
  hood: ['油烟机'],
  kitchen: ['厨房', '燃气灶'],
  lamp: ['灯'],
  laundry: ['洗衣机'],
  mite: ['除螨', '消毒', '除醛', '沙发'],
  wardrobe: ['衣柜', '衣橱'],
  window: ['玻璃', '窗', '阳台'],
}

/** "/static/goods/hood-2.svg" → "hood". */
const subjectOf = (url: string) => /^\/static\/goods\/([a-z]+)(?:-2)?\.svg$/.exec(url)?.[1] ?? `not a goods picture: ${url}`

let server: TestServer
const all = <T>(sql: string, ...params: unknown[]) => server.app.db.prepare(sql).all(...params) as T[]

// the data is seeded at a fixed moment: a December morning, the 2nd of the month
const SEEDED_AT = new Date(Date.UTC(2026, 11, 2, 1, 30))
const DAY_MS = 24 * 60 * 60 * 1000
const KM = 1000

beforeAll(async () => {
  server = await startTestServer({ clock: () => SEEDED_AT })
})
afterAll(() => server.close())

describe('the demo data', () => {
  it('cites in every order message an order of the same worker', () => {
    const messages = all<{ workerId: number; text: string }>(
      'SELECT worker_id AS workerId, title || content_short AS text FROM messages WHERE type = 2',
    )
    expect(new Set(messages.map((m) => m.workerId)).size).toBe(2)
    for (const { workerId, text } of messages) {
      const cited = text.match(/SO\d{12}/g) ?? []
      expect(cited, text).toHaveLength(1)
      const owner = all<{ workerId: number }>('SELECT worker_id AS workerId FROM orders WHERE order_no = ?', cited[0])
      expect(owner, text).toEqual([{ workerId }])
    }
  })

  it('has goods in every category and sub-category', () => {
    const tops = all<{ id: number; name: string }>('SELECT id, name FROM goods_categories WHERE parent_id IS NULL')
    expect(tops.map((top) => top.name)).toContain('收纳整理')
    for (const top of tops) {
      const subs = all<{ id: number; name: string; goods: number }>(
        `SELECT c.id, c.name, (SELECT COUNT(*) FROM goods g WHERE g.category_id = c.id) AS goods
         FROM goods_categories c WHERE c.parent_id = ?`,
        top.id,
      )
      expect(subs.length, top.name).toBeGreaterThan(0)
      for (const sub of subs) expect(sub.goods, `${top.name} / ${sub.name}`).toBeGreaterThan(0)
    }
  })

  it('shows every goods item in pictures of its own kind, and every picture exists', () => {
    const goods = all<{ id: number; name: string; icon: string }>('SELECT id, name, icon FROM goods')
    for (const item of goods) {
      const pictures = [
        item.icon,
        ...all<{ url: string }>('SELECT url FROM goods_banners WHERE goods_id = ?', item.id).map((b) => b.url),
        ...all<{ img: string }>('SELECT img FROM goods_skus WHERE goods_id = ?', item.id).map((s) => s.img),
      ]
      for (const url of pictures) {
        expect(existsSync(join(PUBLIC, url)), url).toBe(true)
        const words = PICTURE_SUBJECTS[subjectOf(url)] ?? []
        expect(words.some((word) => item.name.includes(word)), `${item.name}: ${url}`).toBe(true)
      }
    }
  })

  it('books and adds on only catalogue units, each with its goods picture', () => {
    const units = new Map(
      all<{ name: string; icon: string }>(
        "SELECT g.name || '（' || s.specs_name || '）' AS name, g.icon FROM goods_skus s JOIN goods g ON g.id = s.goods_id",
      ).map((unit) => [unit.name, unit.icon]),
    )
    const lines = [
      ...all<{ name: string; picture: string }>('SELECT goods_name AS name, goods_picture AS picture FROM order_goods'),
      ...all<{ name: string; picture: string }>('SELECT goods_name AS name, goods_picture AS picture FROM add_on_lines'),
    ]
    expect(lines.length).toBeGreaterThan(20)
    for (const line of lines) expect([line.name, line.picture]).toEqual([line.name, units.get(line.name)])
  })
})

describe('the store and the visits', () => {
  const stores = () => all<{ workerId: number; lat: number; lng: number; range: number }>(
    'SELECT worker_id AS workerId, lat, lng, clock_range AS range FROM signing_positions',
  )

  it('puts each worker’s store within a few kilometres of every one of their visits, in their own city', () => {
    // the demo set, and the further visits of a long list
    const further = seedOrders(companyWall(SEEDED_AT), 300).filter((o) => o.workerId === DEMO_WORKER_ID)
    expect(further).toHaveLength(300)
    for (const store of stores()) {
      const orders = [
        ...all<{ no: string; city: string; lat: number; lng: number }>(
          'SELECT order_no AS no, city_name AS city, lat, lng FROM orders WHERE worker_id = ?',
          store.workerId,
        ),
        ...(store.workerId === DEMO_WORKER_ID ? further.map((o) => ({ no: o.orderNo, city: o.address[1], lat: o.lat, lng: o.lng })) : []),
      ]
      expect(orders.length).toBeGreaterThan(1)
      const [home] = all<{ address: string }>('SELECT address FROM worker_profiles WHERE worker_id = ?', store.workerId)
      for (const order of orders) {
        expect(distanceMetres(store, order), order.no).toBeLessThan(7 * KM)
        expect(home!.address.startsWith(order.city), order.no).toBe(true)
      }
    }
    // the two stores are apart: one worker's store is no place to clock in for the other
    const [demo, other] = [DEMO_WORKER_ID, OTHER_WORKER_ID].map((id) => stores().find((s) => s.workerId === id)!)
    expect(distanceMetres(demo!, other!)).toBeGreaterThan(demo!.range + other!.range)
  })

  it('has the demo worker bank in the city of the store and under her real name', () => {
    const [account] = all<{ owner: string; alipay: string; branch: string; card: string }>(
      'SELECT owner_name AS owner, alipay_real_name AS alipay, deposit_bank AS branch, bank_card_no AS card FROM withdraw_accounts WHERE worker_id = ?',
      DEMO_WORKER_ID,
    )
    const [resume] = all<{ name: string }>('SELECT user_name AS name FROM resumes WHERE worker_id = ?', DEMO_WORKER_ID)
    expect([account!.owner, account!.alipay]).toEqual([resume!.name, resume!.name])
    expect(account!.branch).toMatch(/^.+银行杭州.+支行$/)
    // a card number passes the check digit that every bank card carries
    const digits = [...account!.card].reverse().map(Number)
    const luhn = digits.reduce((sum, d, i) => sum + (i % 2 === 1 ? (d * 2 > 9 ? d * 2 - 9 : d * 2) : d), 0)
    expect(luhn % 10).toBe(0)
  })

  it('places the journeys’ browser at the store, and away from it outside its range, by the app’s own conversion', async () => {
    const at = async (p: { latitude: number; longitude: number }) => {
      const gcj = await toGcj02(p.latitude, p.longitude)
      return { lat: gcj.latitude, lng: gcj.longitude }
    }
    const atStore = await at(AT_STORE)
    expect(isWithinRange(atStore, DEMO_SIGNING_POSITION, DEMO_SIGNING_POSITION.clockRange)).toBe(true)
    expect(distanceMetres(atStore, DEMO_SIGNING_POSITION)).toBeLessThan(50)
    expect(isWithinRange(await at(AWAY_FROM_STORE), DEMO_SIGNING_POSITION, DEMO_SIGNING_POSITION.clockRange)).toBe(false)
    const { lat, lng, clockRange: range } = DEMO_SIGNING_POSITION
    expect(stores().find((s) => s.workerId === DEMO_WORKER_ID)).toMatchObject({ lat, lng, range })
  })
})

describe('commissions', () => {
  const orders = () =>
    all<{ no: string; workerId: number; status: number; income: string; total: number }>(
      `SELECT o.order_no AS no, o.worker_id AS workerId, o.server_status AS status, o.pre_amount AS income,
         (SELECT SUM(CAST(g.goods_total_amount AS REAL)) FROM order_goods g WHERE g.order_id = o.id) AS total
       FROM orders o ORDER BY o.id`,
    )

  it('pays on every order a share of its booking that varies from order to order', () => {
    const shares = orders().map((o) => Number(o.income) / o.total)
    for (const share of shares) expect(share).toBeGreaterThan(0.5)
    for (const share of shares) expect(share).toBeLessThan(0.75)
    expect(new Set(shares.map((s) => s.toFixed(2))).size).toBeGreaterThan(5)
  })

  it('lists each finished visit among the earnings with its expected income', () => {
    const done = orders().filter((o) => o.status === ORDER_STATUS.done)
    expect(done.length).toBeGreaterThan(5)
    for (const order of done) {
      const earned = all<{ cents: number }>(
        'SELECT amount_cents AS cents FROM earnings WHERE worker_id = ? AND benefit_type = 0 AND benefit_desc = ?',
        order.workerId,
        order.no,
      )
      expect(earned, order.no).toEqual([{ cents: Math.round(Number(order.income) * 100) }])
    }
  })

  it('gives earnings amounts that do not rise by a fixed step, and card commissions at the rate the income rules name', () => {
    const earnings = all<{ type: number; desc: string; cents: number }>(
      'SELECT benefit_type AS type, benefit_desc AS desc, amount_cents AS cents FROM earnings WHERE worker_id = ? ORDER BY created_at',
      DEMO_WORKER_ID,
    )
    const steps = (cents: number[]) => new Set(cents.slice(1).map((c, i) => c - cents[i]!))
    expect(steps(earnings.filter((e) => e.type === 0).map((e) => e.cents)).size).toBeGreaterThan(5)
    for (const e of earnings.filter((e) => e.type === 0)) expect(e.desc).toMatch(/^SO\d{12}$/)

    const rules = all<{ value: string }>("SELECT value FROM config_texts WHERE dict_type = ? AND name = 'INCOME'", APP_CONFIG)[0]!.value
    const percent = Number(/会员卡售价(\d+)%/.exec(rules)?.[1])
    const cards = all<{ name: string; price: string }>('SELECT card_name AS name, card_money AS price FROM membership_cards')
    const cardEarnings = earnings.filter((e) => e.type === 1)
    expect(new Set(cardEarnings.map((e) => e.desc)).size).toBeGreaterThan(2)
    for (const e of cardEarnings) {
      const card = cards.find((c) => e.desc === `售出${c.name}一张`)
      expect(card, e.desc).toBeDefined()
      expect(e.cents, e.desc).toBe(Math.round((Number(card!.price) * 100 * percent) / 100))
    }
  })
})

describe('notices and texts', () => {
  const texts = () => [
    ...all<{ text: string }>("SELECT value AS text FROM config_texts WHERE name IN ('INCOME', 'CASH_MONERY', 'PLAT_AGREEMENT')"),
    ...all<{ text: string }>('SELECT title || content_short || content AS text FROM messages'),
    ...all<{ text: string }>("SELECT content || ' ' || result AS text FROM feedback_records"),
  ].map((row) => row.text)

  it('dates the notices within the last three weeks and names no season or festival in them', () => {
    const notices = all<{ title: string; text: string; at: string }>(
      'SELECT title, content_short || content AS text, created_at AS at FROM messages WHERE type = 1',
    )
    expect(notices.length).toBeGreaterThan(15)
    const earliest = stampOf(companyWall(new Date(SEEDED_AT.getTime() - 21 * DAY_MS)))
    for (const notice of notices) {
      expect(notice.at >= earliest && notice.at <= stampOf(companyWall(SEEDED_AT)), notice.title).toBe(true)
      expect(notice.title + notice.text).not.toMatch(/春|夏|秋|冬|高温|雨雪|冰雪|寒潮|端午|中秋|国庆|元旦|圣诞|节日|节假日/)
    }
  })

  it('tells the same settlement and withdrawal rules everywhere, the ones the server keeps', () => {
    const days = withdrawalDaysText(defaultSettings.withdrawalDays)
    const all = texts()
    // the app's own withdrawal screen says 每月15-16号可提现上月结算收益 and 1~3日内到账
    expect(all.filter((t) => t.includes(`${days}可提现上月结算收益`)).length).toBeGreaterThan(3)
    for (const text of all) {
      expect(text).not.toMatch(/每周.{0,4}结算|周结|次日到账|本周收益|工作日内到账/)
      for (const [mentioned] of text.matchAll(/每月\d+-\d+[号日]/g)) expect(mentioned.replace('日', '号'), text).toBe(days)
      for (const [payout] of text.matchAll(/\d+~\d+日内到账/g)) expect(payout, text).toBe('1~3日内到账')
      for (const [, least] of text.matchAll(/不低于(\d+)元/g)) expect(Number(least) * 100, text).toBe(MIN_WITHDRAWAL_CENTS)
    }
  })

  it('has no two feedback texts alike, nor two replies', () => {
    const records = all<{ content: string; result: string }>('SELECT content, result FROM feedback_records')
    expect(records.length).toBeGreaterThan(15)
    const contents = records.map((r) => r.content)
    const replies = records.map((r) => r.result).filter((r) => r !== '')
    expect(replies.length).toBeGreaterThan(5)
    expect(new Set(contents).size).toBe(contents.length)
    expect(new Set(replies).size).toBe(replies.length)
  })
})

describe('every seeded record passes the server’s own checks', () => {
  let fresh: TestServer
  let token: string
  let picture: string
  beforeAll(async () => {
    fresh = await startTestServer({ clock: () => SEEDED_AT })
    token = await signIn(fresh.app)
    picture = await uploadToBucket(fresh.app, token)
  })
  afterAll(() => fresh.close())
  const rows = <T>(sql: string, ...params: unknown[]) => fresh.app.db.prepare(sql).all(...params) as T[]
  const send = (key: string, fields: Record<string, unknown>) => call(fresh.app, key, fields, token)
  // seeded pictures are the app's own files; sent again, they are files of the bucket
  const pictures = (count: number) => Array.from({ length: count }, () => picture)

  it('leave requests, with the days they last', async () => {
    const leaves = rows<{ id: number; leaveType: string; beginDate: string; endDate: string; leaveStageStart: string; leaveStageEnd: string; reason: string; days: number }>(
      `SELECT id, leave_type AS leaveType, begin_date AS beginDate, end_date AS endDate, stage_start AS leaveStageStart,
         stage_end AS leaveStageEnd, reason, days FROM leave_requests WHERE worker_id = ? ORDER BY id`,
      DEMO_WORKER_ID,
    )
    expect(leaves.length).toBeGreaterThan(15)
    for (const { id, days, ...leave } of leaves) {
      const count = rows<{ n: number }>('SELECT COUNT(*) AS n FROM leave_pictures WHERE leave_id = ?', id)[0]!.n
      expect(await send('postLeave', { ...leave, imgList: pictures(count) }), `${id}`).toMatchObject({ status: 0 })
      const [stored] = rows<{ days: number }>('SELECT days FROM leave_requests ORDER BY id DESC LIMIT 1')
      expect(stored!.days, `${id}`).toBe(days)
    }
  })

  it('feedback and the replies to it', async () => {
    const records = rows<{ id: number; feedbackType: string; content: string; result: string }>(
      'SELECT id, feedback_type AS feedbackType, content, result FROM feedback_records WHERE worker_id = ? ORDER BY id',
      DEMO_WORKER_ID,
    )
    for (const { id, feedbackType, content, result } of records) {
      const count = rows<{ n: number }>('SELECT COUNT(*) AS n FROM feedback_pictures WHERE feedback_id = ?', id)[0]!.n
      expect(await send('postInfoAdd', { feedbackType, content, imgList: pictures(count) }), content).toMatchObject({ status: 0 })
      if (result) {
        const reply = await fresh.app.inject({ method: 'POST', url: `/sandbox/feedback/${id}/reply`, payload: { result } })
        expect(reply.json(), result).toMatchObject({ status: 0 })
      }
    }
  })

  it('the personal data, the resume and the bound accounts', async () => {
    const profile = (await send('postInformation', {})).data as Record<string, string>
    const { address, emergencyContactPerson, emergencyContactPhone, headUrl, phoneNo } = { ...profile, ...(profile.cleanerExtAddParam as unknown as Record<string, string>) }
    expect(await send('postModifyInformation', { address, emergencyContactPerson, emergencyContactPhone, headUrl, phoneNo })).toMatchObject({ status: 0 })

    const resume = (await send('postResume', {})).data as Record<string, unknown>
    const fields = ['idCard', 'idCardBack', 'idCardFront', 'personalAdvantage', 'pictureUrl', 'schoolList', 'workList', 'userName']
    // the photos are still to be taken: the resume is saved with them, as the app does
    const photos = { pictureUrl: picture, idCardFront: picture, idCardBack: picture }
    expect([resume.pictureUrl, resume.idCardFront, resume.idCardBack]).toEqual(['', '', ''])
    const again = { ...Object.fromEntries(fields.map((f) => [f, resume[f]])), ...photos, gender: Number(resume.gender) }
    expect(await send('postResumeList', again)).toMatchObject({ status: 0 })

    const account = (await send('gettWithdrawalView', {})).data as Record<string, string>
    const card = { ownerName: account.ownerName, bankName: account.bankName, bankCardNo: account.bankCardNo, depositBank: account.depositBank }
    expect(await send('postWithdrawal', { ...card, realName: card.ownerName, withdrawMethod: '2' })).toMatchObject({ status: 0 })
    const phone = defaultSettings.demoWorker.phone
    fresh.app.repos.smsCodes.issue(phone, 'WITHDRAW_BIND', '246810', 60_000)
    const alipay = { qrCodeUrl: account.alipayCollectionCode, realName: account.alipayRealName, smsCode: '246810', withdrawMethod: '1' }
    expect(await send('postWithdrawal', alipay)).toMatchObject({ status: 0 })
  })

  it('withdrawal applications: on a withdrawal day (or today, for the records to open on), at least the least amount, by a bound method, within the income settled before their month', () => {
    const applications = rows<{ type: number; method: string; cents: number; status: number; at: string }>(
      'SELECT withdraw_type AS type, withdraw_method AS method, amount_cents AS cents, status, created_at AS at FROM withdrawals WHERE worker_id = ? ORDER BY created_at',
      DEMO_WORKER_ID,
    )
    expect(new Set(applications.map((a) => a.status))).toEqual(new Set([0, 1, 2]))
    const account = fresh.app.repos.money.account(DEMO_WORKER_ID)
    for (const application of applications) {
      const label = JSON.stringify(application)
      // the records screen opens on today: a few applications were made today, before now
      const today = stampOf(companyWall(SEEDED_AT))
      if (application.at.slice(0, 10) === today.slice(0, 10)) expect(application.at <= today, label).toBe(true)
      else expect(isWithdrawalDay(application.at, defaultSettings.withdrawalDays), label).toBe(true)
      expect(application.cents, label).toBeGreaterThanOrEqual(MIN_WITHDRAWAL_CENTS)
      expect(isBound(account, application.method), label).toBe(true)
      const monthStart = `${application.at.slice(0, 7)}-01`
      const settled = rows<{ cents: number }>(
        'SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM earnings WHERE worker_id = ? AND benefit_type = ? AND created_at < ?',
        DEMO_WORKER_ID,
        application.type,
        monthStart,
      )[0]!.cents
      const heldBefore = applications
        .filter((a) => a.at < application.at && a.type === application.type && a.status !== 2)
        .reduce((sum, a) => sum + a.cents, 0)
      expect(application.cents, label).toBeLessThanOrEqual(settled - heldBefore)
    }
  })
})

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

describe.each(SEED_INSTANTS)('seeded at %s', (instant) => {
  const at = new Date(instant)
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
    const tomorrow = stampOf(dayStart(wall, 1)).slice(0, 10)
    for (const order of orders) {
      const label = JSON.stringify(order)
      expect(order.createTime < now, label).toBe(true)
      expect(order.createTime <= order.serverTime, label).toBe(true)
      if (order.status === ORDER_STATUS.arriving) {
        // expected later today, or tomorrow once today's visit hours are over
        for (const expected of [order.serverTime, order.preTime ?? order.serverTime]) {
          expect(expected > now, label).toBe(true)
          expect([today, tomorrow], label).toContain(expected.slice(0, 10))
        }
      } else {
        expect(order.arrived! <= now, label).toBe(true)
      }
      if (order.status === ORDER_STATUS.serving) expect(order.started! < now, label).toBe(true)
      if (order.status === ORDER_STATUS.onSite) expect(order.started, label).toBeNull()
      if (order.status === ORDER_STATUS.done) expect(order.finished! < now, label).toBe(true)
    }
    // the next visit is expected at the first visit hour after now
    expect(orders.find((o) => o.no.endsWith('0001'))!.preTime).toBe(stampOf(visitHoursAfter(wall, 1)[0]!))
    const events = rows<{ at: string; started: string }>(
      `SELECT a.created_at AS at, o.start_time AS started FROM add_on_orders a JOIN orders o ON o.id = a.order_id
       UNION ALL SELECT a.paid_at, o.start_time FROM add_on_orders a JOIN orders o ON o.id = a.order_id WHERE a.paid_at IS NOT NULL
       UNION ALL SELECT a.registered_at, o.start_time FROM order_audios a JOIN orders o ON o.id = a.order_id`,
    )
    expect(events.length).toBeGreaterThan(5)
    for (const event of events) expect(event.at >= event.started && event.at < now, JSON.stringify(event)).toBe(true)
  })

  it('dates messages, feedback and leave requests in working hours before now, a reminder half an hour before its visit', () => {
    const worked = [
      ...rows<{ at: string; what: string }>('SELECT created_at AS at, title AS what FROM messages WHERE type = 1'),
      ...rows<{ at: string; what: string }>('SELECT create_time AS at, content AS what FROM feedback_records'),
      ...rows<{ at: string; what: string }>('SELECT create_time AS at, reason AS what FROM leave_requests'),
    ]
    for (const { at: stamp, what } of worked) {
      expect(stamp < now, `${what} ${stamp}`).toBe(true)
      expect(isWorkingTime(parseStamp(stamp)!), `${what} ${stamp}`).toBe(true)
    }
    const orderMessages = rows<{ at: string; text: string; workerId: number }>(
      'SELECT created_at AS at, content_short AS text, worker_id AS workerId FROM messages WHERE type = 2',
    )
    expect(orderMessages.length).toBeGreaterThan(15)
    for (const message of orderMessages) {
      expect(message.at <= now, message.text).toBe(true)
      if (!message.text.includes('30分钟后')) continue
      const no = /SO\d{12}/.exec(message.text)![0]
      const [order] = rows<{ serverTime: string }>('SELECT server_time AS serverTime FROM orders WHERE order_no = ?', no)
      expect(message.at, message.text).toBe(stampOf(new Date(parseStamp(order!.serverTime)!.getTime() - 30 * 60_000)))
    }
  })

  it('keeps leave in order and attendance under approved leave without clock-ins', () => {
    const leaves = rows<{ workerId: number; type: string; begin: string; end: string; from: 'A' | 'P'; to: 'A' | 'P'; days: number; status: string }>(
      `SELECT worker_id AS workerId, leave_type AS type, begin_date AS begin, end_date AS end, stage_start AS "from",
         stage_end AS "to", days, approval_status AS status FROM leave_requests`,
    )
    expect(new Set(leaves.map((l) => l.status))).toEqual(new Set(['W', 'F', 'E']))
    for (const leave of leaves) {
      const label = JSON.stringify(leave)
      expect(leave.end >= leave.begin && !(leave.end === leave.begin && leave.from === 'P' && leave.to === 'A'), label).toBe(true)
      expect(leave.days, label).toBe(leaveDays(leave.begin, leave.end, leave.from, leave.to))
      expect(leave.days, label).toBeGreaterThan(0)
      // what still waits for a decision lies ahead
      if (leave.status === 'W') expect(leave.begin > today, label).toBe(true)
    }
    const days = rows<{ workerId: number; date: string; status: string; morning: string; night: string }>(
      'SELECT worker_id AS workerId, attendance_date AS date, status, morning_time AS morning, night_time AS night FROM attendance_days',
    )
    const approvedOn = (d: { workerId: number; date: string }) =>
      leaves.find((l) => l.workerId === d.workerId && l.status === 'F' && l.begin <= d.date && d.date <= l.end)
    let underLeave = 0
    for (const day of days) {
      const label = JSON.stringify(day)
      expect(day.date < today, label).toBe(true)
      const leave = approvedOn(day)
      if (leave) {
        underLeave++
        expect([day.status, day.morning, day.night], label).toEqual([leave.type, '', ''])
      } else {
        expect(['N', 'A'], label).toContain(day.status)
      }
    }
    expect(underLeave).toBeGreaterThan(3)
  })

  it('counts, rates and pays by the worker’s own orders', async () => {
    for (const [workerId, who] of [[DEMO_WORKER_ID, () => token], [OTHER_WORKER_ID, () => signIn(seeded.app, OTHER_WORKER_PHONE)]] as const) {
      const session = await who()
      const profile = (await reply<{ cleanerExtAddParam: Record<string, number | string> }>('postInformation', {}, session)).cleanerExtAddParam
      const list = await reply<{ total: number }>('postOrderList', { currentPage: 1, pageSize: 15, serverStatus: '', queryFlag: 1 }, session)
      expect(profile.serveOrderNum).toBe(list.total)
      for (const score of [profile.serveNum, profile.clothNum, profile.finishNum]) expect(starsOfScore(Number(score)), `${score}`).toBe(profile.starNum)

      const earnings = rows<{ desc: string; cents: number; at: string }>(
        'SELECT benefit_desc AS desc, amount_cents AS cents, created_at AS at FROM earnings WHERE worker_id = ? AND benefit_type = 0',
        workerId,
      )
      const done = rows<{ no: string; income: string; finished: string }>(
        'SELECT order_no AS no, pre_amount AS income, finished_at AS finished FROM orders WHERE worker_id = ? AND server_status = 3',
        workerId,
      )
      expect(earnings.map((e) => e.desc).sort()).toEqual(done.map((o) => o.no).sort())
      for (const order of done) {
        expect(earnings.find((e) => e.desc === order.no), order.no).toEqual({ desc: order.no, cents: Math.round(Number(order.income) * 100), at: order.finished })
      }
      const total = rows<{ cents: number }>('SELECT SUM(amount_cents) AS cents FROM earnings WHERE worker_id = ?', workerId)[0]!.cents
      expect(profile.commissionTotalAmount).toBe((total / 100).toFixed(2))
      expect(rows<{ at: string }>('SELECT created_at AS at FROM earnings WHERE worker_id = ? AND created_at >= ?', workerId, now)).toEqual([])
    }
  })

  it('keeps the resume a Hangzhou worker’s', () => {
    const [resume] = rows<{ idCard: string; work: string }>('SELECT id_card AS idCard, work_list AS work FROM resumes WHERE worker_id = ?', DEMO_WORKER_ID)
    // 3301: the districts of 杭州市
    expect(resume!.idCard).toMatch(/^3301/)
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
    const workedThisMonth = Array.from({ length: wall.getUTCDate() - 1 }, (_, n) => dayStart(monthStart(wall), n)).some((d) => d.getUTCDay() !== 0)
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
