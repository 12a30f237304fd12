/*
 * Tests the verification-code sender in two layers. The plain functions that choose an endpoint,
 * check a number and count down are called directly, the countdown on hand-driven timers. The
 * mounted component then runs against a mocked transport and toast, with the real API request
 * function passed in as its `send` prop. In that part each request lands in `sent`, `answer`
 * decides the reply, and fake intervals move the countdown, so a test taps, lets promises settle,
 * then advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { TransportError, type HttpRequest, type HttpResponse } from '@/platform/http'
import { codeRequest, phoneProblem, useCountdown, type Timers } from './sendCode'

// Vitest hoists these calls above the imports, so the factories load their helpers with a dynamic
// import; a helper imported at the top would not be ready when a factory runs.
vi.mock('@/platform/http', async (importOriginal) => (await import('@/frame/mocks')).httpMock(importOriginal))
vi.mock('@/frame/toast', async () => (await import('@/frame/mocks')).toastMock())

/**
 * The same mock function that the API client ends up calling, which is why programming it in
 * beforeEach controls what the mounted component receives.
 */
const { httpTransport } = await import('@/platform/http')
const { toast } = await import('@/frame/toast')
// the host hands the widget the API client's request
const { api } = await import('@/frame/api')
const { default: Sender } = await import('./velko-send-verification-code.vue')

const PUBLIC_PATH = '/api/sms/sendSms'
const OWN_PATH = '/api/userInfo/my/phone/code'

describe('codeRequest', () => {
  // The plural names cover a number that is not yet the worker's own: they take the public
  // endpoint but are sent under the singular scene. The singular names take the own-account
  // endpoint unchanged.
  it.each([
    ['APP_LOGIN', 'GetVerifyCode', 'APP_LOGIN'],
    ['register', 'GetVerifyCode', 'register'],
    ['EDIT_PASSWORDS', 'GetVerifyCode', 'EDIT_PASSWORD'],
    ['EDIT_PASSWORD', 'GetVerifyCodeMy', 'EDIT_PASSWORD'],
    ['EDIT_PHONE', 'GetVerifyCodeMy', 'EDIT_PHONE'],
    ['EDIT_PHONES', 'GetVerifyCode', 'EDIT_PHONE'],
    ['WITHDRAW_BIND', 'GetVerifyCodeMy', 'WITHDRAW_BIND'],
    // the default scene of an embedding that passes none goes out unchanged
    ['1', 'GetVerifyCode', '1'],
  ])('scene %s goes to %s as %s', (type, key, scene) => {
    expect(codeRequest(type, '13800138000', 1)).toEqual({ key, fields: { is_test: 1, phone: '13800138000', scene } })
  })

  // Any non-zero build flag asks for a test code, so 2 becomes 1 rather than being passed on. The
  // numeric phone also shows that the number keeps its type.
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
  ])('IS_DEV %i sends is_test %i', (isDev, isTest) => {
    expect(codeRequest('register', 13800138000, isDev).fields).toEqual({ is_test: isTest, phone: 13800138000, scene: 'register' })
  })
})

describe('phoneProblem', () => {
  // The two malformed numbers fail differently: the first has 10 digits, the second has 11 but
  // begins with 12. The last row passes because a numeric phone is turned into text before the
  // check.
  it.each<[string | number | undefined, string | null]>([
    ['', '请输入手机号'],
    [undefined, '请输入手机号'],
    ['1380013800', '请正确输入手机号'],
    ['12800138000', '请正确输入手机号'],
    ['13800138000', null],
    [13800138000, null],
  ])('%j -> %s', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem)
  })
})

