/*
 * Checks the custom service form twice over: its rule as a plain function, and the mounted screen
 * from typing to the request that leaves it. A screen case mounts the page with an order in the
 * query, fills the fields and taps 确定 to bring up the payment bar. From there it takes one of two
 * roads, sending to the customer or asking for a payment code. Requests are collected by one
 * shared fake server, whose list is emptied before each case. The last group follows the typed
 * fields into the draft store and back.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer } from '@/frame/api/testing'
import { mountPage } from '@/platform/shell/testing'
import { customServiceProblem } from './customService'

const server = fakeServer()


const { httpTransport, TransportError } = await import('@/platform/http')
const { navigateBack, redirectTo } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { default: CustomService } = await import('./customService.vue')
const { globals } = await import('@/frame/globals')
const { readDraft } = await import('@/platform/drafts')
const { ownerTag } = await import('@/frame/ownerTag')

beforeEach(() => {
  // Cutting the length empties the array in place; requests left from an earlier case would upset
  // checks on the whole list, such as `toEqual([])`.
  server.sent.length = 0
  // `vi.mocked` changes the type alone, so `httpTransport` has to be a mock already when this
  // runs.
  vi.mocked(httpTransport).mockImplementation(server.transport)
})
afterEach(() => {
  // Forgets the recorded calls, which the "exactly once" checks rely on.
  vi.clearAllMocks()
  // Pages are attached to the body and mostly not unmounted by their cases, so their elements are
  // removed here.
  document.body.innerHTML = ''
})

describe('the custom service form', () => {
  it.each([
    [{ serveName: '', amount: '' }, '请输入服务名称'],
    [{ serveName: '', amount: '5' }, '请输入服务名称'],
    [{ serveName: '除味', amount: '' }, '请输入金额'],
    [{ serveName: '除味', amount: '5' }, null],
  ])('%j -> %s', (form, problem) => {
    // The remark stays empty in each row, also in the one that passes: it is optional. With name
    // and amount both missing, the name is reported.
    expect(customServiceProblem({ ...form, remark: '' })).toBe(problem)
  })
})

/**
 * Matches the whole text and gives undefined when there is no such button, which is how a case
 * tells that the payment bar is not there yet.
 */
const button = (w: VueWrapper, name: string) => w.findAll('button').find((b) => b.text() === name)

