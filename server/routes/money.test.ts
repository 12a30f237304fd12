// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { AccountRecord, Earning, WithdrawalRecord } from '../../contract/money.ts'
import { OTHER_WORKER_PHONE } from '../db/accounts.ts'
import { DEMO_WITHDRAWALS_TODAY } from '../db/money.ts'
import { call, signedInServerPerTest, signIn, uploadToBucket } from '../test-support.ts'
import { amountCents, dayRange } from './money.ts'

// a Monday in the middle of a month, a withdrawal day: this and last week and month are all distinct
const START = Date.parse('2026-03-16T10:00:00+08:00')
const DAY_MS = 24 * 60 * 60 * 1000
/**
 * The time the server sees. The clock passed below reads this variable at each call, so a test
 * moves the server's time by changing it.
 */
let now = START
// Tests move the clock forward and back; without this reset the next one would start on another
// day, where withdrawals may be refused.
beforeEach(() => {
  now = START
})
const server = signedInServerPerTest({ clock: () => new Date(now) })

interface Paged<T> {
  list: T[]
  total: number
  last_page: number
}

/**
 * For calls that must succeed: it checks status 0, naming the key if that fails, and returns only
 * the data. Tests that expect a refusal use `call` directly.
 */
async function data<T>(key: string, fields: Record<string, unknown> = {}, token = server.token): Promise<T> {
  const reply = await call<T>(server.app, key, fields, token)
  expect(reply, key).toMatchObject({ status: 0 })
  return reply.data
}

/**
 * Amounts arrive as decimal texts. Rounding is needed because 19.99 * 100 gives 1998.9999999999998
 * in floating point; the tests then compare whole cents.
 */
const cents = (amount: unknown) => Math.round(Number(amount) * 100)

/**
 * Asks for up to 100 earnings and insists on a single page. If a range ever held more, the sums
 * below would be too low without any other sign.
 */
async function earningsBetween(benefitType: '0' | '1', startDate: string, endDate: string): Promise<Earning[]> {
  const first = await data<Paged<Earning>>('postEarningsList', { benefitType, currentPage: 1, pageSize: 100, startDate, endDate })
  expect(first.last_page).toBe(1)
  return first.list
}
const sum = (list: Earning[]) => list.reduce((total, e) => total + cents(e.benefitAmount), 0)

const balance = async (benefitType: '0' | '1') => cents(await data('getwithdrawAmount', { benefitType }))
/**
 * By default an application for 12.50 (1250 cents) from balance '0' by method '1'. Fields given by
 * a test replace these, and the whole reply is returned so that refusals can be checked.
 */
const apply = (fields: Record<string, unknown>, token = server.token) =>
  call(server.app, 'postapplyWithdraw', { amount: '12.5', withdrawMethod: '1', withdrawType: '0', ...fields }, token)
/**
 * The default range is the single day of START, written without leading zeros. It fits as long as
 * the test hasn't moved the clock to another day.
 */
const records = (startTime = '2026-3-16', endTime = '2026-3-16') =>
  data<Paged<WithdrawalRecord>>('postwithdrawList', { currentPage: 1, pageSize: 15, startTime, endTime }).then((p) => p.list)
/**
 * Plays the back office through the sandbox routes, without a worker's token. Refusals come back
 * as ordinary replies with status 1.
 */
const op = (path: string) => server.app.inject({ method: 'POST', url: `/sandbox/${path}`, payload: {} }).then((r) => r.json<{ status: number; msg: string }>())

describe('income', () => {
  it('reports summaries that agree with the single earnings of each period', async () => {
    const orders = await data<{ lastAmount: string; currentAmount: string }>('postEarnings', { benefitType: '0' })
    expect(cents(orders.lastAmount)).toBe(sum(await earningsBetween('0', '2026-02-01', '2026-02-28')))
    expect(cents(orders.currentAmount)).toBe(sum(await earningsBetween('0', '2026-03-01', '2026-03-31')))
    // Without this, two empty periods would agree as 0 = 0 and the comparison above would prove
    // nothing.
    expect(cents(orders.lastAmount)).toBeGreaterThan(0)

    const cards = await data<{ lastAmount: string; currentAmount: string }>('postEarnings', { benefitType: '1' })
    // last week: Monday 9 to Sunday 15 March
    expect(cents(cards.lastAmount)).toBe(sum(await earningsBetween('1', '2026-3-9', '2026-3-15')))
    // For cards the two amounts cover different spans: lastAmount is last week, while
    // currentAmount is the whole current month, so the days of last week count in both.
    expect(cents(cards.currentAmount)).toBe(sum(await earningsBetween('1', '2026-3-1', '2026-3-31')))
    expect(cents(cards.lastAmount)).toBeGreaterThan(0)
  })

  it('lists a range inclusive of both days, newest first, and all earnings without one', async () => {
    const range = await earningsBetween('0', '2026-2-1', '2026-2-28')
    // Compared as text: a bare '2026-02-01' sorts before any time on that day, and the end needs
    // 23:59:59 to take in the whole last day.
    expect(range.every((e) => e.createTime! >= '2026-02-01' && e.createTime! <= '2026-02-28 23:59:59')).toBe(true)
    expect(range.map((e) => e.createTime)).toEqual([...range.map((e) => e.createTime)].sort().reverse())
    const all = await data<Paged<Earning>>('postEarningsList', { benefitType: '0', currentPage: 1, pageSize: 15, startDate: '', endDate: '' })
    expect(all.list).toHaveLength(15)
    // With empty dates nothing is cut off, so the total must exceed that of February alone.
    expect(all.total).toBeGreaterThan(range.length)
    // The text has the shape of a date, but February has no 30th, so a check of the pattern alone
    // would let it pass.
    const refused = await call(server.app, 'postEarningsList', { benefitType: '0', currentPage: 1, pageSize: 15, startDate: '2026-2-30', endDate: '' }, server.token)
    expect([refused.status, refused.msg]).toEqual([1, '日期格式不正确'])
  })
})

