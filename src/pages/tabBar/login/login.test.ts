import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer, type Reply } from '@/frame/api/testing'
import { mountPage } from '@/platform/shell/testing'
import { showsPlatformProtocol } from '@/pages/login/shared/listingSwitch'
import { signInProblem, type SignInForm } from './login'


const { httpTransport, TransportError } = await import('@/platform/http')
const { navigateTo, redirectTo, switchTab } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { api } = await import('@/frame/api')
const { globals } = await import('@/frame/globals')
const { resetAppStore } = await import('@/frame/store')
const { push } = await import('@/platform/push')
const { useAppStore } = await import('@/frame/store')
const { default: Login } = await import('./login.vue')

/**
 * Passes every check, so the message a row expects comes from the fields that row overrides.
 */
const VALID: SignInForm = { mobile: '13800138000', password: 'abc123', choice: true }

describe('signInProblem', () => {
  // Rows with several faults fix the order of the checks. A short number with no password, for
  // instance, must report the number, because that check comes before the password's.
  it.each<[string, Partial<SignInForm>, string | null]>([
    ['everything empty', { mobile: '', password: '', choice: false }, '手机号不能为空'],
    ['no number, the rest fine', { mobile: '' }, '手机号不能为空'],
    ['a short number, no password', { mobile: '1380013800', password: '' }, '手机号格式不正确'],
    ['a number not starting with 1', { mobile: '23800138000' }, '手机号格式不正确'],
    ['no password, box unticked', { password: '', choice: false }, '密码不能为空'],
    ['a 5-character password', { password: 'abc12' }, '密码格式不正确'],
    ['a 13-character password', { password: 'abcdef1234567' }, '密码格式不正确'],
    ['a password with a sign', { password: 'abc12!' }, '密码格式不正确'],
    ['the box unticked', { choice: false }, '请勾选《注册协议》'],
    ['everything fine', {}, null],
  ])('%s -> %s', (_name, change, problem) => {
    expect(signInProblem({ ...VALID, ...change })).toBe(problem)
  })
})

describe('showsPlatformProtocol', () => {
  // A missing levelStatus shows the link here, whereas showsListedRows of the My tab hides its
  // rows for undefined. The two rules are not interchangeable.
  it.each<[number | string | undefined, boolean]>([
    ['', true],
    [undefined, true],
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [2, false],
  ])('levelStatus %j -> %s', (levelStatus, shows) => {
    expect(showsPlatformProtocol(levelStatus)).toBe(shows)
  })
})

