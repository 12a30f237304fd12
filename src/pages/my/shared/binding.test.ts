/*
 * Tests the WeChat, Alipay and bank-card binding screens together with the hub that lists what is
 * bound. The binding screens load the account record when they open, check their fields in order,
 * send `postWithdrawal` and go back after a delay. The fake server records the requests, and the
 * picker and uploader are mocked so that a test decides when an upload ends and with what result.
 * `server` and `uploads` are shared by the file and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { UploadCallbacks, UploadResult } from '@/frame/upload'
import { fakeServer } from '@/frame/api/testing'
import { mountPage, tap, type } from '@/platform/shell/testing'

const server = fakeServer()
/**
 * Holds one function per started upload, in start order; calling it ends that upload with the
 * given results.
 */
const uploads: Array<(results: UploadResult[]) => void> = []

vi.mock('@/platform/imagePicker', () => ({ pickImages: vi.fn(), fileOf: vi.fn() }))
vi.mock('@/frame/upload', () => ({
  UploadFileToOSS: class {
    /**
     * `uploads` is read when an upload is constructed, not when the mock is set up, so the
     * hoisting of `vi.mock` above its declaration does no harm.
     */
    constructor(_paths: readonly string[], callbacks: UploadCallbacks<UploadResult>) {
      uploads.push((results) => callbacks.complete?.(results))
    }
  },
}))

const { httpTransport } = await import('@/platform/http')
const { navigateBack, navigateTo } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { pickImages } = await import('@/platform/imagePicker')
const { default: BindWechat } = await import('../BindWechat/BindWechat.vue')
const { default: BindAlipay } = await import('../bindAlipay/bindAlipay.vue')
const { default: BankCard } = await import('../bankCard/bankCard.vue')
const { default: Hub } = await import('../bindingAccount/bindingAccount.vue')