describe('withdrawals', () => {
  // Three texts fail on their form, 9.99 falls one cent under the minimum, and the last is well
  // formed but more than the balance.
  it.each([
    ['abc', '提现金额格式不正确，最多保留两位小数'],
    ['.', '提现金额格式不正确，最多保留两位小数'],
    ['12.345', '提现金额格式不正确，最多保留两位小数'],
    ['9.99', '最小提现金额为10元'],
    ['99999999', '可提现余额不足'],
  ])('refuses the amount %s', async (amount, msg) => {
    const before = await balance('0')
    expect(await apply({ amount })).toMatchObject({ status: 1, msg })
    expect(await balance('0')).toBe(before)
  })

  it('takes applications on the 15th and 16th only, where the rules texts put them', async () => {
    const before = await balance('0')
    // Each pair is a shift in days and the expected status. The shifts add up because `now` keeps
    // its value between rounds: 16 + 1 = 17, 17 - 3 = 14, 14 + 1 = 15.
    for (const [shift, status] of [[1, 1], [-3, 1], [1, 0]] as const) {
      now += shift * DAY_MS
      // Spreading `false` adds nothing, so the message is compared only where a refusal is
      // expected.
      expect(await apply({}), `${shift}`).toMatchObject({ status, ...(status === 1 && { msg: '每月15-16号可提现上月结算收益，请在提现日申请' }) })
    }
    // the 17th and the 14th refused, the 15th taken
    expect(await balance('0')).toBe(before - 1250)
  })

  it('refuses a method that is not bound', async () => {
    expect(await apply({ withdrawMethod: '0' })).toMatchObject({ status: 1, msg: '请先绑定该提现方式的账户' })
  })

  it('holds the amount while in review, counts a repeated tap once, and releases it on rejection', async () => {
    const before = await balance('0')
    expect(before).toBeGreaterThan(1250)
    expect((await apply({})).status).toBe(0)
    // The clock hasn't moved, so this equal application is taken as a repeat: it reports success
    // too, but holds no second 1250 cents.
    expect((await apply({})).status).toBe(0)
    expect(await balance('0')).toBe(before - 1250)
    // the newest of today's, before the applications seeded earlier today
    const [record, ...others] = await records()
    // All but one of the day's records are seeded ones, so the two taps left a single record.
    expect(others).toHaveLength(DEMO_WITHDRAWALS_TODAY.length)
    expect(record).toMatchObject({ withdrawType: 0, withdrawAmount: '12.50', withdrawStatus: 0 })

    // the same application later is a new one
    now += 11_000
    // Eleven seconds later the same fields no longer count as a repeat, so a second 1250 cents are
    // held.
    expect((await apply({})).status).toBe(0)
    expect(await balance('0')).toBe(before - 2500)

    // The cast is needed because the type `op` declares has no `data`. The filter keeps this
    // worker's two new applications apart from others in review.
    const pending = (await op('withdrawals/in-review')) as unknown as { data: Array<{ id: number; phone: string; amount: string }> }
    expect(pending.data.filter((w) => w.phone === '13800000000' && w.amount === '12.50').map((w) => w.id)).toHaveLength(2)
    // `record` is the first of the two applications. Rejecting it gives back its 1250 cents, while
    // the later one stays held.
    expect(await op(`withdrawals/${record!.id}/reject`)).toMatchObject({ status: 0 })
    expect(await balance('0')).toBe(before - 1250)
    // A decision is final: once rejected, an application can't be approved, or its released amount
    // would have to be taken again.
    expect(await op(`withdrawals/${record!.id}/approve`)).toMatchObject({ status: 1, msg: '该提现申请已审核' })
    const states = (await records()).map((r) => r.withdrawStatus)
    // Newest first: the later application is still in review (0), the earlier one rejected (2).
    expect(states.slice(0, 2)).toEqual([0, 2])
  })

  it('approval keeps the amount withdrawn; the exact balance may be withdrawn, a cent more not', async () => {
    const all = await balance('1')
    const amount = (all / 100).toFixed(2)
    // The larger amount goes first, while the balance is still whole. After the exact amount is
    // taken nothing is left, and the refusal would no longer test the one-cent limit.
    expect(await apply({ withdrawType: '1', amount: ((all + 1) / 100).toFixed(2) })).toMatchObject({ msg: '可提现余额不足' })
    expect((await apply({ withdrawType: '1', amount })).status).toBe(0)
    const [record] = await records()
    expect(await op(`withdrawals/${record!.id}/approve`)).toMatchObject({ status: 0 })
    // The amount was already held at application, so approval must neither return it nor take it a
    // second time.
    expect(await balance('1')).toBe(0)
    expect(await op('withdrawals/999999/approve')).toMatchObject({ status: 1, msg: '提现申请不存在' })
  })

  it('lists only the worker’s own applications, in the range given with or without leading zeros', async () => {
    expect((await apply({})).status).toBe(0)
    const other = await signIn(server.app, OTHER_WORKER_PHONE)
    // toMatchObject compares arrays by length too, so the empty list means no entries at all, not
    // merely any list.
    expect(await data<Paged<WithdrawalRecord>>('postwithdrawList', { currentPage: 1, pageSize: 15, startTime: '2026-03-16', endTime: '2026-03-16' }, other)).toMatchObject({ list: [] })
    expect(await records('2026-03-16', '2026-03-16')).toHaveLength(1 + DEMO_WITHDRAWALS_TODAY.length)
    const lastMonth = await records('2026-2-1', '2026-2-28')
    // Last month's seeded applications have one of each status. They are sorted first because the
    // test doesn't depend on their order.
    expect(lastMonth.map((r) => r.withdrawStatus).sort()).toEqual([0, 1, 2])
  })
})

