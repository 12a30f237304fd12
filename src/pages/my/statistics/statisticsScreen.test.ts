/*
 * Drives the summary screen from a chosen period, through the request it sends, to the rows,
 * messages and pages that follow. The first block mounts the page and emits the picker's result by
 * hand, so it tests what the screen makes of a choice. The second block works the sheet itself
 * under a fixed clock, because there the default month depends on today. A fresh fake server for
 * each test keeps the request lists exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/frame/api/testing'
import { mountPage, tap } from '@/platform/shell/testing'

const { httpTransport } = await import('@/platform/http')
const { navigateTo, navigateBack } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { default: VelkoPicker } = await import('@/components/velko-picker/velko-picker.vue')
const { default: Statistics } = await import('./statistics.vue')

let server: FakeServer
beforeEach(() => {
  server = fakeServer(vi.mocked(httpTransport))
  server.answer('postInformation', { nickName: '李秀兰', headUrl: '' })
  server.answer('psotRecord', { normalDay: 4, thingDay: 2, illnessDay: 0, absenteeismDay: 1 })
})
// Clears the recorded calls only; the mocks themselves stay in place. Without it, a toast or
// navigation of one test would count in the next.
afterEach(() => vi.clearAllMocks())

async function open() {
  const { wrapper } = await mountPage(Statistics, { path: '/pages/my/statistics/statistics' })
  return wrapper
}

/** Reports a choice of the date sheet, as its 确定 does. */
async function pick(wrapper: VueWrapper, result: string) {
  // The result has the form of the kind in use: a day such as 2026-03-28 for a week, a month such
  // as 2026-02 for a month. The sheet need not be open, since the event is emitted on the
  // component.
  wrapper.getComponent(VelkoPicker).vm.$emit('update:value', result)
  await flushPromises()
}

/**
 * Uses find, so a test can assert that the card is absent; row below uses get and throws when the
 * row is missing.
 */
const card = (wrapper: VueWrapper) => wrapper.find('.statistics__card')
const row = (wrapper: VueWrapper, code: string) => wrapper.get(`[data-row="${code}"]`)

describe('the summary screen', () => {
  it('totals a picked week and shows it as first and last day', async () => {
    const wrapper = await open()
    expect(wrapper.get('[data-period]').text()).toBe('请选择')
    // Opening the page asks for the user's information but for no totals, as no period is chosen
    // yet.
    expect(server.keys()).toEqual(['postInformation'])

    await pick(wrapper, '2026-03-28')
    // A week is the picked day and the six after it, here across a month end: 28 March plus 6 days
    // is 3 April.
    expect(server.of('psotRecord')).toEqual([{ startDate: '2026-03-28', endDate: '2026-04-03' }])
    expect(wrapper.get('[data-period]').text()).toBe('3.28-04.03')
    expect(card(wrapper).text()).toContain('李秀兰')
    expect(['N', 'T', 'I', 'A'].map((code) => row(wrapper, code).text())).toEqual(['正常4天', '事假2天', '病假0天', '旷工1天'])
  })

  it('totals a picked month from its first to its last day', async () => {
    const wrapper = await open()
    await tap(wrapper, '月')
    expect(toast.info).toHaveBeenCalledWith('请先选择日期')
    expect(server.of('psotRecord')).toEqual([])
    await pick(wrapper, '2026-02')
    expect(server.of('psotRecord')).toEqual([{ startDate: '2026-02-01', endDate: '2026-02-28' }])
    expect(wrapper.get('[data-period]').text()).toBe('2026-02')
  })

  it('empties the summary on a switch to a kind without a date', async () => {
    const wrapper = await open()
    await pick(wrapper, '2026-03-05')
    expect(card(wrapper).exists()).toBe(true)
    await tap(wrapper, '月')
    expect(card(wrapper).exists()).toBe(false)
    expect(toast.info).toHaveBeenCalledWith('请先选择日期')
    // back to the week: its date is still chosen and loads again
    await tap(wrapper, '周')
    // One request came from the pick and one from the return to the week; the switch to the month
    // had no date and sent none.
    expect(server.of('psotRecord')).toHaveLength(2)
    expect(card(wrapper).exists()).toBe(true)
  })

  it('shows the card for a summary of no normal days', async () => {
    // Replaces the default answer before the page opens. A count of 0 is still a summary, so the
    // card must not depend on a non-zero number.
    server.answer('psotRecord', { normalDay: 0, thingDay: 0, illnessDay: 0, absenteeismDay: 0 })
    const wrapper = await open()
    await pick(wrapper, '2026-03-05')
    expect(row(wrapper, 'N').text()).toBe('正常0天')
  })

  it('leads each row to what it has to show', async () => {
    server.answer('psotRecord', { normalDay: 4, thingDay: 2, illnessDay: 0, absenteeismDay: 1 })
    const wrapper = await open()
    await pick(wrapper, '2026-03-05')
    // Illness has 0 days, so its row only gives a message, while the rows with days navigate.
    await row(wrapper, 'I').trigger('click')
    expect(toast.info).toHaveBeenCalledWith('暂无记录')
    await row(wrapper, 'T').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/my/leave/leave?status=2')
    await row(wrapper, 'A').trigger('click')
    // The absence row carries the picked week along: 5 March plus 6 days is 11 March.
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/my/days/days?attendanceStatus=A&startDate=2026-03-05&endDate=2026-03-11')
    await tap(wrapper, '打卡月历')
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it("shows a refusal's msg instead of a card, and a retry that loads again", async () => {
    server.answer('psotRecord', null, 1, '统计服务繁忙')
    const wrapper = await open()
    await pick(wrapper, '2026-03-05')
    expect(card(wrapper).exists()).toBe(false)
    expect(wrapper.text()).toContain('统计服务繁忙')
    // The answer must change before the retry is tapped, as the retry sends a new request.
    server.answer('psotRecord', { normalDay: 5 })
    await tap(wrapper, '重新加载')
    expect(row(wrapper, 'N').text()).toBe('正常5天')
  })
})

describe('the summary screen with its real date sheet', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  const settle = async () => {
    // Due timers have to fire first; the flush then lets the promises and renders they started
    // finish.
    vi.advanceTimersByTime(50)
    await flushPromises()
  }

  it.each([
    ['2026-02-10', '2026-02', '2026-02-28'],
    ['2028-02-10', '2028-02', '2028-02-29'],
    ['2026-04-10', '2026-04', '2026-04-30'],
    ['2026-03-10', '2026-03', '2026-03-31'],
  ])('on %s, 月 and the default month confirmed total %s to its last day %s', async (today, month, lastDay) => {
    // Set before the page opens, since the default month is taken from the clock. A date-time text
    // without an offset is read as local time, so the day is the same in whatever zone the test
    // runs.
    vi.setSystemTime(new Date(`${today}T09:00`))
    const wrapper = await open()
    await settle()
    await tap(wrapper, '月')
    await wrapper.get('.statistics__field').trigger('click')
    await settle()
    const confirm = wrapper.findAll('.velko-picker__header button').find((button) => button.text() === '确定')!
    await confirm.trigger('click')
    await settle()

    expect(wrapper.get('[data-period]').text()).toBe(month)
    // No month is picked by hand, so both ends derive from the default. February ends on the 28th
    // in 2026 and on the 29th in the leap year 2028.
    expect(server.of('psotRecord')).toEqual([{ startDate: `${month}-01`, endDate: lastDay }])
    await row(wrapper, 'A').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(
      `/pages/my/days/days?attendanceStatus=A&startDate=${month}-01&endDate=${lastDay}`,
    )
    wrapper.unmount()
  })
})