describe('useCountdown', () => {
  /** Timers that run only when told to. */
  function manualTimers() {
    // Running intervals by handle: clearing one deletes its entry, so the map's size is the number
    // of timers still alive.
    const live = new Map<number, () => void>()
    let next = 1
    const timers: Timers = {
      setInterval: (tick, ms) => {
        // The countdown under test sets no interval of its own, so this pins the default of one
        // second.
        expect(ms).toBe(1000)
        live.set(next, tick)
        return next++
      },
      clearInterval: (handle) => live.delete(handle as number),
    }
    // The callbacks are copied into an array first, so a tick that clears its own handle does not
    // disturb the walk.
    return { timers, live, tick: () => [...live.values()].forEach((tick) => tick()) }
  }

  it('counts 60 down to 1 and is idle again, with its timer stopped, one tick later', () => {
    const clock = manualTimers()
    const countdown = useCountdown({ timers: clock.timers })
    expect([countdown.counting.value, countdown.left.value]).toEqual([false, 60])
    countdown.start()
    const seen = [countdown.left.value]
    // The starting 60 is already in `seen`; 59 ticks add 59 down to 1, which makes 60 values while
    // the countdown is still counting.
    for (let i = 0; i < 59; i++) {
      clock.tick()
      seen.push(countdown.left.value)
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i))
    expect(countdown.counting.value).toBe(true)
    // The 60th tick finds 1 left, so it clears the timer and puts 60 back instead of showing 0.
    clock.tick()
    expect([countdown.counting.value, countdown.left.value]).toEqual([false, 60])
    expect(clock.live.size).toBe(0)
  })

  it('starts over with one timer when started while counting', () => {
    const clock = manualTimers()
    const countdown = useCountdown({ timers: clock.timers })
    countdown.start()
    clock.tick()
    clock.tick()
    // At this point 58 are left under the first handle. Starting again must clear that handle
    // before making a new one, or two timers would count down together.
    countdown.start()
    expect(countdown.left.value).toBe(60)
    expect(clock.live.size).toBe(1)
  })
})

