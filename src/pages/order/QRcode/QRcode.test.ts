/*
 * Checks the payment code screen in its two uses: with the code text alone it only draws, and with
 * an order id it also follows the payment through the order details. Drawing is replaced by a
 * mock, so the tests look at its arguments and call count rather than at an image. The page's hide
 * and show events and a fake clock decide when the details are asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer } from '@/frame/api/testing'
import { mountPage, tap } from '@/platform/shell/testing'

const server = fakeServer()

// Vitest hoists this call above the imports, so the page gets the mock too. It resolves to true,
// as a successful drawing.
vi.mock('@/platform/qrcode', () => ({ drawQrCode: vi.fn(() => Promise.resolve(true)) }))

const { httpTransport } = await import('@/platform/http')
const { navigateBack } = await import('@/frame/router')
const { drawQrCode } = await import('@/platform/qrcode')
const { default: QRcode } = await import('./QRcode.vue')

/**
 * Mixes query separators, Chinese characters, a space and a plus sign, since the text must reach
 * the drawing unchanged.
 */
const CODE = 'http://127.0.0.1:9640/sandbox/pay/ab12?x=1&y=中文 +'
/**
 * Makes one add-on entry per status, in the given order: details(1, 0) is an order with two
 * add-ons.
 */
const details = (...statuses: number[]) => ({ orderNo: 'SO9', addOrderDetails: statuses.map((addOrderStatus) => ({ addOrderStatus })) })

beforeEach(() => {
  server.sent.length = 0
  vi.mocked(httpTransport).mockImplementation(server.transport)
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the payment QR screen', () => {
  it('opened with the code text alone draws it at size 145, again on a tap, and asks nothing', async () => {
    const { wrapper } = await mountPage(QRcode, { query: { text: CODE }, attachTo: document.body })
    await flushPromises()
    const canvas = wrapper.get('canvas').element
    expect(drawQrCode).toHaveBeenCalledExactlyOnceWith(canvas, CODE, { size: 145 })
    await wrapper.get('button[aria-label="重新生成付款二维码"]').trigger('click')
    expect(drawQrCode).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toContain('扫码支付')
    expect(wrapper.get('h2').text()).toBe('付款二维码')
    expect(wrapper.find('.qr-page__amount').exists()).toBe(false)
    expect(wrapper.find('.qr-page__order').exists()).toBe(false)
    // Without an order id there is nothing to follow, so no request may go out.
    expect(server.sent).toEqual([])
  })

  it('shows the amount and the order, and turns to "已支付" when the details report the add-on paid', async () => {
    // Faked before mounting, so that timers the page starts run on the clock advanced below.
    vi.useFakeTimers()
    server.answer('postOrderListDetails', details(1, 0))
    const query = { text: CODE, orderNo: 'SO9', amount: '356', orderId: '31', addType: '0' }
    const { wrapper, ctx } = await mountPage(QRcode, { query, attachTo: document.body })
    expect(wrapper.get('.qr-page__amount').text()).toBe('￥356.00')
    expect(wrapper.get('.qr-page__order').text()).toBe('订单编号：SO9')
    expect(server.of('postOrderListDetails')).toEqual([{ orderId: '31' }])
    // The add-ons stand at 1 and 0 and no state is shown, so a single 1 among them is not enough
    // to count as paid.
    expect(wrapper.find('[role="status"]').exists()).toBe(false)

    // hidden, it asks nothing; shown again, it asks at once
    ctx.emit('hide')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(server.of('postOrderListDetails')).toHaveLength(1)
    server.answer('postOrderListDetails', details(1, 1))
    ctx.emit('show')
    await flushPromises()
    expect(server.of('postOrderListDetails')).toHaveLength(2)
    expect(wrapper.get('[role="status"]').text()).toBe('已支付')
    // The change to paid leaves the code as it was drawn on opening.
    expect(drawQrCode).toHaveBeenCalledOnce()

    await tap(wrapper, '返回订单详情')
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
    // Once paid, the screen stops asking: another 30 seconds leave the count at two, although the
    // mocked navigation has not closed the page.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(server.of('postOrderListDetails')).toHaveLength(2)
  })

  it('shows "已取消" for a cancelled custom service', async () => {
    // With addType 1 the state is taken from customOrderDetails, where 6 reads as cancelled; the 0
    // in addOrderDetails must not decide it.
    server.answer('postOrderListDetails', { addOrderDetails: [{ addOrderStatus: 0 }], customOrderDetails: [{ addOrderStatus: 6 }] })
    const query = { text: CODE, orderNo: 'SO9', amount: '50', orderId: '31', addType: '1' }
    const { wrapper } = await mountPage(QRcode, { query, attachTo: document.body })
    expect(wrapper.get('[role="status"]').text()).toBe('已取消')
    expect(wrapper.get('.qr-page__amount').text()).toBe('￥50.00')
  })
})
