import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer, type Reply } from '@/frame/api/testing'
import { mountPage } from '@/platform/shell/testing'

vi.mock('@/platform/position', () => ({ getPosition: vi.fn() }))

/**
 * Loaded after the mocks above are registered, so the functions the test configures and inspects
 * are the same ones the page calls.
 */
const { httpTransport } = await import('@/platform/http')
const { getPosition } = await import('@/platform/position')
const { navigateTo } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { positionReport, REPORT_PERIOD_MS } = await import('./positionReport')
const { default: Home } = await import('./index.vue')

const PROFILE_PATH = '/api/userInfo/info/my'
const PLACE_PATH = '/api/userInfo/place'

const DEMO_PROFILE = {
  headUrl: '',
  nickName: '李秀兰',
  phoneNo: '13800000000',
  userNo: 'TV2023015',
  noReadCount: 8,
  cleanerExtAddParam: { serveOrderNum: 128, commissionTotalAmount: '3680.50', starNum: 4, serveNum: 9.8, clothNum: 9.5, finishNum: 9.9 },
}

let server: FakeServer
/**
 * Read again at each request, so a test can assign a new reply while the page is open and see it
 * on the next show.
 */
let profileReply: () => Reply

beforeEach(() => {
  profileReply = () => ({ status: 0, msg: '', data: DEMO_PROFILE })
  server = fakeServer(vi.mocked(httpTransport))
  // The extra arrow matters: passing profileReply itself would pin the function assigned at this
  // moment and later assignments would have no effect.
  server.answerWith(PROFILE_PATH, () => profileReply())
  // Set anew before each test, so the rejection installed by the last test cannot carry over into
  // another.
  vi.mocked(getPosition).mockResolvedValue({ latitude: 31.2285, longitude: 121.4782, altitude: null, address: '' })
  localStorage.clear()
})

