import type { FastifyPluginAsync } from 'fastify'
import { join } from 'node:path'
import { z } from 'zod'
import { WITHDRAWAL_STATUS } from '../db/money.ts'
import { endpoint } from '../plugins/endpoint.ts'
import { normalDay } from '../lib/time.ts'
import { fail, ok } from '../lib/envelope.ts'
import { paged, pageWindow } from '../lib/paging.ts'
import { escapeHtml, idOf } from '../lib/values.ts'
import { customerPage, sendCustomerPage } from '../lib/customer-page.ts'
import type { AccountRecord, DayRange, MembershipCard } from '../repositories/money.ts'
import type { WithdrawalDays } from '../settings.ts'
import { sandboxOp } from '../sandbox/op.ts'
import { isBucketFile } from './files.ts'
import { codeRefusal } from './codes.ts'

/** Where a membership card's QR code leads, below the API host. */
export const SALES_PATH = '/sales=sales'

/** A card's customer page: its picture, name, price and perks (the parts of its description). */
function cardPage(card: MembershipCard): string {
  const perks = card.cardDesc
    .split(/[，,；;、]/)
    .map((perk) => perk.trim())
    .filter(Boolean)
  const picture = card.cardUrl.startsWith('/') ? `<img class="picture" src="${escapeHtml(card.cardUrl)}" alt="${escapeHtml(card.cardName)}">` : ''
  return (
    `<h1>${escapeHtml(card.cardName)}</h1><div class="card">${picture}` +
    `<p class="amount">￥${escapeHtml(card.cardMoney)}</p>` +
    `<h2>会员权益</h2><ul>${perks.map((perk) => `<li>${escapeHtml(perk)}</li>`).join('')}</ul></div>`
  )
}

/** The scene of the codes that confirm a QR-code binding. */
export const BIND_SCENE = 'WITHDRAW_BIND'
/** The smallest amount that may be withdrawn, in cents. */
export const MIN_WITHDRAWAL_CENTS = 1000
/** A second application like the first within this time is the same tap arriving twice. */
export const REPEAT_WINDOW_MS = 10_000

/** Yuan with at most two decimals ("12", "12.5", "12.50"). */
const AMOUNT = /^(\d{1,9})(?:\.(\d{0,2}))?$/

/** The range of two day texts, either of which may be empty (open on that side); undefined for a malformed day. */
export function dayRange(start: string, end: string): DayRange | undefined {
  const from = start.trim() === '' ? '0000-00-00' : normalDay(start)
  const to = end.trim() === '' ? '9999-12-31' : normalDay(end)
  if (from === undefined || to === undefined) return undefined
  return { from, to: `${to} 23:59:59` }
}

