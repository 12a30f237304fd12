// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AT_STORE, AWAY_FROM_STORE } from '../../e2e/store.ts'
import { distanceMetres, isWithinRange } from '../../src/domain/position/geo.ts'
import { toGcj02 } from '../../src/platform/position.ts'
import { MIN_WITHDRAWAL_CENTS, withdrawalDaysText } from '../routes/money.ts'
import { defaultSettings } from '../settings.ts'
import { stampOf } from '../lib/time.ts'
import { companyWall, SEEDED_AT, startTestServer, type TestServer } from '../test-support.ts'
import { DEMO_WORKER_ID, OTHER_WORKER_ID } from './accounts.ts'
import { DEMO_SIGNING_POSITION } from './attendance.ts'
import { APP_CONFIG } from './login.ts'
import { seedOrders } from './order-rows.ts'
import { ORDER_STATUS } from '../../contract/codes.ts'

/**
 * Two levels up from this folder and into `public`, where the picture paths of the database begin.
 */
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

/**
 * All the tests share this server and only read from it, so their order does not matter. It is set
 * in `beforeAll`, after the `describe` bodies have run; that is why `stores`, `orders` and `texts`
 * below are functions and not values.
 */
let server: TestServer
const all = <T>(sql: string, ...params: unknown[]) => server.app.db.prepare(sql).all(...params) as T[]

const DAY_MS = 24 * 60 * 60 * 1000
const KM = 1000

beforeAll(async () => {
  server = await startTestServer({ clock: () => SEEDED_AT })
})
afterAll(() => server.close())

