import type { DataArea, Db, SeedContext } from './area.ts'
import { DEMO_WORKER_ID, OTHER_WORKER_ID } from './accounts.ts'
// earnings and withdrawals are dated the way orders are: YYYY-MM-DD HH:mm:ss of the company's clock
import { atHour, daysBetween, dayStart, monthStart, stampOf, weekStart, type Wall } from '../lib/time.ts'
import { finishMoment, seedOrders, type SeedOrder } from './order-rows.ts'
import { WORK_HOURS, workingAgo } from './seed-clock.ts'
import { ORDER_STATUS } from '../../contract/codes.ts'

/** Income kinds as the server stores them: 0 order commission, 1 membership-card commission. */
export const ORDER_INCOME = 0
export const CARD_INCOME = 1

/** Review states of a withdrawal. */
export const WITHDRAWAL_STATUS = { review: 0, approved: 1, rejected: 2 } as const

/**
 * The CHECKs repeat the numbers of the income kinds and of WITHDRAWAL_STATUS, so both places
 * change together. withdraw_type takes the same two values as benefit_type. Amounts must be above
 * zero, so a deduction cannot be stored as a negative earning.
 */
const schema = `
-- single earnings; amounts in cents
CREATE TABLE IF NOT EXISTS earnings (
  id INTEGER PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers (id) ON DELETE CASCADE,
  benefit_type INTEGER NOT NULL CHECK (benefit_type IN (0, 1)),
  benefit_desc TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS earnings_by_worker ON earnings (worker_id, benefit_type, created_at);

-- withdrawal applications: one in review or approved holds its amount against the balance
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers (id) ON DELETE CASCADE,
  withdraw_type INTEGER NOT NULL CHECK (withdraw_type IN (0, 1)),
  -- "1" Alipay, "0" WeChat, "2" bank card
  withdraw_method TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at TEXT NOT NULL,
  -- milliseconds since the epoch, to recognise a repeated application
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS withdrawals_by_worker ON withdrawals (worker_id, created_at);

-- one account record per worker; a method is bound while its name column is not NULL
CREATE TABLE IF NOT EXISTS withdraw_accounts (
  worker_id INTEGER PRIMARY KEY REFERENCES workers (id) ON DELETE CASCADE,
  alipay_real_name TEXT,
  alipay_collection_code TEXT,
  wechat_real_name TEXT,
  wechat_collection_code TEXT,
  owner_name TEXT,
  bank_name TEXT,
  bank_card_no TEXT,
  deposit_bank TEXT
);

-- membership card types on sale, in the order they are offered
CREATE TABLE IF NOT EXISTS membership_cards (
  card_id INTEGER PRIMARY KEY,
  card_name TEXT NOT NULL,
  card_money TEXT NOT NULL,
  card_money_line TEXT NOT NULL,
  card_desc TEXT NOT NULL,
  card_url TEXT NOT NULL,
  sort INTEGER NOT NULL
);
`

/** Day `from + days` at 17 past `hour`. */
const pastTheHour = (from: Wall, days: number, hour: number): Wall => new Date(atHour(from, days, hour).getTime() + 17 * 60_000)

/** A moment on day `from + days`, at 17 past the hour; undefined when it is still to come. */
function moment(from: Wall, days: number, hour: number, now: Wall): Wall | undefined {
  const at = pastTheHour(from, days, hour)
  return at.getTime() < now.getTime() ? at : undefined
}

interface SeedEarning {
  type: number
  desc: string
  cents: number
  at: Wall
}

/** The share of a membership card's price that the worker who sold it earns. */
export const CARD_COMMISSION_RATE = 0.1

/**
 * The worker's earnings: each finished visit of the order list earns its expected income when the
 * visit is done, cited by its order number; a card sold earns a tenth of the card's price. Card sales
 * are spread over this and last week and month and the months before, so that every summary and
 * every range has something to show.
 */
function seedEarnings(now: Wall, orders: SeedOrder[]): SeedEarning[] {
  const found: SeedEarning[] = orders
    .filter((order) => order.status === ORDER_STATUS.done)
    .map((order) => ({
      type: ORDER_INCOME,
      desc: order.orderNo,
      cents: Math.round(Number(order.preAmount) * 100),
      at: finishMoment(order.serverTime),
    }))
  const card = (at: Wall | undefined, name: CardName) => {
    if (!at) return
    const price = Number(CARDS.find((c) => c.name === name)!.money)
    found.push({ type: CARD_INCOME, desc: `售出${name}一张`, cents: Math.round(price * 100 * CARD_COMMISSION_RATE), at })
  }

  const lastMonth = monthStart(now, -1)
  const thisMonth = monthStart(now)
  const daysSoFar = daysBetween(thisMonth, now)
  const lastWeek = dayStart(weekStart(now), -7)
  card(moment(lastWeek, 0, 11, now), '金卡会员')
  card(moment(lastWeek, 2, 15, now), '银卡会员')
  card(moment(lastWeek, 5, 19, now), '年卡会员')
  for (let day = 0; day <= daysSoFar; day += 4) card(moment(thisMonth, day, 16, now), day % 8 === 0 ? '金卡会员' : '体验卡')
  for (let day = 1; day < 28; day += 5) card(moment(lastMonth, day, 12, now), day % 2 === 0 ? '银卡会员' : '体验卡')
  // two months ago, settled before last month's withdrawal days
  for (let day = 4; day < 28; day += 9) card(moment(monthStart(now, -2), day, 13, now), day % 2 === 0 ? '银卡会员' : '金卡会员')
  card(moment(weekStart(now), 0, 9, now), '年卡会员')
  return found
}