describe('the custom service screen', () => {
  // Mounts a new page on each call and stops short of 确定. The default amount carries a currency
  // sign and a point on purpose, to show what the field makes of them.
  async function filled(name = '阳台整理', amount = '¥3.5') {
    const page = await mountPage(CustomService, { query: { id: 'SO7', orderId: '7' }, attachTo: document.body })
    const [nameField, amountField] = page.wrapper.findAll('input')
    await nameField!.setValue(name)
    await amountField!.setValue(amount)
    await page.wrapper.get('textarea').setValue('')
    return page.wrapper
  }

  it('checks at 确定, then shows the payment bar that follows the amount as typed', async () => {
    const { wrapper } = await mountPage(CustomService, { query: { id: 'SO7' }, attachTo: document.body })
    await button(wrapper, '确定')!.trigger('click')
    expect(toast.info).toHaveBeenLastCalledWith('请输入服务名称')
    expect(button(wrapper, '付款二维码')).toBeUndefined()

    const page = await filled()
    // The field keeps the digits alone: "¥3.5" becomes "35", not 3.5.
    expect(page.findAll('input')[1]!.element.value).toBe('35')
    await button(page, '确定')!.trigger('click')
    expect(page.get('.pay-bar__total').text()).toBe('订单价格:￥35元')
    // The amount is changed after the check has passed, and the bar must follow without a second
    // 确定.
    await page.findAll('input')[1]!.setValue('40')
    expect(page.get('.pay-bar__total').text()).toBe('订单价格:￥40元')
    expect(page.findAll('input')[0]!.attributes('maxlength')).toBe('28')
    expect(page.get('textarea').attributes('maxlength')).toBe('240')
    expect(server.sent).toEqual([])
  })

  it('asks for a payment code with addType 1 and the fields in order, and gives way to the QR screen', async () => {
    server.answer('postQrCode', { codeUrl: 'http://h/sandbox/pay/c0de' })
    const page = await filled()
    await button(page, '确定')!.trigger('click')
    await button(page, '付款二维码')!.trigger('click')
    await flushPromises()
    const [sent] = server.of('postQrCode')
    // Compared as a list of entries because `toEqual` on objects ignores the order of keys, and
    // the order is part of what is checked.
    expect(Object.entries(sent!)).toEqual([
      ['addType', 1],
      ['amount', '35'],
      ['remark', ''],
      ['serveName', '阳台整理'],
      ['orderNo', 'SO7'],
    ])
    // The code's address contains ":" and "/", so it must be encoded to travel as one query value.
    expect(redirectTo).toHaveBeenCalledWith(`/pages/order/QRcode/QRcode?text=${encodeURIComponent('http://h/sandbox/pay/c0de')}&orderNo=SO7&amount=35&orderId=7&addType=1`)
  })

  it('sends to the customer with its own field order, says so and goes back; a refusal keeps the fields', async () => {
    const page = await filled()
    await button(page, '确定')!.trigger('click')
    // Status 1 is a refusal; its message is shown as it came, and the page stays filled for the
    // second try.
    server.answer('postCustom', null, 1, '金额必须大于0')
    await button(page, '发送客户')!.trigger('click')
    await flushPromises()
    expect(toast.info).toHaveBeenLastCalledWith('金额必须大于0')
    expect(page.findAll('input')[0]!.element.value).toBe('阳台整理')
    server.answer('postCustom', null)
    await button(page, '发送客户')!.trigger('click')
    await flushPromises()
    // Index 1 is the second try, after the refused one. The order of the keys is checked here and
    // the values below, since `toEqual` would accept them in any order.
    expect(Object.keys(server.of('postCustom')[1]!)).toEqual(['addType', 'serveName', 'remark', 'amount', 'orderNo'])
    expect(server.of('postCustom')[1]).toEqual({ addType: 1, serveName: '阳台整理', remark: '', amount: '35', orderNo: 'SO7' })
    expect(toast.success).toHaveBeenCalledWith('发送成功')
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('sends one add-on for quick taps on either road while the reply is out', async () => {
    let release!: () => void
    // Keeps the reply open until `release` is called. `release` is assigned when the request goes
    // out, so it can't be called before the taps.
    server.answerWith('postCustom', () => new Promise((resolve) => (release = () => resolve({ status: 0, msg: '', data: null }))))
    const page = await filled()
    await button(page, '确定')!.trigger('click')
    for (let i = 0; i < 5; i++) {
      // The taps are not awaited: all ten land before Vue draws the buttons as disabled, so the
      // handlers themselves must hold back the repeats. The first tap is 发送客户, hence `postCustom`
      // is the one request expected.
      void button(page, '发送客户')!.trigger('click')
      void button(page, '付款二维码')!.trigger('click')
    }
    await flushPromises()
    expect(server.keys()).toEqual(['postCustom'])
    expect(button(page, '发送客户')!.attributes('disabled')).toBeDefined()
    release()
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
  })

  // The faults are functions so that they are set up inside the case, after `beforeEach`. The
  // second is a successful reply that lacks `codeUrl`, which must count as a failure too.
  it.each<[string, () => void, string]>([
    ['no network', () => server.answerWith('postQrCode', new TransportError('offline', 'network')), '网络异常，请稍后重试'],
    ['a reply without a code', () => server.answer('postQrCode', {}), '获取付款码失败，请重试'],
  ])('after %s tells the worker, stays and keeps what was typed', async (_name, fault, told) => {
    fault()
    const page = await filled()
    await button(page, '确定')!.trigger('click')
    await button(page, '付款二维码')!.trigger('click')
    await flushPromises()
    expect(toast.info).toHaveBeenCalledExactlyOnceWith(told)
    expect(redirectTo).not.toHaveBeenCalled()
    expect(page.findAll('input')[0]!.element.value).toBe('阳台整理')
    // The button must be free again, or the worker could not retry.
    expect(button(page, '付款二维码')!.attributes('disabled')).toBeUndefined()
  })
})

describe('the custom service typed for an order', () => {
  beforeEach(() => {
    globals.token = 'custom-service-session'
  })
  afterEach(() => {
    globals.token = ''
  })
  // Drafts are looked up by owner and order number, which keeps the text typed for SO21 out of
  // SO22.
  const kept = (orderNo: string) => readDraft(ownerTag(), `customService:${orderNo}`, 0)
  const fields = (w: VueWrapper) => [...w.findAll('input').map((input) => input.element.value), w.get('textarea').element.value]

  async function typed(orderNo: string) {
    const page = await mountPage(CustomService, { query: { id: orderNo, orderId: '7' }, attachTo: document.body })
    const [name, amount] = page.wrapper.findAll('input')
    await name!.setValue('冰箱除味')
    await amount!.setValue('60')
    await page.wrapper.get('textarea').setValue('客户自备清洁剂')
    page.ctx.emit('hide')
    // The draft store is asynchronous, so the draft is polled until it holds the typed fields;
    // going on earlier could find nothing to restore.
    await vi.waitFor(async () => expect((await kept(orderNo))?.fields).toEqual({ serveName: '冰箱除味', amount: '60', remark: '客户自备清洁剂' }))
    return page
  }

  it('comes back for that order only, says so, and survives a refused send; a sent one does not come back', async () => {
    const first = await typed('SO21')
    await button(first.wrapper, '确定')!.trigger('click')
    server.answer('postCustom', null, 1, '订单已完成')
    await button(first.wrapper, '发送客户')!.trigger('click')
    await flushPromises()
    first.wrapper.unmount()

    const again = await mountPage(CustomService, { query: { id: 'SO21', orderId: '7' }, attachTo: document.body })
    // The fields fill in some time after mounting, once the draft has been read, so this waits for
    // them.
    await vi.waitFor(() => expect(fields(again.wrapper)).toEqual(['冰箱除味', '60', '客户自备清洁剂']))
    expect(again.wrapper.text()).toContain('已恢复上次未提交的内容')
    const other = await mountPage(CustomService, { query: { id: 'SO22', orderId: '8' }, attachTo: document.body })
    await flushPromises()
    expect(fields(other.wrapper)).toEqual(['', '', ''])

    server.answer('postCustom', null)
    // A restored form starts before the check again: 确定 has to be tapped before 发送客户 can be found.
    await button(again.wrapper, '确定')!.trigger('click')
    await button(again.wrapper, '发送客户')!.trigger('click')
    await vi.waitFor(async () => expect(await kept('SO21')).toBeUndefined())
    expect(again.wrapper.text()).not.toContain('已恢复上次未提交的内容')
  })

  it('is removed once a payment code was given', async () => {
    server.answer('postQrCode', { codeUrl: 'http://h/sandbox/pay/c0de' })
    const page = await typed('SO23')
    await button(page.wrapper, '确定')!.trigger('click')
    await button(page.wrapper, '付款二维码')!.trigger('click')
    // Closes the screen straight after the tap; leaving must not bring the draft back once the
    // code was given.
    page.ctx.emit('unload')
    await vi.waitFor(async () => expect(await kept('SO23')).toBeUndefined())
    expect(redirectTo).toHaveBeenCalledOnce()
  })
})