describe('the sign-in page', () => {
  const SIGN_IN_PATH = '/api/login/app'
  const VERSION_PATH = '/admin/versionControl/version'
  let server: FakeServer
  const sent = () => server.sent.map((s) => s.request)

  beforeEach(() => {
    server = fakeServer(vi.mocked(httpTransport))
    // Opening the page always asks for this, so it needs an answer in every test. With levelStatus
    // 0 the platform protocol link is shown, which the link test further down relies on.
    server.answers[VERSION_PATH] = { status: 0, msg: '', data: { levelStatus: 0 } }
    // A sign-in leaves its token in the store, in globals and in local storage. All three are
    // reset, or one test's session would show up in the next.
    resetAppStore()
    globals.token = ''
    localStorage.clear()
  })

  afterEach(() => {
    vi.clearAllMocks()
  })

  async function open() {
    const { wrapper } = await mountPage(Login, { path: '/pages/tabBar/login/login' })
    const mobile = wrapper.get<HTMLInputElement>('input[aria-label="手机号"]')
    const password = wrapper.get<HTMLInputElement>('input[aria-label="密码"]')
    const box = wrapper.get('[role="checkbox"][aria-label="已阅读并同意"]')
    const submit = wrapper.findAll('button').find((b) => b.text() === '登录')
    // Fails here with a clear message instead of later on an undefined button.
    if (!submit) throw new Error('no 登录 button')
    // Waits past the click for the request, its reply and whatever the page does with it, so
    // assertions can follow directly.
    const signIn = async () => {
      await submit.trigger('click')
      await flushPromises()
    }
    return { wrapper, mobile, password, box, signIn }
  }

  // Compares the path alone, which leaves out the version query and ignores host and query string.
  const signInRequests = () => sent().filter((r) => new URL(r.url).pathname === SIGN_IN_PATH)

  it('asks for the listing switch with the app version on load', async () => {
    await open()
    // Compares the whole list, so a second request on load would fail the test too.
    expect(sent().map((r) => [r.method, r.url])).toEqual([['GET', `https://api.test.invalid${VERSION_PATH}?version=1.0.0`]])
  })

  it('signs in with exactly phone, passWord and cid, then keeps the session and switches to the home tab', async () => {
    server.answers[SIGN_IN_PATH] = { status: 0, msg: '', data: 'session-token-1' }
    const page = await open()
    await page.mobile.setValue('13800138000')
    await page.password.setValue('abc123')
    await page.box.trigger('click')
    expect(page.box.attributes('aria-checked')).toBe('true')
    await page.signIn()

    const requests = signInRequests()
    expect(requests).toHaveLength(1)
    expect(requests[0]?.method).toBe('POST')
    // toEqual covers the full body: an extra field fails as surely as a missing one. The cid is
    // compared with what the push module itself returns.
    expect(JSON.parse(requests[0]?.body ?? '')).toEqual({ phone: '13800138000', passWord: 'abc123', cid: push.clientId() })
    // The token must reach globals, local storage and the store alike, and in local storage it is
    // the bare string.
    expect(globals.token).toBe('session-token-1')
    expect(localStorage.getItem('token')).toBe('session-token-1')
    expect(useAppStore().sessionToken).toBe('session-token-1')
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/tabBar/index/index')
    expect(toast.info).not.toHaveBeenCalled()

    // the very next request of any screen carries the new token
    await api.request('postInformation', {})
    // Takes the last request sent, which is the profile query just made, not the sign-in.
    expect(sent().at(-1)?.headers['X-TOKEN']).toBe('session-token-1')
  })

  it('sends the fallback token while nobody is signed in', async () => {
    await open()
    // The first request is the version query made on load, when globals.token is still empty.
    expect(sent()[0]?.headers['X-TOKEN']).toBe(import.meta.env.VITE_FALLBACK_TOKEN)
  })

  // At sign-in a 401 is treated like any other refusal: its msg is shown once, and neither the
  // form nor the session changes.
  it.each([1, 401])('shows the msg of a sign-in refused with status %i and keeps what was typed and the session as it was', async (status) => {
    server.answers[SIGN_IN_PATH] = { status, msg: '账号或密码错误', data: null }
    const page = await open()
    await page.mobile.setValue('13800138000')
    await page.password.setValue('abc123')
    await page.box.trigger('click')
    await page.signIn()

    expect(signInRequests()).toHaveLength(1)
    expect(toast.info).toHaveBeenCalledExactlyOnceWith('账号或密码错误')
    expect(page.mobile.element.value).toBe('13800138000')
    expect(page.password.element.value).toBe('abc123')
    expect(page.box.attributes('aria-checked')).toBe('true')
    expect(globals.token).toBe('')
    expect(localStorage.getItem('token')).toBeNull()
    expect(switchTab).not.toHaveBeenCalled()
  })

  // Status 0 alone does not make a sign-in succeed; the data must also be a string that is not
  // blank. Null, blanks and an object all end in the general retry message, while a transport
  // error has a message of its own.
  it.each<[string, Reply, string]>([
    ['status 0 with data null', { status: 0, msg: '', data: null }, '登录失败，请重试'],
    ['status 0 with an empty token', { status: 0, msg: '', data: '  ' }, '登录失败，请重试'],
    ['status 0 with an object for the token', { status: 0, msg: '', data: { token: 'x' } }, '登录失败，请重试'],
    ['a refusal without a msg', { status: 1, msg: '', data: null }, '登录失败，请重试'],
    ['no network', new TransportError('offline', 'network'), '网络异常，请稍后重试'],
  ])('after %s tells the worker once, opens no session and keeps the form', async (_name, reply, told) => {
    server.answers[SIGN_IN_PATH] = reply
    const page = await open()
    await page.mobile.setValue('13800138000')
    await page.password.setValue('abc123')
    await page.box.trigger('click')
    await page.signIn()

    expect(toast.info).toHaveBeenCalledExactlyOnceWith(told)
    expect(switchTab).not.toHaveBeenCalled()
    expect(globals.token).toBe('')
    expect(localStorage.getItem('token')).toBeNull()
    expect(page.mobile.element.value).toBe('13800138000')
    expect(page.password.element.value).toBe('abc123')
    // The button must be usable again after the failure, so the worker can retry with the form as
    // it stands.
    expect(page.wrapper.get('button.login__submit').attributes('disabled')).toBeUndefined()
  })

  // The fourth value says whether to click the box, which starts unticked.
  it.each<[string, string, string, boolean, string]>([
    ['everything empty', '', '', false, '手机号不能为空'],
    ['a bad number', '1380013', 'abc123', true, '手机号格式不正确'],
    ['no password', '13800138000', '', true, '密码不能为空'],
    ['a 5-character password', '13800138000', 'abc12', true, '密码格式不正确'],
    ['the box unticked', '13800138000', 'abc123', false, '请勾选《注册协议》'],
  ])('with %s shows only the first problem and sends nothing', async (_name, mobile, password, tick, problem) => {
    const page = await open()
    // An empty value leaves the field untouched, as it would be for someone who never typed in it.
    if (mobile) await page.mobile.setValue(mobile)
    if (password) await page.password.setValue(password)
    if (tick) await page.box.trigger('click')
    await page.signIn()

    // With everything empty three checks would fail, yet just the first one is told.
    expect(toast.info).toHaveBeenCalledExactlyOnceWith(problem)
    expect(signInRequests()).toEqual([])
    expect(page.mobile.element.value).toBe(mobile)
    expect(page.password.element.value).toBe(password)
  })

  it('sends one sign-in for two quick taps', async () => {
    server.answers[SIGN_IN_PATH] = { status: 0, msg: '', data: 'session-token-2' }
    const page = await open()
    await page.mobile.setValue('13800138000')
    await page.password.setValue('abc123')
    await page.box.trigger('click')
    const submit = page.wrapper.get('button.login__submit')
    // Neither click is awaited, so the second comes before the reply to the first has been
    // handled. Awaiting them would let the first sign-in move on and the test would no longer
    // cover a double tap.
    void submit.trigger('click')
    void submit.trigger('click')
    await flushPromises()
    expect(signInRequests()).toHaveLength(1)
  })

  it('takes at most 12 password characters', async () => {
    server.answers[SIGN_IN_PATH] = { status: 0, msg: '', data: 't' }
    const page = await open()
    expect(page.password.attributes('maxlength')).toBe('12')
    await page.mobile.setValue('13800138000')
    await page.password.setValue('abcdef1234567')
    // A maxlength attribute does not limit a value set by script, so this shows that the page cuts
    // the text as well: the 13 characters abcdef1234567 lose their final 7.
    expect(page.password.element.value).toBe('abcdef123456')
    await page.box.trigger('click')
    await page.signIn()
    expect(JSON.parse(signInRequests()[0]?.body ?? '')).toMatchObject({ phone: '13800138000', passWord: 'abcdef123456' })
  })

  // Spaces and hyphens are dropped, and so is the +86 prefix: its 13 digits become the 11 of
  // 13800000000.
  it.each([' 138-0000-0000', '+86 138 0000 0000', '138 0000 0000 '])(
    'signs in with %j as its digits, and shows them in the field',
    async (typed) => {
      server.answers[SIGN_IN_PATH] = { status: 0, msg: '', data: 't' }
      const page = await open()
      await page.mobile.setValue(typed)
      expect(page.mobile.element.value).toBe('13800000000')
      await page.password.setValue('abc123')
      await page.box.trigger('click')
      await page.signIn()
      expect(toast.info).not.toHaveBeenCalled()
      expect(JSON.parse(signInRequests()[0]?.body ?? '')).toMatchObject({ phone: '13800000000' })
    },
  )

  it('refuses a number of 12 digits as it is, not cut to a number it was not', async () => {
    const page = await open()
    // Without the hyphens this is 138001380001, 12 digits. Cutting it to 11 would give
    // 13800138000, a well-formed number that the worker did not type.
    await page.mobile.setValue('138-0013-80001')
    await page.password.setValue('abc123')
    await page.box.trigger('click')
    await page.signIn()
    expect(toast.info).toHaveBeenCalledExactlyOnceWith('手机号格式不正确')
    expect(signInRequests()).toEqual([])
    // The field keeps the hyphens too, so the worker sees exactly what was refused.
    expect(page.mobile.element.value).toBe('138-0013-80001')
  })

  it('hides the password at first and shows it on the toggle, offering the kept password', async () => {
    const page = await open()
    expect(page.password.attributes('type')).toBe('password')
    // Tells the browser that this is an existing password, so it can offer the one it has saved.
    expect(page.password.attributes('autocomplete')).toBe('current-password')
    await page.wrapper.get('button[aria-label="显示密码"]').trigger('click')
    expect(page.password.attributes('type')).toBe('text')
  })

  // The link goes only when a successful reply carries a levelStatus that hides it. The refused
  // reply holds levelStatus 1 and still leaves the link shown, so the data of a refusal must not
  // be used.
  it.each<[string, Reply, boolean]>([
    ['levelStatus 1 hides it', { status: 0, msg: '', data: { levelStatus: 1 } }, false],
    ['levelStatus "1" hides it', { status: 0, msg: '', data: { levelStatus: '1' } }, false],
    ['levelStatus 0 shows it', { status: 0, msg: '', data: { levelStatus: 0 } }, true],
    ['a failed query leaves it shown', { status: 1, msg: '版本不存在', data: { levelStatus: 1 } }, true],
    ['a reply without levelStatus leaves it shown', { status: 0, msg: '', data: null }, true],
  ])('《平台协议》: a version reply with %s', async (_name, reply, shown) => {
    server.answers[VERSION_PATH] = reply
    const { wrapper } = await open()
    const texts = wrapper.findAll('a').map((a) => a.text())
    expect(texts.includes('《平台协议》')).toBe(shown)
    // The other two documents stay linked whatever the switch says.
    expect(texts).toEqual(expect.arrayContaining(['《用户注册协议》', '《隐私政策》']))
    // A failed version query is silent; the worker is not told about it.
    expect(toast.info).not.toHaveBeenCalled()
  })

  it.each<[string, 'navigateTo' | 'redirectTo', string]>([
    ['立即注册', 'redirectTo', '/pages/login/register/register'],
    ['验证码登录', 'redirectTo', '/pages/login/codeLogin/codeLogin'],
    ['忘记密码', 'navigateTo', '/pages/login/forgotPassword/forgotPassword'],
    ['《平台协议》', 'navigateTo', '/pages/login/platformProtocol/platformProtocol'],
    ['《用户注册协议》', 'navigateTo', '/pages/login/agreement/agreement'],
    ['《隐私政策》', 'navigateTo', '/pages/login/strategy/strategy'],
  ])('the link %s does %s %s', async (text, kind, path) => {
    const { wrapper } = await open()
    const link = wrapper.findAll('a').find((a) => a.text() === text)
    if (!link) throw new Error(`no link ${text}`)
    await link.trigger('click')
    const used = kind === 'navigateTo' ? navigateTo : redirectTo
    // Checking the other function too catches a link that reaches the right path by the wrong kind
    // of navigation.
    const other = kind === 'navigateTo' ? redirectTo : navigateTo
    expect(used).toHaveBeenCalledExactlyOnceWith(path)
    expect(other).not.toHaveBeenCalled()
  })
})
