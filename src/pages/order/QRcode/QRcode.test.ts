import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/shell/testing'

vi.mock('@/platform/qrcode', () => ({ drawQrCode: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/frame/router', async () => (await import('@/frame/mocks')).routerMock())

const { drawQrCode } = await import('@/platform/qrcode')
const { default: QRcode } = await import('./QRcode.vue')

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the payment QR screen', () => {
  it('draws the code text exactly as received at size 145 when it opens, and again on a tap', async () => {
    const text = 'http://127.0.0.1:9640/sandbox/pay/ab12?x=1&y=中文 +'
    const { wrapper } = await mountPage(QRcode, { query: { text }, attachTo: document.body })
    await flushPromises()
    const canvas = wrapper.get('canvas').element
    expect(drawQrCode).toHaveBeenCalledExactlyOnceWith(canvas, text, { size: 145 })
    await wrapper.get('button[aria-label="重新生成付款二维码"]').trigger('click')
    expect(drawQrCode).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toContain('扫码支付')
    expect(wrapper.get('h2').text()).toBe('付款二维码')
  })
})