/** Cents of an amount text, or undefined when it is not yuan with at most two decimals. */
export function amountCents(text: string): number | undefined {
  const match = AMOUNT.exec(text.trim())
  if (!match) return undefined
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** Whether the account record has the method bound ("1" Alipay, "0" WeChat, "2" bank card). */
export function isBound(record: AccountRecord | undefined, method: string): boolean {
  if (!record) return false
  const name = method === '1' ? record.alipayRealName : method === '0' ? record.wechatRealName : record.ownerName
  return name !== null && name !== undefined
}

/** "每月15-16号", the withdrawal days as the rules texts write them. */
export function withdrawalDaysText({ first, last }: WithdrawalDays): string {
  return first === last ? `每月${first}号` : `每月${first}-${last}号`
}

/** Whether a local time text ("2026-03-15 10:00:00", as the server writes times) falls on a withdrawal day. */
export function isWithdrawalDay(time: string, { first, last }: WithdrawalDays): boolean {
  const day = Number(time.slice(8, 10))
  return day >= first && day <= last
}

const RANGE_FAULT = '日期格式不正确'

const filled = (text: string, max: number) => text.trim() !== '' && text.length <= max

/** Income, the withdrawable balances, withdrawal applications and bindings, membership cards. */
export const moneyRoutes: FastifyPluginAsync = async (app) => {
  const { money, smsCodes, accounts } = app.repos
  const bucketDir = join(app.config.dataDir, 'bucket')

  endpoint(app, 'postEarnings', {}, ({ input, workerId }) => ok(money.summary(workerId, Number(input.benefitType))))

  endpoint(app, 'postEarningsList', {}, ({ input, workerId }) => {
    const range = dayRange(input.startDate, input.endDate)
    if (!range) return fail(RANGE_FAULT)
    const window = pageWindow(input.currentPage, input.pageSize)
    const { rows, total } = money.earnings(workerId, Number(input.benefitType), range, window)
    return ok(paged(rows, total, window))
  })

  endpoint(app, 'getwithdrawAmount', {}, ({ input, workerId }) =>
    ok(money.balanceCents(workerId, Number(input.benefitType)) / 100),
  )

  endpoint(app, 'postapplyWithdraw', {}, ({ input, workerId }) => {
    // the app checks all of this too; the server decides
    const cents = amountCents(input.amount)
    if (cents === undefined) return fail('提现金额格式不正确，最多保留两位小数')
    if (cents < MIN_WITHDRAWAL_CENTS) return fail('最小提现金额为10元')
    // income is settled by the month and paid out on the withdrawal days only
    const days = app.config.withdrawalDays
    if (!isWithdrawalDay(app.config.time.stamp(), days)) return fail(`${withdrawalDaysText(days)}可提现上月结算收益，请在提现日申请`)
    if (!isBound(money.account(workerId), input.withdrawMethod)) return fail('请先绑定该提现方式的账户')
    const result = money.apply({ workerId, type: Number(input.withdrawType), method: input.withdrawMethod, cents }, REPEAT_WINDOW_MS)
    if (result === 'balance') return fail('可提现余额不足')
    return ok(null, '提现申请已提交')
  })

  endpoint(app, 'postwithdrawList', {}, ({ input, workerId }) => {
    const range = dayRange(input.startTime, input.endTime)
    if (!range) return fail(RANGE_FAULT)
    const window = pageWindow(input.currentPage, input.pageSize)
    const { rows, total } = money.withdrawals(workerId, range, window)
    return ok(paged(rows, total, window))
  })

  endpoint(app, 'gettWithdrawalView', {}, ({ workerId }) => ok(money.account(workerId) ?? null))

  endpoint(app, 'postWithdrawal', {}, ({ input, workerId, request }) => {
    if (input.withdrawMethod === '2') {
      const card = { ownerName: input.ownerName.trim(), bankName: input.bankName.trim(), bankCardNo: input.bankCardNo.trim(), depositBank: input.depositBank.trim() }
      if (!filled(card.ownerName, 30)) return fail('持卡人姓名不能为空')
      if (!filled(card.bankName, 50)) return fail('银行名称不能为空')
      if (!/^\d{12,19}$/.test(card.bankCardNo)) return fail('银行卡号格式不正确')
      if (!filled(card.depositBank, 50)) return fail('开户行不能为空')
      money.bindBank(workerId, card)
      return ok(null, '绑定成功')
    }
    const realName = input.realName.trim()
    if (!filled(realName, 30)) return fail('真实姓名不能为空')
    const held = money.account(workerId)
    const current = input.withdrawMethod === '1' ? held?.alipayCollectionCode : held?.wechatCollectionCode
    // a new picture must be one this server's bucket holds; the one already bound may be kept
    if (input.qrCodeUrl !== current && !isBucketFile(request, bucketDir, input.qrCodeUrl)) return fail('收款二维码地址无效')
    const account = accounts.findById(workerId)
    if (!account) return fail('未找到工人信息')
    const refused = codeRefusal(smsCodes.consume(account.phone, BIND_SCENE, input.smsCode.trim()))
    if (refused) return fail(refused)
    money.bindCode(workerId, input.withdrawMethod, realName, input.qrCodeUrl)
    return ok(null, '绑定成功')
  })

  endpoint(app, 'psotMembership', {}, () => ok(money.cards()))

  // the page that a card's QR code in the sales centre opens (the API host, "sales=sales?cardId="
  // and the card's id): the card for the customer to read. It records no sale: the code names no worker.
  app.get<{ Querystring: { cardId?: string } }>(SALES_PATH, async (request, reply) => {
    const id = typeof request.query.cardId === 'string' ? idOf(request.query.cardId) : undefined
    const card = id === undefined ? undefined : money.card(id)
    if (!card) return sendCustomerPage(reply, 404, customerPage('会员卡不存在', '<h1>会员卡不存在</h1>'))
    return sendCustomerPage(reply, 200, customerPage(card.cardName, cardPage(card)))
  })

  // the back office reviews an application; a rejection gives the amount back to the balance
  const review = (status: 1 | 2, done: string) => (_input: unknown, request: { params: unknown }) => {
    const id = idOf((request.params as { id: string }).id)
    const withdrawal = id === undefined ? undefined : money.withdrawal(id)
    if (!withdrawal) return fail('提现申请不存在')
    if (withdrawal.status !== WITHDRAWAL_STATUS.review || !money.decide(withdrawal.id, status)) return fail('该提现申请已审核')
    return ok(null, done)
  }
  sandboxOp(app, 'withdrawals/in-review', z.strictObject({}), () => ok(money.inReview()), '列出待审核的提现申请')
  sandboxOp(app, 'withdrawals/:id/approve', z.strictObject({}), review(WITHDRAWAL_STATUS.approved, '已审核通过'), '审核通过一笔提现申请')
  sandboxOp(app, 'withdrawals/:id/reject', z.strictObject({}), review(WITHDRAWAL_STATUS.rejected, '已驳回，金额已退回余额'), '驳回一笔提现申请（退回金额）')
}
