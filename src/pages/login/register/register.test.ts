/*
 * Tests registration from the form check alone up to the mounted page with a fake server behind
 * it. The page tests type into the fields, tick the box, tap a button, and compare the request
 * bodies, toasts and navigation with what is expected. Registering must not sign anyone in, so the
 * token in the globals and in localStorage is emptied before each page test and read again after a
 * success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/frame/api/testing'
import { mountPage, tap, type } from '@/platform/shell/testing'
import { registerProblem, type RegisterForm } from './register'


const { httpTransport } = await import('@/platform/http')
const { navigateTo, redirectTo } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { globals } = await import('@/frame/globals')
const { default: Register } = await import('./register.vue')

enableAutoUnmount(afterEach)

const PATH = '/pages/login/register/register'
const REGISTER = '/api/userInfo/register'
const SEND_CODE = '/api/sms/sendSms'
const VALID: RegisterForm = { mobile: '13800138000', code: '123456', password: 'abc123', choice: true }

describe('registerProblem', () => {
  // Most rows break two or more neighbouring checks to pin their order: mobile, code, password,
  // box. The number 23800138000 has the right 11 digits and fails on its start, and abc12_ has an
  // allowed length of 6 and fails on its sign.
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['everything empty', { mobile: '', code: '', password: '', choice: false }, '手机号不能为空'],
    ['a bad number, no code', { mobile: '23800138000', code: '' }, '手机号格式不正确'],
    ['no code, no password', { code: '', password: '' }, '验证码不能为空'],
    ['a 5-digit code, no password', { code: '12345', password: '' }, '验证码格式不正确'],
    ['no password, box unticked', { password: '', choice: false }, '密码不能为空'],
    ['a 5-character password', { password: 'abc12' }, '密码格式不正确'],
    ['a password with a sign', { password: 'abc12_' }, '密码格式不正确'],
    ['the box unticked', { choice: false }, '请勾选《用户协议》'],
    ['everything fine', {}, null],
  ])('%s -> %s', (_case, change, problem) => {
    expect(registerProblem({ ...VALID, ...change })).toBe(problem)
  })
})

describe('the registration page', () => {
  let server: FakeServer

  beforeEach(() => {
    server = fakeServer(vi.mocked(httpTransport))
    // Both places of the token start empty, so the signed-out expectation after registering says
    // something about this page and not about an earlier test.
    globals.token = ''
    localStorage.clear()
  })

  afterEach(() => {
    vi.clearAllMocks()
  })

  // Enters the given fields and leaves the rest alone. The click on the box toggles it, so it is
  // made only when the choice should end up ticked.
  async function fill(form: Partial<RegisterForm> = VALID) {
    const { wrapper } = await mountPage(Register, { path: PATH })
    if (form.mobile) await type(wrapper, '手机号', form.mobile)
    if (form.code) await type(wrapper, '验证码', form.code)
    if (form.password) await type(wrapper, '密码', form.password)
    if (form.choice) await wrapper.get('[role="checkbox"]').trigger('click')
    return wrapper
  }

  it('registers with phone, code and passWord and opens the sign-in page on top, signed out', async () => {
    // The server's own msg differs from the toast expected below, which shows that the page words
    // its success message itself.
    server.answers[REGISTER] = { status: 0, msg: '注册成功', data: null }
    const wrapper = await fill()
    await tap(wrapper, '注册')

    expect(server.of(REGISTER)).toEqual([{ phone: '13800138000', code: '123456', passWord: 'abc123' }])
    // The sign-in page is opened with navigateTo, not redirectTo, so the registration page stays
    // beneath it; the redirectTo expectation below guards this difference.
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/tabBar/login/login')
    expect(toast.info).toHaveBeenCalledExactlyOnceWith('注册成功，请登录')
    expect(redirectTo).not.toHaveBeenCalled()
    // No token appears in either place: the new account still has to sign in.
    expect([globals.token, localStorage.getItem('token')]).toEqual(['', null])
  })

  it('shows the server\'s refusal of a registered number and keeps what was typed', async () => {
    server.answers[REGISTER] = { status: 1, msg: '该手机号已注册，请直接登录', data: null }
    const wrapper = await fill()
    await tap(wrapper, '注册')
    // The refusal is shown in the server's words, and exactly once, so no second message of the
    // page is added to it.
    expect(toast.info).toHaveBeenCalledExactlyOnceWith('该手机号已注册，请直接登录')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(wrapper.get<HTMLInputElement>('input[aria-label="密码"]').element.value).toBe('abc123')
  })

  // The two rows are the ends of the order: the first check failing on an empty form, and the last
  // one failing when all fields before it are valid.
  it.each<[string, Partial<RegisterForm>, string]>([
    ['everything empty', {}, '手机号不能为空'],
    ['all valid but the box unticked', { ...VALID, choice: false }, '请勾选《用户协议》'],
  ])('with %s shows only the first problem and sends nothing', async (_case, form, problem) => {
    const wrapper = await fill(form)
    await tap(wrapper, '注册')
    expect(toast.info).toHaveBeenCalledExactlyOnceWith(problem)
    // The form check runs before the request, so a failed one leaves the server without a
    // registration.
    expect(server.of(REGISTER)).toEqual([])
  })

  it('asks the code with the registration scene and hides the password until the toggle', async () => {
    // A number alone is enough to ask for a code; password and box stay untouched.
    const wrapper = await fill({ mobile: '13800138000' })
    await tap(wrapper, '获取验证码')
    // The scene here is the lower-case register, and the comparison is exact, so the spelling
    // matters.
    expect(server.of(SEND_CODE)).toEqual([{ is_test: 1, phone: '13800138000', scene: 'register' }])

    // The wrapper is kept and read again after the toggle, so the change of type is seen on the
    // same input, which is not replaced by another.
    const password = wrapper.get('input[aria-label="密码"]')
    expect(password.attributes()).toMatchObject({
      type: 'password',
      maxlength: '12',
      placeholder: '请输入密码(6~12位字母+数字)',
      autocomplete: 'new-password',
    })
    await wrapper.get('button[aria-label="显示密码"]').trigger('click')
    expect(password.attributes('type')).toBe('text')
  })

  it('goes to the sign-in page in its place with 前去登录', async () => {
    const { wrapper } = await mountPage(Register, { path: PATH })
    expect(wrapper.get('h1').text()).toBe('欢迎注册')
    // If the link were absent, the click would be skipped and the expectation on the next line
    // would fail.
    await wrapper.findAll('a').find((a) => a.text() === '前去登录')?.trigger('click')
    // The link replaces this page, unlike a successful registration, which opens the sign-in page
    // on top.
    expect(redirectTo).toHaveBeenCalledExactlyOnceWith('/pages/tabBar/login/login')
  })
})