beforeEach(() => {
  server.sent.length = 0
  server.answers = {}
  uploads.length = 0
  vi.mocked(httpTransport).mockImplementation(server.transport)
  server.answer('postInformation', { phoneNo: '13812345678' })
  // A null record stands for a worker who has bound nothing yet; tests that need a prefilled form
  // replace this answer before mounting.
  server.answer('gettWithdrawalView', null)
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const value = (w: VueWrapper, label: string) => (w.get(`input[aria-label="${label}"]`).element as HTMLInputElement).value

/**
 * Runs a whole successful upload. The first flush lets the pick resolve and the upload start,
 * since `uploads.at(-1)` has no entry for it before then; the second lets the screen take over the
 * path.
 */
async function pickPicture(w: VueWrapper, path = 'https://bucket.test/uploads/qr.png'): Promise<void> {
  vi.mocked(pickImages).mockResolvedValueOnce([{ path: 'blob:qr', file: new File([''], 'qr.png') }])
  await w.get('button.binding__upload').trigger('click')
  await flushPromises()
  uploads.at(-1)!([{ id: 'qr.png', path }])
  await flushPromises()
}

describe('a QR-code binding screen', () => {
  it('shows the masked number and checks code, picture and name in order', async () => {
    const { wrapper: w } = await mountPage(BindWechat)
    expect(w.text()).toContain('138****5678')
    // Forgets the requests made while loading, so the log covers the submit taps alone.
    server.sent.length = 0
    await tap(w, '提交')
    await type(w, '验证码', '123456')
    await tap(w, '提交')
    await pickPicture(w)
    await tap(w, '提交')
    // Each tap stops at the first failing check, so three taps with one more field filled each
    // time give three different messages and no request.
    expect(vi.mocked(toast.info).mock.calls.map(([text]) => text)).toEqual(['验证码不能为空', '二维码不能为空', '真实姓名不能为空'])
    expect(server.of('postWithdrawal')).toEqual([])
  })

  it('sends the binding, says "绑定成功" and goes back 500 ms later, once', async () => {
    // Faking `setTimeout` lets the test step through the delay to the millisecond; `afterEach`
    // restores the real one.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { wrapper: w } = await mountPage(BindWechat)
    await type(w, '验证码', '12a3456789')
    // Non-digits go before the cut to six: "12a3456789" becomes "123456789" and then "123456".
    // Cutting first would leave only "12345".
    expect(value(w, '验证码')).toBe('123456')
    await pickPicture(w)
    await type(w, '真实姓名', ' 李阿姨 ')
    await tap(w, '提交')
    expect(server.of('postWithdrawal')).toEqual([{ qrCodeUrl: 'https://bucket.test/uploads/qr.png', realName: '李阿姨', smsCode: '123456', withdrawMethod: '0' }])
    expect(toast.success).toHaveBeenCalledWith('绑定成功')
    // After a success `bound` is true and the submit action returns at once, so a second tap
    // during the delay sends nothing.
    await tap(w, '提交')
    expect(server.of('postWithdrawal')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('prefills once from the record, keeps a picture when an upload fails and sends it again on a tap, and shows a refusal', async () => {
    server.answer('gettWithdrawalView', { alipayRealName: '李红', alipayCollectionCode: '/static/qr-old.png' })
    const { wrapper: w, ctx } = await mountPage(BindAlipay)
    expect(value(w, '真实姓名')).toBe('李红')
    await type(w, '真实姓名', '李阿姨')
    // Coming back to the screen emits `show`, but the record is loaded and filled in on load only,
    // so the typed name survives and the request count stays at one.
    ctx.emit('show')
    await flushPromises()
    expect(value(w, '真实姓名')).toBe('李阿姨')
    expect(server.of('gettWithdrawalView')).toHaveLength(1)

    vi.mocked(pickImages).mockResolvedValueOnce([{ path: 'blob:qr', file: new File([''], 'qr.png') }])
    await w.get('button.binding__upload').trigger('click')
    await flushPromises()
    // An empty result list means the upload failed; the picture from the record stays in place.
    uploads.at(-1)!([])
    await flushPromises()
    expect(w.get('.binding__upload img').attributes('src')).toBe('/static/qr-old.png')

    server.answer('postWithdrawal', null, 1, '验证码错误或已失效')
    await type(w, '验证码', '000000')
    await tap(w, '提交')
    // The old picture still counts for the submit, and "1" is the Alipay method. The refusal
    // leaves the screen open with the code as typed.
    expect(server.of('postWithdrawal')[0]).toMatchObject({ qrCodeUrl: '/static/qr-old.png', withdrawMethod: '1' })
    expect(toast.info).toHaveBeenCalledWith('验证码错误或已失效')
    expect(value(w, '验证码')).toBe('000000')
    expect(navigateBack).not.toHaveBeenCalled()

    // the failed picture is sent again by a tap on its frame, without a second pick
    expect(w.get('button.binding__upload').text()).toContain('上传失败点击重试')
    await w.get('button.binding__upload').trigger('click')
    await flushPromises()
    expect(pickImages).toHaveBeenCalledOnce()
    uploads.at(-1)!([{ id: 'qr.png', path: 'https://bucket.test/uploads/qr.png' }])
    await flushPromises()
    // The retry started a second upload of the picture already picked, while the picker was opened
    // once.
    expect(uploads).toHaveLength(2)
    expect(w.get('button.binding__upload img').attributes('src')).toBe('https://bucket.test/uploads/qr.png')
  })

  it('opens the account description from its help icon', async () => {
    const { wrapper: w } = await mountPage(BindWechat)
    await tap(w, '绑定说明')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/accountDescription/accountDescription')
  })
})

describe('the bank-card screen', () => {
  it('checks its four fields in order, cuts the card number at 19 and sends the holder twice', async () => {
    const { wrapper: w } = await mountPage(BankCard)
    const messages: string[] = []
    // Submits before filling each field, so every tap meets the next empty one and its message is
    // recorded. The card number typed here has 20 digits, one more than the field takes.
    for (const [label, text] of [['持卡人姓名', '王芳'], ['银行名称', '工商银行'], ['银行卡号', '62220202001122334455'], ['开户行', '徐汇支行']] as const) {
      await tap(w, '提交')
      messages.push(String(vi.mocked(toast.info).mock.calls.at(-1)?.[0]))
      await type(w, label, text)
    }
    expect(messages).toEqual(['持卡人姓名不能为空', '银行名称不能为空', '银行卡号不能为空', '开户行不能为空'])
    expect(value(w, '银行卡号')).toBe('6222020200112233445')
    await tap(w, '提交')
    // The holder's name goes out as both `ownerName` and `realName`, and "2" is the bank-card
    // method.
    expect(server.of('postWithdrawal')).toEqual([
      { ownerName: '王芳', bankName: '工商银行', bankCardNo: '6222020200112233445', depositBank: '徐汇支行', realName: '王芳', withdrawMethod: '2' },
    ])
  })

  it('is prefilled from the record', async () => {
    server.answer('gettWithdrawalView', { ownerName: '李阿姨', bankName: '招商银行', bankCardNo: '6225880112345678', depositBank: '张江支行' })
    const { wrapper: w } = await mountPage(BankCard)
    expect(['持卡人姓名', '银行名称', '银行卡号', '开户行'].map((l) => value(w, l))).toEqual(['李阿姨', '招商银行', '6225880112345678', '张江支行'])
  })
})

describe('the binding hub', () => {
  const states = (w: VueWrapper) => w.findAll('.menu-row__value').map((s) => s.text())

  it('shows what is bound on every show, and keeps it when a reload fails', async () => {
    const { wrapper: w, ctx } = await mountPage(Hub)
    expect(states(w)).toEqual(['未绑定', '未绑定', '未绑定'])
    // A present name means bound. The null WeChat name and the absent bank holder both read as
    // unbound.
    server.answer('gettWithdrawalView', { alipayRealName: '李阿姨', wechatRealName: null })
    ctx.emit('show')
    await flushPromises()
    expect(states(w)).toEqual(['已绑定', '未绑定', '未绑定'])
    // The refused reload must not reset the rows to unbound, so the states from the last good
    // reply remain.
    server.answer('gettWithdrawalView', null, 1, '系统繁忙')
    ctx.emit('show')
    await flushPromises()
    expect(states(w)).toEqual(['已绑定', '未绑定', '未绑定'])
    // The second row is WeChat, so its tap must open the WeChat binding screen.
    await w.findAll('.menu-row')[1]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/BindWechat/BindWechat')
  })
})
