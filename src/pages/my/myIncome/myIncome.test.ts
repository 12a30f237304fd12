/*
 * Checks the formatting of summary amounts and drives the mounted income screen against a fake
 * server. The screen loads a summary and then a list for the chosen kind, so the tests look at the
 * order of the requests, at replies arriving after the kind has changed, at a date range that
 * counts once, and at a refused summary with its retry. The default answers differ by kind, so the
 * shown text tells which kind was loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Envelope } from '@contract/envelope'
import { fakeServer, ok } from '@/frame/api/testing'
import { mountPage, tap } from '@/platform/shell/testing'
import { summaryAmount } from './income'

const server = fakeServer()


const { httpTransport } = await import('@/platform/http')
const { navigateTo } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { default: Income } = await import('./myIncome.vue')

const earning = (desc: string) => ({ benefitDesc: desc, createTime: '2026-03-05 10:17:00', benefitAmount: '38.50' })

beforeEach(() => {
  server.sent.length = 0
  server.answers = {}
  vi.mocked(httpTransport).mockImplementation(server.transport)
  server.answer('postconfigDict', { INCOME: '收益于订单完成后次日到账' })
  // Covers the formatting on screen as well: the text 766.5 becomes 766.50, while 0 and null both
  // become 0.00.
  server.answerWith('postEarnings', (fields) => ok({ lastAmount: fields.benefitType === '0' ? '766.5' : 0, currentAmount: null }))
  server.answerWith('postEarningsList', (fields) => ok({ list: [earning(fields.benefitType === '0' ? 'DD0001' : '售出金卡一张')] }))
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * Attached to the document because the calendar and the rules are looked up there and not through
 * the wrapper.
 */
const open = () => mountPage(Income, { attachTo: document.body }).then((m) => m.wrapper)
const tab = (w: VueWrapper, name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click').then(flushPromises)

it.each([
  [undefined, '0.00'],
  [null, '0.00'],
  ['', '0.00'],
  [0, '0.00'],
  ['0', '0.00'],
  ['766.5', '766.50'],
  [12, '12.00'],
])('a summary amount %j shows as %s', (amount, shown) => expect(summaryAmount(amount)).toBe(shown))

describe('the income screen', () => {
  it('loads the summary and then the list of order income, and withdraws the chosen kind', async () => {
    const w = await open()
    // The rules request is left out because show() starts it without waiting for it; only the
    // order of summary and list is fixed.
    expect(server.keys().filter((k) => k !== 'postconfigDict')).toEqual(['postEarnings', 'postEarningsList'])
    expect(server.of('postEarningsList')[0]).toEqual({ benefitType: '0', currentPage: 1, pageSize: 15, startDate: '', endDate: '' })
    expect(w.text()).toContain('上月订单佣金￥766.50')
    expect(w.text()).toContain('本月订单佣金￥0.00')
    expect(w.text()).toContain('订单编号：DD0001')

    await tab(w, '会员卡收益')
    expect(w.text()).toContain('上周会员卡佣金￥0.00')
    expect(w.text()).toContain('售出金卡一张')
    expect(w.text()).not.toContain('订单编号')
    await tap(w, '提现')
    // The withdrawal address carries the code of the chosen kind, here 1 for card income.
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/withdrawalMember/withdrawalMember?withdrawType=1')
  })

  it('drops the replies of a kind the worker has already left', async () => {
    const w = await open()
    let late!: (reply: Envelope) => void
    // Holds every list reply open. Each request overwrites late, so after the two switches below
    // it belongs to the order list, and orderList keeps hold of it.
    server.answerWith('postEarningsList', () => new Promise((resolve) => (late = resolve)))
    // order income again: its list is on its way when the worker switches to card income
    await tab(w, '会员卡收益')
    await tab(w, '订单收益')
    const orderList = late
    server.answerWith('postEarningsList', () => ok({ list: [earning('售出银卡一张')] }))
    await tab(w, '会员卡收益')
    // The held order reply arrives after the card list. Its ticket is outdated and its kind no
    // longer chosen, so loadList drops it.
    orderList(ok({ list: [earning('DD9999')] }))
    await flushPromises()
    expect(w.text()).toContain('售出银卡一张')
    expect(w.text()).not.toContain('DD9999')
  })

  it('limits exactly one list load by a picked range', async () => {
    const w = await open()
    // Forgets the list request of the opening, so the first one found below is the one with the
    // range.
    server.sent.length = 0
    await tap(w, '选择时间')
    const days = ['2026-03-01', '2026-03-05'].map((d) => document.querySelector<HTMLButtonElement>(`button[aria-label="${d}"]`))
    // the calendar shows the current month; pick its first and fifth day whatever the month is
    const first = document.querySelectorAll<HTMLButtonElement>('.fu-calendar__day')
    ;(days[0] ?? first[0]!).click()
    ;(days[1] ?? first[4]!).click()
    await flushPromises()
    const [ranged] = server.of('postEarningsList')
    expect(ranged!.startDate).not.toBe('')
    expect(ranged!.endDate).not.toBe('')
    await tab(w, '会员卡收益')
    // loadList empties the range once its request has settled, so switching the kind asks without
    // dates.
    expect(server.of('postEarningsList').at(-1)).toMatchObject({ benefitType: '1', startDate: '', endDate: '' })
  })

  it('toasts a refused summary and loads no list; the failed state offers a retry', async () => {
    server.answer('postEarnings', null, 1, '收益统计暂不可用')
    const w = await open()
    expect(toast.info).toHaveBeenCalledWith('收益统计暂不可用')
    // loadKind goes on to the list only when the summary load succeeds.
    expect(server.of('postEarningsList')).toEqual([])
    expect(w.text()).toContain('重新加载')
    server.answer('postEarnings', { lastAmount: 1, currentAmount: 2 })
    // The summary's retry is replaced by loadKind, so one tap brings the summary and then the
    // list.
    await tap(w, '重新加载')
    expect(w.text()).toContain('￥1.00')
    // the earnings follow the summary that the retry brought, as after a show
    expect(server.of('postEarningsList')).toHaveLength(1)
  })

  it('shows the configured rules and an empty list as such', async () => {
    server.answer('postEarningsList', { list: [] })
    const w = await open()
    expect(w.text()).toContain('暂无数据')
    await tap(w, '收益规则')
    expect(document.body.textContent).toContain('收益于订单完成后次日到账')
  })
})