afterEach(() => {
  // Stopped before the real clock returns, so clearInterval still reaches the clock that made the
  // timer. A report left running would make the next start() return at once, tied to a dead timer.
  positionReport.stop()
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function open() {
  const { ctx, wrapper } = await mountPage(Home, { path: '/pages/tabBar/index/index' })
  const text = (selector: string) => wrapper.get(selector).text()
  const fullStars = () => wrapper.findAll('.home__star').filter((star) => star.attributes('src')?.endsWith('22.png')).length
  const badge = () => wrapper.find('.home__bell .count-badge')
  return { ctx, wrapper, text, fullStars, badge }
}

/**
 * The transport records the profile requests too, so only those to the place path count as
 * reports.
 */
const reports = () => server.sent.filter((s) => s.path === PLACE_PATH).map((s) => s.request)

describe('the home tab', () => {
  it('shows the card, the figures and the scores of the profile', async () => {
    const { wrapper, text, fullStars, badge } = await open()
    expect(text('.home__name')).toBe('李秀兰')
    expect(wrapper.text()).toContain('手机号：13800000000')
    expect(wrapper.text()).toContain('工号：TV2023015')
    expect(wrapper.get('.home__avatar').attributes('src')).toBe('/static/images/14.png')
    expect(text('[data-figure="orders"]')).toBe('128')
    expect(text('[data-figure="commission"]')).toBe('3680.50')
    expect(fullStars()).toBe(4)
    expect(['服务品质', '着装评分', '完成情况'].map((label) => text(`[data-score="${label}"]`))).toEqual(['9.8分', '9.5分', '9.9分'])
    expect(badge().text()).toBe('8')
    // the bell's name tells the count its badge shows
    expect(wrapper.get('.home__bell').attributes('aria-label')).toBe('消息，8条未读')
  })

  it.each<[string, unknown]>([
    ['an empty profile', {}],
    ['an extension that is not an object', { cleanerExtAddParam: 'x' }],
  ])('shows the defaults for %s', async (_name, data) => {
    profileReply = () => ({ status: 0, msg: '', data })
    const { text, fullStars, badge } = await open()
    expect(text('[data-figure="orders"]')).toBe('0')
    expect(text('[data-figure="commission"]')).toBe('')
    expect(fullStars()).toBe(0)
    // A missing score falls back to 10, while missing orders and stars fall back to 0.
    expect(['服务品质', '着装评分', '完成情况'].map((label) => text(`[data-score="${label}"]`))).toEqual(['10分', '10分', '10分'])
    expect(badge().exists()).toBe(false)
  })

  it('shows the failed state with the msg when the first profile fails, the bell still there', async () => {
    profileReply = () => ({ status: 1, msg: '服务器繁忙', data: null })
    const { wrapper } = await open()
    expect(wrapper.get('[role="alert"]').text()).toContain('服务器繁忙')
    // A failed first load leaves the figures out altogether, so they cannot be mistaken for real
    // zeros.
    expect(wrapper.find('[data-figure="orders"]').exists()).toBe(false)
    expect(wrapper.find('button[aria-label="消息"]').exists()).toBe(true)
    expect(toast.info).not.toHaveBeenCalled()
  })

  it('reloads the profile on every show and keeps the last good one after a refusal', async () => {
    const page = await open()
    profileReply = () => ({
      status: 0,
      msg: '',
      data: { ...DEMO_PROFILE, noReadCount: 0, cleanerExtAddParam: { commissionTotalAmount: 25000, starNum: 3 } },
    })
    page.ctx.emit('show')
    await flushPromises()
    // 25000 is shown in units of ten thousand: 25000 / 10000 = 2.5, followed by w. The 3680.50 of
    // the first profile is below that and stays as it came.
    expect(page.text('[data-figure="commission"]')).toBe('2.5w')
    expect(page.fullStars()).toBe(3)
    // a profile without the review figures shows their defaults
    expect(page.text('[data-score="服务品质"]')).toBe('10分')
    // A count of 0 removes the badge instead of showing 0, and the bell's name drops its count
    // with it.
    expect(page.badge().exists()).toBe(false)
    expect(page.wrapper.get('.home__bell').attributes('aria-label')).toBe('消息')

    profileReply = () => ({ status: 401, msg: '登录已失效，请重新登录', data: null })
    page.ctx.emit('show')
    await flushPromises()
    // The figure kept is that of the second profile, the last good one, not the 3680.50 of the
    // first.
    expect(page.text('[data-figure="commission"]')).toBe('2.5w')
    expect(toast.info).not.toHaveBeenCalled()
  })

  it('opens the message centre from the bell', async () => {
    const { wrapper } = await open()
    await wrapper.get('.home__bell').trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/index/messageCenter/messageCenter')
  })

  it('reports at its first show, then keeps one report timer through ten tab switches: reports keep a 50-second rhythm', async () => {
    vi.useFakeTimers()
    const { ctx } = await open()
    expect(reports()).toHaveLength(1)
    expect(JSON.parse(reports()[0]?.body ?? '')).toEqual({ lat: 31.2285, lng: 121.4782 })
    expect(localStorage.getItem('lat')).toBe(JSON.stringify({ v: 31.2285 }))
    for (let i = 0; i < 10; i += 1) {
      ctx.emit('hide')
      ctx.emit('show')
    }
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS - 1)
    expect(reports()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(reports()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS * 2)
    expect(reports()).toHaveLength(4)
  })

  it('ends the report when the tab closes, and a new tab starts a fresh one', async () => {
    vi.useFakeTimers()
    vi.mocked(getPosition).mockRejectedValue(new Error('denied'))
    const first = await open()
    expect([localStorage.getItem('lat'), localStorage.getItem('lng')]).toEqual(['399.17', '399.17'])
    first.ctx.emit('unload')
    first.wrapper.unmount()
    expect(positionReport.running).toBe(false)

    await open()
    expect(positionReport.running).toBe(true)
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS * 2)
    expect(reports()).toEqual([])
  })
})
