/*
 * Tests the SMS-code sign-in twice: the form check as a plain function, then the mounted page with
 * a fake server in place of the HTTP transport. Each page test sets the server's answers, mounts
 * and fills the form, taps a button, and then reads what was sent, which toast or navigation fake
 * was called, and what the session holds. The server, the store, the globals and localStorage are
 * shared state, so they are set anew before each page test, and answers must be in place before
 * the step that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/frame/api/testing'
import { mountPage, tap, type } from '@/platform/shell/testing'
import { codeSignInProblem, type CodeSignInForm } from './codeLogin'


/**
 * These modules are loaded with top-level await, one after another, and the page component comes
 * last. The tests hold the same httpTransport, router and toast instances that the page uses,
 * which is what lets them read the calls it makes.
 */
const { httpTransport } = await import('@/platform/http')
const { navigateTo, redirectTo, switchTab } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { globals } = await import('@/frame/globals')
const { resetAppStore } = await import('@/frame/store')
const { push } = await import('@/platform/push')
const { useAppStore } = await import('@/frame/store')
const { default: CodeLogin } = await import('./codeLogin.vue')

enableAutoUnmount(afterEach)

const PATH = '/pages/login/codeLogin/codeLogin'
const SIGN_IN = '/api/login/app'
const SEND_CODE = '/api/sms/sendSms'
/**
 * A form that passes every check. Cases override single fields of it, so a reported problem comes
 * from the override alone.
 */
const VALID: CodeSignInForm = { mobile: '13800138000', code: '123456', choice: true }

describe('codeSignInProblem', () => {
  // Rows with several faults pin the order of the checks: with an empty code and an unticked box,
  // the code's text is the one returned, because the box is checked last. Rows with one fault pin
  // the text of that check.
  it.each<[string, Partial<CodeSignInForm>, string | null]>([
    ['everything empty', { mobile: '', code: '', choice: false }, '手机号不能为空'],
    ['a number of 10 digits, no code', { mobile: '1380013800', code: '' }, '手机号格式不正确'],
    ['no code, box unticked', { code: '', choice: false }, '验证码不能为空'],
    ['a code of 5 digits', { code: '12345' }, '验证码格式不正确'],
    ['a code with a letter', { code: '12345a' }, '验证码格式不正确'],
    ['the box unticked', { choice: false }, '请勾选《用户协议》'],
    ['everything fine', {}, null],
  ])('%s -> %s', (_case, change, problem) => {
    expect(codeSignInProblem({ ...VALID, ...change })).toBe(problem)
  })
})