describe('account bindings', () => {
  const view = () => data<AccountRecord | null>('gettWithdrawalView')
  // Requests a code and reads it back through the sandbox. is_test 0 makes it a random one, so it
  // can't be a constant. Use it once per test: a second request for the same number and scene
  // within 60 seconds is refused.
  async function code(): Promise<string> {
    expect(await call(server.app, 'GetVerifyCodeMy', { is_test: 0, phone: '13800000000', scene: 'WITHDRAW_BIND' }, server.token)).toMatchObject({ status: 0 })
    const reply = await server.app.inject({ method: 'POST', url: '/sandbox/sms-code', payload: { phone: '13800000000' } })
    const live = reply.json<{ data: { code: string; scene: string } }>().data
    expect(live.scene).toBe('WITHDRAW_BIND')
    return live.code
  }
  const bindWechat = (fields: Record<string, unknown>) =>
    call(server.app, 'postWithdrawal', { realName: '李秀兰', withdrawMethod: '0', ...fields }, server.token)

  it('starts with WeChat unbound and binds it with a live code and a picture of this bucket', async () => {
    expect(await view()).toMatchObject({ alipayRealName: '李秀兰', wechatRealName: null, ownerName: '李秀兰' })
    const picture = await uploadToBucket(server.app, server.token)
    const smsCode = await code()
    // The code sent here is live and still works two calls later, so a bad picture address must be
    // refused before the code is consumed.
    expect(await bindWechat({ qrCodeUrl: 'https://elsewhere.example/qr.png', smsCode })).toMatchObject({ status: 1, msg: '收款二维码地址无效' })
    // The guess is '000000' unless that happens to be the live code, in which case '111111' is
    // sent, so it is wrong in every run. A wrong guess must not use up the live code, which the
    // next call needs.
    expect(await bindWechat({ qrCodeUrl: picture, smsCode: '000000' === smsCode ? '111111' : '000000' })).toMatchObject({ msg: '验证码错误或已失效' })
    expect(await bindWechat({ qrCodeUrl: picture, smsCode })).toMatchObject({ status: 0, msg: '绑定成功' })
    expect(await view()).toMatchObject({ wechatRealName: '李秀兰', wechatCollectionCode: picture })
    // the code is used up
    expect(await bindWechat({ qrCodeUrl: picture, smsCode })).toMatchObject({ msg: '验证码错误或已失效' })
    // The same method is refused while WeChat is unbound; the binding alone makes it usable.
    expect((await apply({ withdrawMethod: '0' })).status).toBe(0)
  })

  it('keeps the picture already bound when only the name changes', async () => {
    const smsCode = await code()
    // This picture is a static path, not an upload to the bucket. It is accepted because it is the
    // one already bound.
    const reply = await call(server.app, 'postWithdrawal', { qrCodeUrl: '/static/images/pay-alipay.png', realName: '李红', smsCode, withdrawMethod: '1' }, server.token)
    expect(reply.status).toBe(0)
    expect(await view()).toMatchObject({ alipayRealName: '李红' })
  })

  it('checks a bank card without a code', async () => {
    const card = { ownerName: '王芳', bankName: '工商银行', bankCardNo: '6222020200112233445', depositBank: '徐汇支行', realName: '王芳', withdrawMethod: '2' }
    // Each bad variant replaces one field of an otherwise valid card, so the message can only come
    // from that field. The hyphen breaks the number here, and a single space counts as an empty
    // branch below.
    expect(await call(server.app, 'postWithdrawal', { ...card, bankCardNo: '6222-0202' }, server.token)).toMatchObject({ msg: '银行卡号格式不正确' })
    expect(await call(server.app, 'postWithdrawal', { ...card, depositBank: ' ' }, server.token)).toMatchObject({ msg: '开户行不能为空' })
    expect((await call(server.app, 'postWithdrawal', card, server.token)).status).toBe(0)
    expect(await view()).toMatchObject({ ownerName: '王芳', bankCardNo: '6222020200112233445', depositBank: '徐汇支行' })
  })
})

