/*
 * Tests the payment page's countdown and its way to the result page, then how the result page
 * names the method from its query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, tap } from '@/platform/shell/testing'


const { navigateTo } = await import('@/frame/router')
const { default: Payment } = await import('../payment/payment.vue')
const { default: Result } = await import('./paymentResults.vue')

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the membership payment pages', () => {
  it('count six minutes down from every opening and pay with the chosen method', async () => {
    // Only the interval functions are faked, so other timers and promises run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const first = await mountPage(Payment)
    expect(first.wrapper.text()).toContain('支付剩余时间：00:06:00')
    await vi.advanceTimersByTimeAsync(61_000)
    expect(first.wrapper.text()).toContain('00:04:59')
    // 421 seconds have now passed, more than the 360 available, and the display stops at zero.
    await vi.advanceTimersByTimeAsync(360_000)
    expect(first.wrapper.text()).toContain('00:00:00')
    const again = await mountPage(Payment)
    expect(again.wrapper.text()).toContain('00:06:00')
    await tap(again.wrapper, '确认支付')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/paymentResults/paymentResults?mode_id=1')
  })

  it.each([
    [{ mode_id: '1' }, '支付方式微信支付'],
    [{}, '支付方式支付时间'],
  ])('the result with %j', async (query, shown) => {
    const { wrapper } = await mountPage(Result, { query })
    await flushPromises()
    // Without whitespace, a missing method shows as two labels standing directly together.
    expect(wrapper.text().replace(/\s/g, '')).toContain(shown)
  })
})