describe('the SMS-code sign-in page', () => {
  let server: FakeServer

  beforeEach(() => {
    server = fakeServer(vi.mocked(httpTransport))
    // Value 0 keeps the 《平台协议》 link visible by default; the test of the hidden link replaces this
    // answer before it mounts the page.
    server.answers['/admin/versionControl/version'] = { status: 0, msg: '', data: { levelStatus: 0 } }
    resetAppStore()
    // The token lives in the globals, in localStorage and in the store, so all three are reset. A
    // token left by one test would spoil the signed-out expectation of another.
    globals.token = ''
    localStorage.clear()
  })

  afterEach(() => {
    // Clears the recorded calls, since the exactly-once expectations would otherwise count calls
    // of earlier tests.
    vi.clearAllMocks()
  })

  // Mounts the page and enters only the fields that are set and not empty; without an argument it
  // fills in the valid form, while {} leaves all untouched. The box is clicked only for a true
  // choice, which relies on it starting unticked.
  async function fill(form: Partial<CodeSignInForm> = VALID) {
    const { wrapper } = await mountPage(CodeLogin, { path: PATH })
    if (form.mobile) await type(wrapper, '手机号', form.mobile)
    if (form.code) await type(wrapper, '验证码', form.code)
    if (form.choice) await wrapper.get('[role="checkbox"]').trigger('click')
    return wrapper
  }

  it('signs in with phone, code and cid but no password, keeps the token and switches to the home tab', async () => {
    server.answers[SIGN_IN] = { status: 0, msg: '', data: 'code-session-token' }
    const wrapper = await fill()
    const store = useAppStore()
    await tap(wrapper, '登录')

    // The whole list of bodies is compared, so a second request or an additional field such as a
    // password fails the test.
    expect(server.of(SIGN_IN)).toEqual([{ phone: '13800138000', code: '123456', cid: push.clientId() }])
    expect(globals.token).toBe('code-session-token')
    expect(localStorage.getItem('token')).toBe('code-session-token')
    expect(store.sessionToken).toBe('code-session-token')
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/tabBar/index/index')
  })

  it('shows a refusal and keeps what was typed and the session as it was', async () => {
    server.answers[SIGN_IN] = { status: 1, msg: '验证码错误或已失效', data: null }
    const wrapper = await fill()
    await tap(wrapper, '登录')

    expect(toast.info).toHaveBeenCalledExactlyOnceWith('验证码错误或已失效')
    expect(wrapper.get<HTMLInputElement>('input[aria-label="手机号"]').element.value).toBe('13800138000')
    expect(wrapper.get<HTMLInputElement>('input[aria-label="验证码"]').element.value).toBe('123456')
    // After a refusal the token is still empty, nothing is stored and no tab switch took place;
    // the three are compared in one go.
    expect([globals.token, localStorage.getItem('token'), vi.mocked(switchTab).mock.calls.length]).toEqual(['', null, 0])
  })

  // The first row passes an empty form rather than no argument, so nothing is typed and the mobile
  // check fails first. The other two start from the valid form and break one field.
  it.each<[string, Partial<CodeSignInForm>, string]>([
    ['everything empty', {}, '手机号不能为空'],
    ['a 5-digit code', { ...VALID, code: '12345' }, '验证码格式不正确'],
    ['the box unticked', { ...VALID, choice: false }, '请勾选《用户协议》'],
  ])('with %s shows only the first problem and sends nothing', async (_case, form, problem) => {
    const wrapper = await fill(form)
    await tap(wrapper, '登录')
    expect(toast.info).toHaveBeenCalledExactlyOnceWith(problem)
    expect(server.of(SIGN_IN)).toEqual([])
  })

  it('cuts the code at 6 digits and shows a pasted number as its digits', async () => {
    // The number has 13 digits once its signs are removed, 8613800138000, and the field shows the
    // last 11, so the country prefix goes too. The code 1234567 loses its seventh digit.
    const wrapper = await fill({ mobile: '+86 138-0013-8000', code: '1234567' })
    expect(wrapper.get<HTMLInputElement>('input[aria-label="手机号"]').element.value).toBe('13800138000')
    expect(wrapper.get<HTMLInputElement>('input[aria-label="验证码"]').element.value).toBe('123456')
    expect(wrapper.get('input[aria-label="验证码"]').attributes()).toMatchObject({ placeholder: '请输入验证码', inputmode: 'numeric' })
  })

  it('asks the code for the typed number with the sign-in scene; an empty number only says so', async () => {
    const { wrapper } = await mountPage(CodeLogin, { path: PATH })
    // Tapped while the number is still empty: the message differs from the 手机号不能为空 of the sign-in
    // check, because asking for a code has its own test of the number.
    await tap(wrapper, '获取验证码')
    expect(toast.info).toHaveBeenCalledExactlyOnceWith('请输入手机号')
    expect(server.of(SEND_CODE)).toEqual([])

    await type(wrapper, '手机号', '138 0013 8000')
    await tap(wrapper, '获取验证码')
    // The spaces typed above are gone from the phone that is sent. The list holds one body, so the
    // earlier tap with an empty number added none.
    expect(server.of(SEND_CODE)).toEqual([{ is_test: 1, phone: '13800138000', scene: 'APP_LOGIN' }])
    // The countdown text appears once the code has been asked for, starting from 60 seconds.
    expect(wrapper.text()).toContain('60s后重新获取')
  })

  // The links to other ways in replace this page, while the legal texts open on top of it, so that
  // going back returns to the form.
  it.each<[string, 'navigateTo' | 'redirectTo', string]>([
    ['立即注册', 'redirectTo', '/pages/login/register/register'],
    ['密码登录', 'redirectTo', '/pages/tabBar/login/login'],
    ['《平台协议》', 'navigateTo', '/pages/login/platformProtocol/platformProtocol'],
    ['《用户注册协议》', 'navigateTo', '/pages/login/agreement/agreement'],
    ['《隐私政策》', 'navigateTo', '/pages/login/strategy/strategy'],
  ])('the link %s does %s %s', async (text, kind, path) => {
    const { wrapper } = await mountPage(CodeLogin, { path: PATH })
    const link = wrapper.findAll('a').find((a) => a.text() === text)
    // A missing link stops the test with its text in the message instead of failing later on an
    // undefined value.
    if (!link) throw new Error(`no link ${text}`)
    await link.trigger('click')
    expect(kind === 'navigateTo' ? navigateTo : redirectTo).toHaveBeenCalledExactlyOnceWith(path)
  })

  it('has no password recovery link and hides 《平台协议》 when the listing switch is 1', async () => {
    // Must be set before mounting, because the page asks for the switch when it loads.
    server.answers['/admin/versionControl/version'] = { status: 0, msg: '', data: { levelStatus: 1 } }
    const { wrapper } = await mountPage(CodeLogin, { path: PATH })
    // The full list of links in page order shows both absences at once: neither 《平台协议》 nor a link
    // for a forgotten password is among them.
    expect(wrapper.findAll('a').map((a) => a.text())).toEqual(['立即注册', '密码登录', '《用户注册协议》', '《隐私政策》'])
    expect(server.of('/admin/versionControl/version')).toEqual([{ version: '1.0.0' }])
  })
})