it('offers at least three membership cards with pictures, in their order', async () => {
  const cards = await data<Array<{ cardId: number; cardUrl: string; cardName: string }>>('psotMembership')
  expect(cards.length).toBeGreaterThanOrEqual(3)
  expect(cards.every((card) => card.cardUrl.startsWith('/static/cards/') && card.cardName)).toBe(true)
})

describe("a membership card's QR address", () => {
  // Sends no token: the page must open for a customer who has no session.
  const open = (query: string) => server.app.inject({ method: 'GET', url: `/sales=sales${query}` })
  // pluck makes the query return the bare count instead of a row object, so two counts can be
  // compared with toBe.
  const earnings = () => server.app.db.prepare('SELECT COUNT(*) FROM earnings').pluck().get()

  it("answers with the card's customer page: its picture, name, price and perks, and records no sale", async () => {
    const cards = await data<Array<{ cardId: number; cardName: string; cardMoney: string; cardUrl: string; cardDesc: string }>>('psotMembership')
    const card = cards[1]!
    const before = earnings()
    const page = await open(`?cardId=${card.cardId}`)
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain(`<h1>${card.cardName}</h1>`)
    expect(page.body).toContain(`￥${card.cardMoney}`)
    expect(page.body).toContain(`src="${card.cardUrl}"`)
    // the perks are the parts of its description ("全年6次日常保洁，享95折加购")
    const perks = card.cardDesc.split('，')
    // Guards the next check: a description without the full-width comma would give a single item
    // and wouldn't show that the text is split.
    expect(perks.length).toBeGreaterThan(1)
    // The list must match character for character, with no space between items. The example above
    // gives two: '全年6次日常保洁' and '享95折加购'.
    expect(page.body).toContain(`<ul>${perks.map((perk) => `<li>${perk}</li>`).join('')}</ul>`)
    expect(page.body).not.toContain('<script')
    expect(earnings()).toBe(before)
  })

  // A number with no card, a text that is no number and a missing parameter all end in the same
  // 404 page.
  it.each([['?cardId=999'], ['?cardId=abc'], ['']])('answers an unknown card (%s) with a page that says so', async (query) => {
    const page = await open(query)
    expect(page.statusCode).toBe(404)
    expect(page.body).toContain('会员卡不存在')
  })
})

describe('amount and day texts', () => {
  // Texts are judged by their form, not by what Number would accept: '1e3' would be 1000 there,
  // yet it gives undefined here, as do a sign and a third decimal. A trailing point is allowed.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.05', 1205],
    ['12.', 1200],
    ['1.234', undefined],
    ['-5', undefined],
    ['1e3', undefined],
  ])('%s is %s cents', (text, expected) => expect(amountCents(text)).toBe(expected))

  it('takes days with and without leading zeros, and open ends', () => {
    // The start stays a bare day and the end gets a time, so a text comparison takes in the whole
    // day: '2026-03-07 09:00:00' lies between the two.
    expect(dayRange('2026-3-7', '2026-03-07')).toEqual({ from: '2026-03-07', to: '2026-03-07 23:59:59' })
    // An empty end becomes a bound below or above any real time, so a query can use the same
    // comparison with or without a range.
    expect(dayRange('', '')).toEqual({ from: '0000-00-00', to: '9999-12-31 23:59:59' })
    expect(dayRange('2026-13-1', '')).toBeUndefined()
  })
})
