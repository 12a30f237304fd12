/*
 * Mounts the clock-in screen against a fake server and checks what the button and the two record
 * boxes show. The label depends on three inputs that arrive separately: the stored position, the
 * signing position with its range, and today's record. Tests therefore set up storage and answers
 * first, open the page, then change an answer and show the page again to see what a reload does. A
 * second group runs the home tab's position report beside the screen with fixes that the test
 * releases by hand, and the last one checks the live time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/frame/api/testing'
import { mountPage, tap } from '@/platform/shell/testing'

// Position requests end in this stub, so a fix arrives only when a test supplies one.
vi.mock('@/platform/position', () => ({ getPosition: vi.fn() }))

/**
 * Loaded dynamically so that the static imports above, with the test helpers, have been evaluated
 * before these modules.
 */
const { httpTransport } = await import('@/platform/http')
const { navigateTo } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { storage } = await import('@/platform/storage')
const { getPosition } = await import('@/platform/position')
const { positionReport, REPORT_PERIOD_MS } = await import('@/pages/tabBar/index/positionReport')
const { liveTimeText } = await import('./clock')
const { default: Clock } = await import('./clock.vue')

/**
 * The tests move 0.01 degrees of latitude away from here, about 1.1 km, and expect that to be
 * outside the range of 500.
 */
const SITE = { lat: 31.2285, lng: 121.4782, clockRange: 500 }
/**
 * With an empty startTime the button offers the morning, and with both clock times empty neither
 * box counts as clocked.
 */
const EMPTY = { startTime: '', endTime: '', morningTime: '', nightTime: '' }
/**
 * Two fields act separately here: startTime turns the button to the evening, morningTime marks the
 * morning box as clocked.
 */
const MORNING = { startTime: '08:30', endTime: '', morningTime: '09:05:03', nightTime: '' }

let server: FakeServer
// These answers are the defaults of a worker who has not clocked in; a test that needs others
// replaces them before open() or before the reload it provokes.
beforeEach(() => {
  localStorage.clear()
  server = fakeServer(vi.mocked(httpTransport))
  server.answer('getlocationClock', SITE)
  server.answer('postInformation', { nickName: '李秀兰', headUrl: '' })
  server.answer('postAttendance', EMPTY)
})
afterEach(() => {
  // The report is a single object shared by the tests of this file, so one that was started must
  // not run on into the next. It is stopped while the fake timers it was started under are still
  // installed.
  positionReport.stop()
  vi.useRealTimers()
  // This forgets recorded calls, not implementations: what heldFixes gave getPosition stays until
  // it is replaced.
  vi.clearAllMocks()
})

async function open() {
  const page = await mountPage(Clock, { path: '/pages/my/clock/clock' })
  // Queried again on each call, so an assertion after a reply sees the redrawn element.
  const button = () => page.wrapper.get('.clock__button')
  const box = (name: string) => page.wrapper.get(`[data-box="${name}"]`)
  return { ...page, button, box }
}

/**
 * Takes unknown values because the tests store numbers as well as texts such as '399.17'.
 */
const storePosition = (lat: unknown, lng: unknown) => {
  storage.set('lat', lat)
  storage.set('lng', lng)
}

