/*
 * Walks through the account screens as a worker would: proving the bound number by a code, then
 * setting a new password or a new number. The check screens ask the profile for the number, send
 * and check the code, and pass the resulting token on in the address; the follow-up screens are
 * mounted here with such a token as their query. Field problems are told before the final request
 * goes out, refusals leave the input in place, and success goes back first and is told a moment
 * later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/frame/api/testing'
import { mountPage, tap, type } from '@/platform/shell/testing'


const { httpTransport } = await import('@/platform/http')
const { navigateBack, navigateTo } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { default: ChangePwdPhoneCode } = await import('../changePwdPhoneCode/changePwdPhoneCode.vue')
const { default: BoundMobile } = await import('../boundMobile/boundMobile.vue')
const { default: ChangePwdOldCode } = await import('../changePwdOldCode/changePwdOldCode.vue')
const { default: PasswordVerificationes } = await import('../passwordVerificationes/passwordVerificationes.vue')
const { default: NewPhone } = await import('../newPhone/newPhone.vue')

let server: FakeServer
beforeEach(() => {
  // A new fake server takes over the shared transport for each test, so no requests or answers
  // carry over.
  server = fakeServer(vi.mocked(httpTransport))
  server.answer('postInformation', { phoneNo: '13812345678' })
  // The token holds `&` and `=` on purpose: put into an address unencoded, it would be cut off at
  // the `&`.
  server.answer('postCheck', 'check-token&x=1')
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the check of the bound number', () => {
  // Both screens run the same steps and differ in the scene sent and the screen opened next. The
  // scene has to be the same when the code is asked for and when it is checked.
  it.each([
    ['the password change', ChangePwdPhoneCode, 'EDIT_PASSWORD', '/pages/set/passwordVerificationes/passwordVerificationes'],
    ['the number change', BoundMobile, 'EDIT_PHONE', '/pages/set/newPhone/newPhone'],
  ])('on %s sends the code to the own number and checks it for its scene', async (_name, screen, scene, next) => {
    const { wrapper } = await mountPage(screen)
    // The screen shows the first three and last four digits, while the request below carries the
    // full number.
    expect(wrapper.get('.account__phone').text()).toBe('138****5678')
    await tap(wrapper, '获取验证码')
    // Only the last request is looked at, because loading the profile was sent before it.
    expect(server.sent.at(-1)).toMatchObject({ key: 'GetVerifyCodeMy', fields: { phone: '13812345678', scene } })

    await type(wrapper, '验证码', '123456')
    await tap(wrapper, '下一步')
    expect(server.of('postCheck')).toEqual([{ code: '123456', scene }])
    // the token travels encoded, whatever it holds
    expect(navigateTo).toHaveBeenCalledWith(`${next}?token=check-token%26x%3D1`)
  })

  // The code stays in its field after a refusal, so the worker can correct it instead of typing it
  // again.
  it('shows a refusal of the code and keeps it typed', async () => {
    server.answer('postCheck', null, 1, '验证码错误或已失效')
    const { wrapper } = await mountPage(ChangePwdPhoneCode)
    await type(wrapper, '验证码', '654321')
    await tap(wrapper, '下一步')
    expect(toast.info).toHaveBeenCalledWith('验证码错误或已失效')
    expect(navigateTo).not.toHaveBeenCalled()
    expect((wrapper.get('input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('654321')
  })

  // An empty code and one of three digits are both stopped on the screen. The calls are compared
  // as one list, which also fixes their order and rules out further toasts.
  it('checks the code before sending anything, in its own words on each screen', async () => {
    const password = await mountPage(ChangePwdPhoneCode)
    await tap(password.wrapper, '下一步')
    const phone = await mountPage(BoundMobile)
    await type(phone.wrapper, '验证码', '123')
    await tap(phone.wrapper, '下一步')
    expect(vi.mocked(toast.info).mock.calls).toEqual([['验证码不能为空'], ['验证码格式长度为六位']])
    expect(server.of('postCheck')).toEqual([])
  })

  // The password screen asks when it is mounted and again on the extra show, the number screen
  // only once: 2 + 1 = 3 requests.
  it('asks the number on every show for the password, once per visit for the number change', async () => {
    const password = await mountPage(ChangePwdPhoneCode)
    password.ctx.emit('show')
    const phone = await mountPage(BoundMobile)
    phone.ctx.emit('show')
    await flushPromises()
    expect(server.of('postInformation')).toHaveLength(3)
  })

  // Without a profile there is no number to send a code to, so the sender asks for one instead.
  // Reloading fetches the profile again, and the masked number appears.
  it('shows a refused profile and offers to ask again, with the sender left without a number', async () => {
    server.answer('postInformation', null, 1, '未找到工人信息')
    const { wrapper } = await mountPage(BoundMobile)
    expect(toast.info).toHaveBeenCalledWith('未找到工人信息')
    await tap(wrapper, '获取验证码')
    expect(toast.info).toHaveBeenLastCalledWith('请输入手机号')
    server.answer('postInformation', { phoneNo: '13812345678' })
    await tap(wrapper, '重新加载')
    expect(wrapper.get('.account__phone').text()).toBe('138****5678')
  })
})

describe('the new password screens', () => {
  // The page goes back at once, and the success toast waits until 200 ms later.
  it('by the old password send both, go back one page and tell of it 200 ms later', async () => {
    // Only `setTimeout` is faked, so the delay is stepped by hand while promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { wrapper } = await mountPage(ChangePwdOldCode)
    await type(wrapper, '旧密码', 'abc123')
    await type(wrapper, '新密码', 'new456')
    await type(wrapper, '确认新密码', 'new456')
    await tap(wrapper, '完成')
    // The confirmation is not sent; it serves the comparison on the screen.
    expect(server.of('postoldPassword')).toEqual([{ newPassWord: 'new456', passWord: 'abc123' }])
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(toast.info).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(toast.info).toHaveBeenCalledWith('修改成功')
  })

  // After a refusal the page stays open and the fields keep their text.
  it('by the old password show a refusal and keep what was typed', async () => {
    server.answer('postoldPassword', null, 1, '旧密码不正确')
    const { wrapper } = await mountPage(ChangePwdOldCode)
    await type(wrapper, '旧密码', 'wrong1')
    await type(wrapper, '新密码', 'new456')
    await type(wrapper, '确认新密码', 'new456')
    await tap(wrapper, '完成')
    expect(toast.info).toHaveBeenCalledWith('旧密码不正确')
    expect(navigateBack).not.toHaveBeenCalled()
    expect((wrapper.get('input[aria-label="确认新密码"]').element as HTMLInputElement).value).toBe('new456')
  })

  // Going back by 2 skips the code check as well, whose token has been used by then.
  it('after the check send the check token, close both steps and tell of it 300 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { wrapper } = await mountPage(PasswordVerificationes, { query: { token: 'tok' } })
    await type(wrapper, '新密码', 'new456')
    await type(wrapper, '确认新密码', 'new457')
    await tap(wrapper, '完成')
    expect(toast.info).toHaveBeenCalledWith('新密码与确认新密码不一致')
    await type(wrapper, '确认新密码', 'new456')
    await tap(wrapper, '完成')
    expect(server.of('postPhonePassword')).toEqual([{ passWord: 'new456', token: 'tok' }])
    expect(navigateBack).toHaveBeenCalledWith(2)
    vi.advanceTimersByTime(299)
    // Checks for this one text, since the toast about the differing passwords has already been
    // shown.
    expect(toast.info).not.toHaveBeenCalledWith('修改成功')
    // 299 + 1 makes 300 ms, so the delay is pinned to the millisecond.
    vi.advanceTimersByTime(1)
    expect(toast.info).toHaveBeenCalledWith('修改成功')
  })
})

describe('the new number screen', () => {
  // The letter in `136a12345678` is dropped, which leaves the eleven digits of 13612345678. This
  // code is asked for with `GetVerifyCode` and not `GetVerifyCodeMy`, since the number isn't the
  // worker's own yet. An empty number is told before an empty code.
  it('asks the code for the number typed so far as any number, and sends the three fields', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { wrapper } = await mountPage(NewPhone, { query: { token: 'tok' } })
    await tap(wrapper, '完成')
    expect(toast.info).toHaveBeenLastCalledWith('请输入新的手机号码')
    await type(wrapper, '新手机号码', '136a12345678')
    await tap(wrapper, '获取短信验证')
    expect(server.sent.at(-1)).toMatchObject({ key: 'GetVerifyCode', fields: { phone: '13612345678', scene: 'EDIT_PHONE' } })
    await tap(wrapper, '完成')
    expect(toast.info).toHaveBeenLastCalledWith('请输入验证码')

    await type(wrapper, '短信验证', '123456')
    await tap(wrapper, '完成')
    expect(server.of('postMobilePhone')).toEqual([{ code: '123456', phoneNo: '13612345678', token: 'tok' }])
    expect(navigateBack).toHaveBeenCalledWith(2)
    vi.advanceTimersByTime(300)
    // Counts the success toast alone, as the two field messages came before it.
    expect(vi.mocked(toast.info).mock.calls.filter(([text]) => text === '修改成功')).toHaveLength(1)
  })

  // The screen doesn't judge the length of the number: `136` goes out as it is, and the server's
  // refusal is what the worker reads.
  it('sends a short number as typed and shows the server answer', async () => {
    server.answer('postMobilePhone', null, 1, '手机号格式不正确')
    const { wrapper } = await mountPage(NewPhone, { query: { token: 'tok' } })
    await type(wrapper, '新手机号码', '136')
    await type(wrapper, '短信验证', '123456')
    await tap(wrapper, '完成')
    expect(server.of('postMobilePhone')[0]).toMatchObject({ phoneNo: '136' })
    expect(toast.info).toHaveBeenLastCalledWith('手机号格式不正确')
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