describe('the demo data', () => {
  it('cites in every order message an order of the same worker', () => {
    // Title and short content are joined because the order number may stand in either.
    const messages = all<{ workerId: number; text: string }>(
      'SELECT worker_id AS workerId, title || content_short AS text FROM messages WHERE type = 2',
    )
    // Both workers must have order messages, or the check on ownership would cover just one of
    // them.
    expect(new Set(messages.map((m) => m.workerId)).size).toBe(2)
    for (const { workerId, text } of messages) {
      // `match` gives null when nothing is found; the empty list turns that into a readable
      // failure on the length below.
      const cited = text.match(/SO\d{12}/g) ?? []
      expect(cited, text).toHaveLength(1)
      const owner = all<{ workerId: number }>('SELECT worker_id AS workerId FROM orders WHERE order_no = ?', cited[0])
      // Exactly one order must carry the number and belong to the reader of the message. An
      // unknown number gives an empty list, and another worker's order a different id.
      expect(owner, text).toEqual([{ workerId }])
    }
  })

  it('has goods in every category and sub-category', () => {
    // The tree has two levels: rows without a parent are the categories, and the goods hang on
    // their sub-categories.
    const tops = all<{ id: number; name: string }>('SELECT id, name FROM goods_categories WHERE parent_id IS NULL')
    expect(tops.map((top) => top.name)).toContain('收纳整理')
    for (const top of tops) {
      // The count is a subquery, so a sub-category without goods comes back with 0. A join would
      // drop it and hide the very gap this test looks for.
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
      // All the places a goods item takes pictures from are checked together: its icon, its
      // banners and its units.
      const pictures = [
        item.icon,
        ...all<{ url: string }>('SELECT url FROM goods_banners WHERE goods_id = ?', item.id).map((b) => b.url),
        ...all<{ img: string }>('SELECT img FROM goods_skus WHERE goods_id = ?', item.id).map((s) => s.img),
      ]
      for (const url of pictures) {
        // The paths begin with a slash; `join` still places them below PUBLIC, where `resolve`
        // would start again from the root.
        expect(existsSync(join(PUBLIC, url)), url).toBe(true)
        // "/static/goods/hood-2.svg" gives "hood" and so the word 油烟机. A path of another form or
        // an unlisted subject has no words, and the check below then fails.
        const words = PICTURE_SUBJECTS[subjectOf(url)] ?? []
        expect(words.some((word) => item.name.includes(word)), `${item.name}: ${url}`).toBe(true)
      }
    }
  })

  it('books and adds on only catalogue units, each with its goods picture', () => {
    // A unit is known by the goods name with its specification in full-width brackets, the form in
    // which the order lines must have it. Changing the brackets on one side only would leave every
    // line without a match.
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
    // The name stands on both sides so that a failure shows which line it was. A name outside the
    // catalogue finds no picture and fails.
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
    // These visits are generated for the check and are not in the database. All 300 left after the
    // filter are the demo worker's, so the distance below is tried on a long list as well.
    expect(further).toHaveLength(300)
    for (const store of stores()) {
      // Generated visits are brought into the shape of the database rows; the city is the second
      // part of their address.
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
        // The limit is 7000 metres from the store.
        expect(distanceMetres(store, order), order.no).toBeLessThan(7 * KM)
        expect(home!.address.startsWith(order.city), order.no).toBe(true)
      }
    }
    // the two stores are apart: one worker's store is no place to clock in for the other
    const [demo, other] = [DEMO_WORKER_ID, OTHER_WORKER_ID].map((id) => stores().find((s) => s.workerId === id)!)
    // The distance must exceed both ranges added up, so that the two circles do not touch. With
    // 500 metres each, the stores would have to be more than 1000 metres apart.
    expect(distanceMetres(demo!, other!)).toBeGreaterThan(demo!.range + other!.range)
  })

  it('has the demo worker bank in the city of the store and under her real name', () => {
    const [account] = all<{ owner: string; alipay: string; branch: string; card: string }>(
      'SELECT owner_name AS owner, alipay_real_name AS alipay, deposit_bank AS branch, bank_card_no AS card FROM withdraw_accounts WHERE worker_id = ?',
      DEMO_WORKER_ID,
    )
    const [resume] = all<{ name: string }>('SELECT user_name AS name FROM resumes WHERE worker_id = ?', DEMO_WORKER_ID)
    // The names on the bank card and on Alipay are both held against the resume, which serves as
    // the source of the real name.
    expect([account!.owner, account!.alipay]).toEqual([resume!.name, resume!.name])
    expect(account!.branch).toMatch(/^.+银行杭州.+支行$/)
    // a card number passes the check digit that every bank card carries
    const digits = [...account!.card].reverse().map(Number)
    // The Luhn sum, taken from the last digit: every second digit is doubled, and 9 is taken off a
    // result above 9, so a 7 counts as 14 - 9 = 5. The check digit is right when the sum ends in
    // 0.
    const luhn = digits.reduce((sum, d, i) => sum + (i % 2 === 1 ? (d * 2 > 9 ? d * 2 - 9 : d * 2) : d), 0)
    expect(luhn % 10).toBe(0)
  })

  it('places the journeys’ browser at the store, and away from it outside its range, by the app’s own conversion', async () => {
    // The browser's coordinates go through the app's own conversion to GCJ-02, and the result is
    // renamed to the `lat` and `lng` that the distance functions take.
    const at = async (p: { latitude: number; longitude: number }) => {
      const gcj = await toGcj02(p.latitude, p.longitude)
      return { lat: gcj.latitude, lng: gcj.longitude }
    }
    const atStore = await at(AT_STORE)
    expect(isWithinRange(atStore, DEMO_SIGNING_POSITION, DEMO_SIGNING_POSITION.clockRange)).toBe(true)
    // Being in range is not enough: the position must lie within 50 metres of the store, well away
    // from the edge.
    expect(distanceMetres(atStore, DEMO_SIGNING_POSITION)).toBeLessThan(50)
    expect(isWithinRange(await at(AWAY_FROM_STORE), DEMO_SIGNING_POSITION, DEMO_SIGNING_POSITION.clockRange)).toBe(false)
    const { lat, lng, clockRange: range } = DEMO_SIGNING_POSITION
    // The checks above use the constant; this ties it to the row that was seeded, so that they
    // hold for the database too.
    expect(stores().find((s) => s.workerId === DEMO_WORKER_ID)).toMatchObject({ lat, lng, range })
  })
})

