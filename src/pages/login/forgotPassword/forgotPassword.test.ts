/*
 * Tests password recovery in two layers: the form check as a plain function, and the mounted page
 * against a fake server. The page tests fill in the form, tap 确定 or 获取验证码, and compare the bodies
 * sent, the toasts and the back navigation. A fresh server is made for each page test and the
 * recorded calls are cleared after it, so the counts belong to one test only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/frame/api/testing'
import { mountPage, tap, type } from '@/platform/shell/testing'
import { resetProblem, type ResetForm } from './forgotPassword'


const { httpTransport } = await import('@/platform/http')
const { navigateBack } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { default: ForgotPassword } = await import('./forgotPassword.vue')

enableAutoUnmount(afterEach)

const PATH = '/pages/login/forgotPassword/forgotPassword'
const RESET = '/api/userInfo/my/phone/code/edit/password'
const SEND_CODE = '/api/sms/sendSms'
const VALID: ResetForm = { mobile: '13800138000', code: '123456', password: 'abc123' }

describe('resetProblem', () => {
  // The row with everything empty shows that the mobile check comes first. The others break one
  // field of the valid form; lengths just over the limit, 12 digits for a number, 7 for a code and
  // 13 characters for a password, are rejected as a wrong format.
  it.each<[string, Partial<ResetForm>, string | null]>([
    ['everything empty', { mobile: '', code: '', password: '' }, '手机号不能为空'],
    ['a number of 12 digits', { mobile: '138001380001' }, '手机号格式不正确'],
    ['no code', { code: '' }, '验证码不能为空'],
    ['a 7-digit code', { code: '1234567' }, '验证码格式不正确'],
    ['no password', { password: '' }, '密码不能为空'],
    ['a 13-character password', { password: 'abcdef1234567' }, '密码格式不正确'],
    ['everything fine', {}, null],
  ])('%s -> %s', (_case, change, problem) => {
    expect(resetProblem({ ...VALID, ...change })).toBe(problem)
  })
})

describe('the password recovery page', () => {
  let server: FakeServer

  beforeEach(() => {
    // A new fake server starts without recorded requests, which the tests that expect nothing to
    // be sent depend on.
    server = fakeServer(vi.mocked(httpTransport))
  })

  afterEach(() => {
    vi.clearAllMocks()
  })

  // Types only the fields that have a value, so an empty or absent one stays as the page first
  // shows it.
  async function fill(form: Partial<ResetForm> = VALID) {
    const { wrapper } = await mountPage(ForgotPassword, { path: PATH })
    if (form.mobile) await type(wrapper, '手机号', form.mobile)
    if (form.code) await type(wrapper, '验证码', form.code)
    if (form.password) await type(wrapper, '新密码', form.password)
    return wrapper
  }

  it('sends phone, passWord and code and goes back one page without a message', async () => {
    // The reply carries a msg on purpose: the test then shows that a success text from the server
    // is not put into a toast.
    server.answers[RESET] = { status: 0, msg: '密码已重置', data: null }
    const wrapper = await fill()
    await tap(wrapper, '确定')
    // The password travels under the key passWord, with a capital W, unlike the form's own
    // password field.
    expect(server.of(RESET)).toEqual([{ phone: '13800138000', passWord: 'abc123', code: '123456' }])
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
    expect(toast.info).not.toHaveBeenCalled()
  })

  it('shows a wrong code\'s refusal and stays with every field kept', async () => {
    server.answers[RESET] = { status: 1, msg: '验证码错误或已失效', data: null }
    const wrapper = await fill()
    await tap(wrapper, '确定')
    expect(toast.info).toHaveBeenCalledExactlyOnceWith('验证码错误或已失效')
    expect(navigateBack).not.toHaveBeenCalled()
    // Reads the three inputs by their accessible names, in the order of the expected values below.
    const values = ['手机号', '验证码', '新密码'].map((label) => wrapper.get<HTMLInputElement>(`input[aria-label="${label}"]`).element.value)
    expect(values).toEqual(['13800138000', '123456', 'abc123'])
  })

  it('checks before sending: a missing new password sends nothing', async () => {
    // Mobile and code are valid here, so the password check is the one that stops the form before
    // any request.
    const wrapper = await fill({ ...VALID, password: '' })
    await tap(wrapper, '确定')
    expect(toast.info).toHaveBeenCalledExactlyOnceWith('密码不能为空')
    expect(server.of(RESET)).toEqual([])
  })

  it('asks the code for a forgotten password as the plain password scene', async () => {
    // Only the number is filled in: asking for a code does not need the other fields to pass their
    // checks.
    const wrapper = await fill({ mobile: '13800138000' })
    await tap(wrapper, '获取验证码')
    // The scene tells the server what the code is for; this page sends EDIT_PASSWORD, where the
    // sign-in page sends APP_LOGIN.
    expect(server.of(SEND_CODE)).toEqual([{ is_test: 1, phone: '13800138000', scene: 'EDIT_PASSWORD' }])
  })

  it('has a title bar with only a back control, the new-password field and no agreement box', async () => {
    const { wrapper } = await mountPage(ForgotPassword, { path: PATH })
    // The bar has no text at all, so its back control is found by its accessible name instead.
    expect(wrapper.get('.title-bar').text()).toBe('')
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
    expect(wrapper.get('input[aria-label="新密码"]').attributes()).toMatchObject({
      type: 'password',
      maxlength: '12',
      placeholder: '请输入新密码(6~12位字母+数字)',
      // a password manager offers to make up and keep the new one
      autocomplete: 'new-password',
    })
    expect(wrapper.find('[role="checkbox"]').exists()).toBe(false)
    // nothing is asked of the server until the worker acts
    expect(server.sent).toEqual([])
  })
})