describe('the clock-in screen', () => {
  // Only the first position is usable and near enough. The missing one and the '399.17' pair count
  // as no position, and the last is a real position beyond the range; with no report locating, all
  // three read the same.
  it.each<[string, unknown, unknown, string]>([
    ['at the signing position', SITE.lat, SITE.lng, '早上打卡'],
    ['without a stored position', undefined, undefined, '无法打卡'],
    ['before the first fix', '399.17', '399.17', '无法打卡'],
    ['a kilometre away', SITE.lat + 0.01, SITE.lng, '无法打卡'],
  ])('%s shows %s', async (_case, lat, lng, label) => {
    // The undefined case writes nothing at all, which differs from storing an undefined value.
    if (lat !== undefined) storePosition(lat, lng)
    const { button } = await open()
    expect(button().find('.clock__button-label').text()).toBe(label)
    expect(button().classes('clock__button--within')).toBe(label !== '无法打卡')
    // The real clock runs in this test, so only the shape of the time can be checked.
    expect(button().get('[data-live-time]').text()).toMatch(/^\d\d:\d\d:\d\d$/)
  })

  it('sends the three requests of a show side by side, each updating its own part', async () => {
    storePosition(SITE.lat, SITE.lng)
    // Holds one release function per request, in the order the requests reach the fake server:
    // signing position, profile, record. The indexes below depend on that order.
    const held: Array<() => void> = []
    for (const key of ['getlocationClock', 'postInformation', 'postAttendance']) {
      const data = key === 'getlocationClock' ? SITE : key === 'postInformation' ? { nickName: '李秀兰' } : MORNING
      server.answerWith(key, () => new Promise((resolve) => held.push(() => resolve({ status: 0, msg: '', data }))))
    }
    const { wrapper, button } = await open()
    // Sorted because only the set matters here; all three are out before any reply has been given.
    expect(server.keys().sort()).toEqual(['getlocationClock', 'postAttendance', 'postInformation'])

    held[1]!() // the profile alone
    await flushPromises()
    expect(wrapper.get('.clock__name').text()).toBe('李秀兰')
    held[2]!() // today's record
    await flushPromises()
    // The record is in and the position is stored, but without the signing position inRange
    // returns false, so the button still refuses.
    expect(button().text()).toContain('无法打卡')
    held[0]!() // the range
    await flushPromises()
    // Now within range, and the record's startTime of 08:30 selects the evening label.
    expect(button().text()).toContain('晚上打卡')
  })

  // The label and the box read different fields: startTime 08:30 is enough for the evening label,
  // while the empty morningTime leaves the morning box unclocked.
  it('shows the record in the boxes; a non-empty startTime turns the label to the evening', async () => {
    storePosition(SITE.lat, SITE.lng)
    server.answer('postAttendance', { startTime: '08:30', endTime: '', morningTime: '', nightTime: '' })
    const { box, button } = await open()
    expect(button().text()).toContain('晚上打卡')
    expect(box('早上').text()).toBe('早上 08:30未打卡')
    expect(box('早上').classes('clock__box--clocked')).toBe(false)
  })

  // Being out of range changes only the label; the tap still sends the request and leaves the
  // decision to the server.
  it('clocks in, out of range too, sending the stored texts as they are, and redraws from the reloaded record', async () => {
    storePosition('399.17', '399.17')
    const { wrapper, box } = await open()
    // Set after open(), so the first load drew the empty record and only the reload after clocking
    // in can bring 09:05:03.
    server.answer('postAttendance', MORNING)
    server.answer('postClock', null, 0, '早上打卡成功')
    // The button's text includes the running time, so it is read right before the tap that looks
    // for it.
    await tap(wrapper, wrapper.get('.clock__button').text())

    expect(server.of('postClock')).toEqual([{ lat: '399.17', lng: '399.17' }])
    // One load on opening and one after the successful clock-in.
    expect(server.keys().filter((k) => k === 'postAttendance')).toHaveLength(2)
    expect(box('早上').text()).toContain('09:05:03 已打卡')
    expect(box('早上').classes('clock__box--clocked')).toBe(true)
    expect(box('晚上').text()).toContain('未打卡')
    expect(toast.success).toHaveBeenCalledWith('早上打卡成功')
  })

  it("shows a refused clock-in's msg and keeps the record", async () => {
    storePosition(SITE.lat + 0.01, SITE.lng)
    const { wrapper, box } = await open()
    server.answer('postClock', null, 1, '不在打卡范围内，无法打卡')
    await tap(wrapper, wrapper.get('.clock__button').text())
    expect(toast.info).toHaveBeenCalledWith('不在打卡范围内，无法打卡')
    // Still the single load from opening: a refusal does not reload the record.
    expect(server.keys().filter((k) => k === 'postAttendance')).toHaveLength(1)
    expect(box('早上').text()).toContain('未打卡')
  })

  it('takes one tap until the clock reply is in', async () => {
    storePosition(SITE.lat, SITE.lng)
    const { wrapper, button } = await open()
    // Replaced by the real release once postClock reaches the server, so it has to be called after
    // the click.
    let release = () => {}
    server.answerWith('postClock', () => new Promise((resolve) => (release = () => resolve({ status: 0, msg: '', data: null }))))
    await button().trigger('click')
    // Awaiting the first click lets the disabled state reach the page, so this second one must not
    // send anything.
    await button().trigger('click')
    expect(button().attributes('disabled')).toBeDefined()
    release()
    await flushPromises()
    expect(server.of('postClock')).toHaveLength(1)
    expect(wrapper.get('.clock__button').attributes('disabled')).toBeUndefined()
  })

  it('keeps the range when the signing position is refused, silently', async () => {
    storePosition(SITE.lat, SITE.lng)
    const { ctx, button } = await open()
    server.answer('getlocationClock', null, 1, '未设置打卡地点')
    ctx.emit('show')
    await flushPromises()
    // Shows that the earlier signing position is still used: had the refusal cleared it, the label
    // would be 无法打卡.
    expect(button().text()).toContain('早上打卡')
    expect(toast.info).not.toHaveBeenCalled()
  })

  // What a refusal looks like depends on whether a record was loaded before: with none it fills
  // the screen state, with one it is a toast and the boxes stay.
  it("shows a first refused record as the failed state, and a later one as a toast over the record", async () => {
    server.answer('postAttendance', null, 1, '考勤服务维护中')
    const { wrapper, ctx } = await open()
    expect(wrapper.get('[data-screen-state]').attributes('data-screen-state')).toBe('failed')
    expect(wrapper.text()).toContain('考勤服务维护中')
    // clocking in does not wait for the record
    expect(wrapper.find('.clock__button').exists()).toBe(true)

    server.answer('postAttendance', MORNING)
    await tap(wrapper, '重新加载')
    expect(wrapper.get('[data-box="早上"]').text()).toContain('已打卡')

    server.answer('postAttendance', null, 1, '考勤服务维护中')
    ctx.emit('show')
    await flushPromises()
    expect(toast.info).toHaveBeenCalledWith('考勤服务维护中')
    expect(wrapper.get('[data-box="早上"]').text()).toContain('已打卡')
  })

  it('opens the statistics from the title bar', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '打卡统计')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/punchStatistics/punchStatistics')
  })
})

