/*
 * Takes the withdrawal form from its opening balance to a sent application. Tapping 提现 first
 * checks the amount, then reads the account record, and then either sends the application, opens a
 * binding screen or stops. The tests set one answer of the fake server at a time to reach each of
 * these ends, and check both what was sent and what the user sees. The shared server is reset
 * before each test to a balance of 100 and a bound Alipay account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer, ok } from '@/frame/api/testing'
import { mountPage, tap, type } from '@/platform/shell/testing'

const server = fakeServer()


const { httpTransport } = await import('@/platform/http')
const { navigateBack, navigateTo } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { default: Withdrawal } = await import('./withdrawalMember.vue')

/**
 * A method counts as bound by its name field: here Alipay has one, while the null fields leave
 * WeChat and the bank card unbound.
 */
const BOUND_ALIPAY_ONLY = { alipayRealName: '李阿姨', wechatRealName: null, ownerName: null }

beforeEach(() => {
  server.sent.length = 0
  server.answers = {}
  vi.mocked(httpTransport).mockImplementation(server.transport)
  server.answer('getwithdrawAmount', 100)
  server.answer('postconfigDict', { CASH_MONERY: '每月15-16号可提现' })
  server.answer('gettWithdrawalView', BOUND_ALIPAY_ONLY)
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const open = (withdrawType = '1') => mountPage(Withdrawal, { query: { withdrawType } }).then((m) => m.wrapper)
const apply = (w: VueWrapper) => tap(w, '提现')
const chooseMethod = (w: VueWrapper, name: string) => w.findAll('[role="radio"]').find((r) => r.text() === name)!.trigger('click')

describe('the withdrawal screen', () => {
  it('asks for the balance of its kind and cuts the amount to two decimals', async () => {
    const w = await open('1')
    expect(server.of('getwithdrawAmount')).toEqual([{ benefitType: '1' }])
    await type(w, '提现金额', '100.999')
    // The third decimal is cut, not rounded: 100.999 stays at 100.99, whereas rounding would give
    // 101.00 and exceed the balance.
    expect((w.get('input[aria-label="提现金额"]').element as HTMLInputElement).value).toBe('100.99')
    expect(w.text()).toContain('可提现余额：￥100.00')
  })

  // The last two rows lie one cent outside the limits: 999 cents against the minimum of 1000, and
  // 10001 against the balance of 10000.
  it.each([
    ['', '请输入提现金额'],
    ['.', '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['9.99', '最小提现金额为10元'],
    ['100.01', '可提现余额不足'],
  ])('refuses %j with "%s" and sends nothing', async (amount, message) => {
    const w = await open()
    // Opening the page has already sent requests; emptying the log here makes the final check
    // cover the tap alone.
    server.sent.length = 0
    await type(w, '提现金额', amount)
    await apply(w)
    expect(toast.info).toHaveBeenCalledExactlyOnceWith(message)
    expect(server.sent).toEqual([])
  })

  it('sends the amount text, the method and the kind as texts, once however often it is tapped, then goes back', async () => {
    let release!: () => void
    // Holds the reply back until release is called, which keeps the application pending while more
    // taps arrive. The variable release is assigned only when the request reaches the server.
    server.answerWith('postapplyWithdraw', () => new Promise((resolve) => (release = () => resolve(ok()))))
    const w = await open('1')
    await type(w, '提现金额', '100')
    const button = w.findAll('button').find((b) => b.text() === '提现')!
    await button.trigger('click')
    // Lets the account record arrive and the application go out before the next taps.
    await flushPromises()
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(button.attributes('disabled')).toBeDefined()
    release()
    await flushPromises()
    expect(server.of('postapplyWithdraw')).toEqual([{ amount: '100', withdrawMethod: '1', withdrawType: '1' }])
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
  })

  // Each row leaves the chosen method without a name: a null field, no record at all, and a record
  // without the field.
  it.each([
    ['微信', BOUND_ALIPAY_ONLY, '/pages/my/BindWechat/BindWechat'],
    ['支付宝', null, '/pages/my/bindAlipay/bindAlipay'],
    ['银行卡', {}, '/pages/my/bankCard/bankCard'],
  ])('with %s unbound, opens its binding screen and keeps the form', async (method, record, page) => {
    server.answer('gettWithdrawalView', record)
    const w = await open()
    await type(w, '提现金额', '12.5')
    await chooseMethod(w, method)
    await apply(w)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(page)
    expect(server.of('postapplyWithdraw')).toEqual([])
    expect((w.get('input[aria-label="提现金额"]').element as HTMLInputElement).value).toBe('12.5')
  })

  it('sends a bank-card application when the card holder is on record, even with an empty name', async () => {
    // An empty holder name still counts as bound, so the check is for presence and not for a
    // non-empty text. The amount of 10 also shows that the minimum itself is accepted.
    server.answer('gettWithdrawalView', { ownerName: '' })
    const w = await open('0')
    await type(w, '提现金额', '10')
    await chooseMethod(w, '银行卡')
    await apply(w)
    expect(server.of('postapplyWithdraw')).toEqual([{ amount: '10', withdrawMethod: '2', withdrawType: '0' }])
  })

  it('stops silently when the account record is refused, and shows a refused application', async () => {
    server.answer('gettWithdrawalView', null, 1, '系统繁忙')
    const w = await open()
    await type(w, '提现金额', '10')
    await apply(w)
    expect(toast.info).not.toHaveBeenCalled()
    expect(server.of('postapplyWithdraw')).toEqual([])

    // The second tap uses the same page and form, so the silent stop must leave the button usable
    // and the account record must be read again.
    server.answer('gettWithdrawalView', BOUND_ALIPAY_ONLY)
    server.answer('postapplyWithdraw', null, 1, '可提现余额不足')
    await apply(w)
    expect(toast.info).toHaveBeenCalledExactlyOnceWith('可提现余额不足')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('shows the failed state with a retry when the balance cannot be had', async () => {
    server.answer('getwithdrawAmount', null, 1, '余额查询失败')
    const w = await open()
    expect(w.text()).toContain('余额查询失败')
    server.answer('getwithdrawAmount', '20.5')
    await tap(w, '重新加载')
    expect(w.text()).toContain('可提现余额：￥20.50')
  })
})