describe('the code sender', () => {
  let sent: HttpRequest[]
  let answer: () => Promise<HttpResponse>

  beforeEach(() => {
    // Only intervals are faked: flushPromises needs real scheduling to settle, and the timer count
    // then speaks for the countdown alone. The countdown looks up the global functions when it
    // starts, so fakes installed after its import still take effect.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    sent = []
    answer = () => Promise.resolve({ status: 200, json: { status: 0, msg: '发送成功', data: null } })
    // `answer` is read at each call, so a test may replace it before tapping. The request is
    // recorded first and therefore counts even when the answer rejects.
    vi.mocked(httpTransport).mockImplementation((request) => {
      sent.push(request)
      return answer()
    })
  })

  afterEach(() => {
    vi.useRealTimers()
    // Clears the recorded calls, without which the exactly-once toast checks would count those of
    // earlier tests.
    vi.clearAllMocks()
  })

  function mountSender(props: Record<string, unknown> = {}) {
    const wrapper = mount(Sender, {
      props: { send: api.request, phone: '13800138000', type: 'register', beforeText: '获取验证码', afterText: '后重新获取', ...props },
    })
    // Waits until the mocked reply has been handled, so the text and toasts can be checked right
    // after a tap.
    const tapIt = async () => {
      await wrapper.get('button').trigger('click')
      await flushPromises()
    }
    return { wrapper, tapIt, text: () => wrapper.get('button').text() }
  }

  // Compares only the path, so the configured host does not matter here.
  const bodies = (path: string) =>
    sent.filter((r) => new URL(r.url).pathname === path).map((r) => JSON.parse(r.body ?? '') as unknown)

  it.each([
    ['an empty number', '', '请输入手机号'],
    ['a number of 10 digits', '1380013800', '请正确输入手机号'],
  ])('with %s says so and sends nothing', async (_case, phone, problem) => {
    const sender = mountSender({ phone })
    await sender.tapIt()
    expect(toast.info).toHaveBeenCalledExactlyOnceWith(problem)
    expect(sent).toEqual([])
  })

  it('sends the code request, counts down 60 to 1 and is idle again; taps while counting send nothing', async () => {
    const sender = mountSender()
    expect(sender.text()).toBe('获取验证码')
    await sender.tapIt()

    // a test build asks for a test code and still says the code was sent
    expect(sent.map((r) => [r.method, new URL(r.url).pathname])).toEqual([['POST', PUBLIC_PATH]])
    expect(bodies(PUBLIC_PATH)).toEqual([{ is_test: 1, phone: '13800138000', scene: 'register' }])
    expect(toast.info).toHaveBeenCalledExactlyOnceWith('验证码发送成功')
    expect(sender.text()).toBe('60s后重新获取')

    await vi.advanceTimersByTimeAsync(1000)
    expect(sender.text()).toBe('59s后重新获取')
    await sender.tapIt()
    // From 59, another 58 seconds leave 1, the last value at which a tap must still be ignored.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(sender.text()).toBe('1s后重新获取')
    await sender.tapIt()
    expect(sent).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(sender.text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    await sender.tapIt()
    expect(sent).toHaveLength(2)
  })

  // The success toast came first, so the last call is the one examined. The request count stays at
  // 1 because the number check ends the tap.
  it('checks the number before the countdown: an emptied number says so even while counting', async () => {
    const sender = mountSender()
    await sender.tapIt()
    await sender.wrapper.setProps({ phone: '' })
    await sender.tapIt()
    expect(vi.mocked(toast.info).mock.calls.at(-1)).toEqual(['请输入手机号'])
    expect(sent).toHaveLength(1)
  })

  it('shows a refusal and stays idle, so that the worker can tap again at once', async () => {
    // A refusal is still HTTP 200; the envelope's own non-zero `status` marks it. The countdown
    // must not start, or the second tap below would send nothing.
    answer = () => Promise.resolve({ status: 200, json: { status: 1, msg: '验证码已发送，请58秒后再试', data: null } })
    const sender = mountSender()
    await sender.tapIt()
    expect(toast.info).toHaveBeenCalledExactlyOnceWith('验证码已发送，请58秒后再试')
    expect(sender.text()).toBe('获取验证码')
    await sender.tapIt()
    expect(sent).toHaveLength(2)
  })

  it('tells the worker once of a transport failure and stays idle', async () => {
    answer = () => Promise.reject(new TransportError('offline', 'network'))
    const sender = mountSender()
    await sender.tapIt()
    expect(toast.info).toHaveBeenCalledExactlyOnceWith('网络异常，请稍后重试')
    expect(sender.text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    await sender.tapIt()
    expect(sent).toHaveLength(2)
  })

  // The clicks are not awaited, so all three are dispatched before the reply is handled. The
  // countdown is not running yet and cannot be what holds back the second and third.
  it('sends once for taps before the first reply', async () => {
    const sender = mountSender()
    const button = sender.wrapper.get('button')
    void button.trigger('click')
    void button.trigger('click')
    void button.trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(1)
  })

  // Both rows send the same scene, so only the path tells a code for the kept number from one for
  // a new number.
  it.each([
    ['EDIT_PHONE', OWN_PATH, 'EDIT_PHONE'],
    ['EDIT_PHONES', PUBLIC_PATH, 'EDIT_PHONE'],
  ])('scene %s asks %s for %s', async (type, path, scene) => {
    const sender = mountSender({ type, beforeText: '获取短信验证' })
    expect(sender.text()).toBe('获取短信验证')
    await sender.tapIt()
    expect(bodies(path)).toEqual([{ is_test: 1, phone: '13800138000', scene }])
  })

  it('shows its default texts when the screen passes none', async () => {
    const wrapper = mount(Sender, { props: { send: api.request, phone: '13800138000' } })
    expect(wrapper.text()).toBe('请发送验证码')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toBe('60s后重新获取')
  })

  // The interval would outlive the component if its scope's disposal did not stop it.
  it('stops its countdown when it is removed', async () => {
    const sender = mountSender()
    await sender.tapIt()
    expect(vi.getTimerCount()).toBe(1)
    sender.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