describe('commissions', () => {
  // The goods amounts are stored as text, hence the cast before they are summed; the income is
  // text as well and is converted where it is used.
  const orders = () =>
    all<{ no: string; workerId: number; status: number; income: string; total: number }>(
      `SELECT o.order_no AS no, o.worker_id AS workerId, o.server_status AS status, o.pre_amount AS income,
         (SELECT SUM(CAST(g.goods_total_amount AS REAL)) FROM order_goods g WHERE g.order_id = o.id) AS total
       FROM orders o ORDER BY o.id`,
    )

  it('pays on every order a share of its booking that varies from order to order', () => {
    // An income of 120 on a booking of 200 is a share of 0.6. An order without goods has a null
    // total, which divides as 0 and gives a share far above the upper limit.
    const shares = orders().map((o) => Number(o.income) / o.total)
    for (const share of shares) expect(share).toBeGreaterThan(0.5)
    for (const share of shares) expect(share).toBeLessThan(0.75)
    // The shares are cut to two decimals first, so tiny differences from rounding do not pass for
    // variety.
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
      // Comparing with a list of one catches both a visit that was never paid and one paid twice.
      expect(earned, order.no).toEqual([{ cents: Math.round(Number(order.income) * 100) }])
    }
  })

  it('gives earnings amounts that do not rise by a fixed step, and card commissions at the rate the income rules name', () => {
    const earnings = all<{ type: number; desc: string; cents: number }>(
      'SELECT benefit_type AS type, benefit_desc AS desc, amount_cents AS cents FROM earnings WHERE worker_id = ? ORDER BY created_at',
      DEMO_WORKER_ID,
    )
    // The differences between neighbours: 100, 150, 210 gives the steps 50 and 60. Amounts rising
    // by a fixed step would leave a single value in the set.
    const steps = (cents: number[]) => new Set(cents.slice(1).map((c, i) => c - cents[i]!))
    expect(steps(earnings.filter((e) => e.type === 0).map((e) => e.cents)).size).toBeGreaterThan(5)
    for (const e of earnings.filter((e) => e.type === 0)) expect(e.desc).toMatch(/^SO\d{12}$/)

    const rules = all<{ value: string }>("SELECT value FROM config_texts WHERE dict_type = ? AND name = 'INCOME'", APP_CONFIG)[0]!.value
    // The rate is read from the text shown to the workers, so text and earnings cannot drift
    // apart. If the wording no longer matches, the rate is NaN and every amount below fails.
    const percent = Number(/会员卡售价(\d+)%/.exec(rules)?.[1])
    const cards = all<{ name: string; price: string }>('SELECT card_name AS name, card_money AS price FROM membership_cards')
    const cardEarnings = earnings.filter((e) => e.type === 1)
    expect(new Set(cardEarnings.map((e) => e.desc)).size).toBeGreaterThan(2)
    for (const e of cardEarnings) {
      // A card earning has no id of the card; its description, built from the card's name, is the
      // only link.
      const card = cards.find((c) => e.desc === `售出${c.name}一张`)
      expect(card, e.desc).toBeDefined()
      // The price is turned into cents before the rate is applied: a card at 500 with a rate of
      // 10% pays 5000 cents.
      expect(e.cents, e.desc).toBe(Math.round((Number(card!.price) * 100 * percent) / 100))
    }
  })
})

describe('notices and texts', () => {
  // The config texts, messages and feedback are gathered into one list, so the tests of wording
  // cover all three at once.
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
    // The earliest stamp allowed lies 21 days before the seeding, to the second, on the company's
    // clock. It has the format of the stored stamps, so both can be compared as text.
    const earliest = stampOf(companyWall(new Date(SEEDED_AT.getTime() - 21 * DAY_MS)))
    for (const notice of notices) {
      expect(notice.at >= earliest && notice.at <= stampOf(companyWall(SEEDED_AT)), notice.title).toBe(true)
      // Single characters such as 春 match inside any word, so a notice must avoid them even where
      // no season is meant.
      expect(notice.title + notice.text).not.toMatch(/春|夏|秋|冬|高温|雨雪|冰雪|寒潮|端午|中秋|国庆|元旦|圣诞|节日|节假日/)
    }
  })

  it('tells the same settlement and withdrawal rules everywhere, the ones the server keeps', () => {
    const days = withdrawalDaysText(defaultSettings.withdrawalDays)
    // This name hides the query helper `all` for the rest of the test; the texts have to be
    // fetched before it is used.
    const all = texts()
    // the app's own withdrawal screen says 每月15-16号可提现上月结算收益 and 1~3日内到账
    expect(all.filter((t) => t.includes(`${days}可提现上月结算收益`)).length).toBeGreaterThan(3)
    for (const text of all) {
      // Wordings of a weekly settlement or of other payout times, which would contradict the
      // monthly rule.
      expect(text).not.toMatch(/每周.{0,4}结算|周结|次日到账|本周收益|工作日内到账/)
      // Both 号 and 日 are accepted for the day: 每月15-16日 is read as 每月15-16号 before it is compared.
      // A text that names no days passes.
      for (const [mentioned] of text.matchAll(/每月\d+-\d+[号日]/g)) expect(mentioned.replace('日', '号'), text).toBe(days)
      for (const [payout] of text.matchAll(/\d+~\d+日内到账/g)) expect(payout, text).toBe('1~3日内到账')
      // The texts give the least amount in yuan and the server keeps it in cents, so "100元" would
      // be compared as 10000.
      for (const [, least] of text.matchAll(/不低于(\d+)元/g)) expect(Number(least) * 100, text).toBe(MIN_WITHDRAWAL_CENTS)
    }
  })

  it('has no two feedback texts alike, nor two replies', () => {
    const records = all<{ content: string; result: string }>('SELECT content, result FROM feedback_records')
    expect(records.length).toBeGreaterThan(15)
    const contents = records.map((r) => r.content)
    // Records still without a reply are left out; as equal texts they would count as duplicates of
    // each other.
    const replies = records.map((r) => r.result).filter((r) => r !== '')
    expect(replies.length).toBeGreaterThan(5)
    // A set drops repeated texts, so its size falls below the number of records as soon as two are
    // alike.
    expect(new Set(contents).size).toBe(contents.length)
    expect(new Set(replies).size).toBe(replies.length)
  })
})