const CARDS = [
  { name: '金卡会员', money: '299.00', line: '399', desc: '全年12次深度保洁，享9折加购', url: '/static/cards/gold.svg' },
  { name: '银卡会员', money: '199.00', line: '259', desc: '全年6次日常保洁，享95折加购', url: '/static/cards/silver.svg' },
  { name: '年卡会员', money: '599.00', line: '799', desc: '全年不限次预约，专属客服', url: '/static/cards/year.svg' },
  { name: '体验卡', money: '39.90', line: '59', desc: '首次体验2小时日常保洁', url: '/static/cards/trial.svg' },
] as const
type CardName = (typeof CARDS)[number]['name']

/**
 * The demo worker's bindings: the accounts of 李秀兰 (the staff name 李阿姨 is what customers call
 * her), a debit card of a Hangzhou branch near her store.
 */
export const DEMO_ACCOUNT = {
  alipayRealName: '李秀兰',
  alipayCollectionCode: '/static/images/pay-alipay.png',
  ownerName: '李秀兰',
  bankName: '中国建设银行',
  bankCardNo: '6217001540023418674',
  depositBank: '中国建设银行杭州西湖支行',
}

/**
 * The demo worker's applications: last month's, one in each review state, on its withdrawal days
 * (the 15th and 16th), and two of today, so that the records, which open on today, show some.
 */
export const DEMO_WITHDRAWALS = [
  { type: ORDER_INCOME, method: '1', cents: 10000, status: WITHDRAWAL_STATUS.approved, day: 14 },
  { type: ORDER_INCOME, method: '2', cents: 5000, status: WITHDRAWAL_STATUS.rejected, day: 14 },
  { type: CARD_INCOME, method: '1', cents: 1200, status: WITHDRAWAL_STATUS.review, day: 15 },
] as const
export const DEMO_WITHDRAWALS_TODAY = [
  { type: ORDER_INCOME, method: '2', cents: 3000, status: WITHDRAWAL_STATUS.review },
  { type: CARD_INCOME, method: '1', cents: 1000, status: WITHDRAWAL_STATUS.approved },
] as const

/**
 * Moments of today before now for the applications made today: in today's working hours when some
 * have gone by, else in the minutes since midnight.
 */
function todayMoments(now: Wall, count: number): Wall[] {
  const midnight = dayStart(now)
  const worked = now.getTime() - atHour(now, 0, WORK_HOURS.start).getTime()
  return Array.from({ length: count }, (_, n) => {
    if (worked >= 30 * 60_000) return workingAgo(now, 10 + n * 10)
    return new Date(midnight.getTime() + Math.floor(((now.getTime() - midnight.getTime()) * (count - n)) / (count + 1) / 1000) * 1000)
  })
}

function seed(db: Db, { now: instant, wall: now, demoOrders }: SeedContext): void {
  const insertEarning = db.prepare(
    'INSERT INTO earnings (worker_id, benefit_type, benefit_desc, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const orders = seedOrders(now, demoOrders)
  for (const workerId of [DEMO_WORKER_ID, OTHER_WORKER_ID]) {
    const own = orders.filter((o) => o.workerId === workerId)
    for (const e of seedEarnings(now, own)) insertEarning.run(workerId, e.type, e.desc, e.cents, stampOf(e.at))
  }

  // the demo worker has Alipay and a bank card bound, WeChat not yet
  db.prepare(
    `INSERT INTO withdraw_accounts (worker_id, alipay_real_name, alipay_collection_code, owner_name, bank_name, bank_card_no, deposit_bank)
     VALUES (@workerId, @alipayRealName, @alipayCollectionCode, @ownerName, @bankName, @bankCardNo, @depositBank)`,
  ).run({ workerId: DEMO_WORKER_ID, ...DEMO_ACCOUNT })
  db.prepare('INSERT INTO withdraw_accounts (worker_id) VALUES (?)').run(OTHER_WORKER_ID)

  // one application of each state, dated last month
  const insertWithdrawal = db.prepare(
    `INSERT INTO withdrawals (worker_id, withdraw_type, withdraw_method, amount_cents, status, created_at, created_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const lastMonth = monthStart(now, -1)
  // created_ms is an instant: as long before the seeding instant as the application is on the wall
  const apply = (application: { type: number; method: string; cents: number; status: number }, at: Wall) =>
    insertWithdrawal.run(DEMO_WORKER_ID, application.type, application.method, application.cents, application.status, stampOf(at), instant.getTime() - (now.getTime() - at.getTime()))
  DEMO_WITHDRAWALS.forEach((application, n) => apply(application, pastTheHour(lastMonth, application.day, 10 + n)))
  const today = todayMoments(now, DEMO_WITHDRAWALS_TODAY.length)
  DEMO_WITHDRAWALS_TODAY.forEach((application, n) => apply(application, today[n]!))

  const insertCard = db.prepare(
    `INSERT INTO membership_cards (card_name, card_money, card_money_line, card_desc, card_url, sort) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  CARDS.forEach((card, index) => insertCard.run(card.name, card.money, card.line, card.desc, card.url, index))
}

export const moneyArea: DataArea = { name: 'money', schema, seed }