describe('the clock-in screen beside the home tab\'s position report', () => {
  type Fix = { latitude: number; longitude: number; altitude: null; address: string }
  /** The position service answers when the test says so. */
  function heldFixes() {
    // A queue of unanswered asks. answer and fail settle the oldest one, so each needs an ask that
    // has already been made.
    const pending: Array<{ resolve: (fix: Fix) => void; reject: (error: Error) => void }> = []
    vi.mocked(getPosition).mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })))
    const fix = (lat: number, lng: number) => ({ latitude: lat, longitude: lng, altitude: null, address: '' })
    return {
      answer: async (lat: number, lng: number) => {
        pending.shift()!.resolve(fix(lat, lng))
        await flushPromises()
      },
      fail: async () => {
        pending.shift()!.reject(new Error('timeout'))
        await flushPromises()
      },
    }
  }
  // Reads the first line alone, without the live time beside it.
  const label = (button: () => ReturnType<Awaited<ReturnType<typeof open>>['button']>) => button().get('.clock__button-label').text()

  beforeEach(() => {
    // Installed before the report starts, so that advancing the clock reaches its period. Promises
    // are not faked, and flushPromises still lets the held fixes settle.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  })

  it('says it is locating until the report stores a position, then judges it at once without asking itself', async () => {
    const fixes = heldFixes()
    // the home tab's first show, then clock-in right away
    positionReport.start()
    const { button } = await open()
    // Nothing is stored and the report has an ask pending, the two conditions of awaitingPosition.
    expect(label(button)).toBe('正在获取位置…')
    expect(button().classes('clock__button--within')).toBe(false)

    await fixes.answer(SITE.lat, SITE.lng)
    expect(label(button)).toBe('早上打卡')
    expect(button().classes('clock__button--within')).toBe(true)

    // the next report finds the worker a kilometre away: the open screen follows
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS)
    // Advancing by one period made the report ask again; this answers that second ask.
    await fixes.answer(SITE.lat + 0.01, SITE.lng)
    expect(label(button)).toBe('无法打卡')
    // every position came from the report's own two asks
    expect(getPosition).toHaveBeenCalledTimes(2)
    // The label was judged anew with the signing position already loaded, not by fetching it
    // again.
    expect(server.keys().filter((key) => key === 'getlocationClock')).toHaveLength(1)
  })

  // A failed ask ends the locating while nothing is stored, so the waiting text gives way to the
  // refusal instead of staying for good.
  it('says 无法打卡 once the report has failed to find a first position', async () => {
    const fixes = heldFixes()
    positionReport.start()
    const { button } = await open()
    expect(label(button)).toBe('正在获取位置…')
    await fixes.fail()
    expect(label(button)).toBe('无法打卡')
  })

  it('judges a stored position it was shown with while the report looks for a fresher one', async () => {
    // The ask is left unanswered on purpose: the report stays locating throughout, and the stored
    // position must win over the waiting text.
    heldFixes()
    positionReport.start()
    // the report writes what it knows first: a position it kept from an earlier fix of this session
    storePosition(SITE.lat, SITE.lng)
    const { button } = await open()
    expect(label(button)).toBe('早上打卡')
  })
})

describe('the live time', () => {
  // Dates are built from local parts and read back with local getters, so the results do not
  // depend on the machine's time zone. The last case shows the zero padding at midnight.
  it.each([
    [new Date(2026, 2, 18, 9, 5, 3), '09:05:03'],
    [new Date(2026, 2, 18, 18, 15, 0), '18:15:00'],
    [new Date(2026, 2, 18, 0, 0, 9), '00:00:09'],
  ])('reads %s as %s', (at, text) => {
    expect(liveTimeText(at)).toBe(text)
  })

  it('ticks while shown, with one timer however often the screen shows, and stops when hidden', async () => {
    // Date is faked together with the intervals, because each tick reads the current time instead
    // of adding a second.
    vi.useFakeTimers({ now: new Date(2026, 2, 18, 9, 5, 3), toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    const { ctx, wrapper } = await open()
    const time = () => wrapper.get('[data-live-time]').text()
    expect(time()).toBe('09:05:03')
    ctx.emit('hide')
    ctx.emit('show')
    ctx.emit('show')
    await flushPromises()
    // Counted after two shows in a row; the count is compared with itself later because other
    // timers may be running too.
    const timers = vi.getTimerCount()
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(time()).toBe('09:05:05')
    expect(vi.getTimerCount()).toBe(timers)

    ctx.emit('hide')
    vi.advanceTimersByTime(5000)
    await flushPromises()
    // This would catch a second timer left by the repeated show: hide clears only the one it
    // knows, and the other would carry the time on to 09:05:10.
    expect(time()).toBe('09:05:05')
    // Exactly one timer, the ticking one, has gone.
    expect(vi.getTimerCount()).toBe(timers - 1)
    ctx.emit('unload')
  })
})
