/*
 * Mounts the calendar component over a faked transport and a frozen date, then drives it through
 * clicks on its cells and arrows. A click travels through the component into the calendar's state,
 * and the tests read the outcome as drawn attributes, emitted events, local storage texts and
 * recorded requests. Each test starts with empty storage and a new fake server, so a range or a
 * reply can't leak between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/frame/api/testing'

vi.mock('@/platform/http', async (importOriginal) => (await import('@/frame/mocks')).httpMock(importOriginal))
vi.mock('@/frame/toast', async () => (await import('@/frame/mocks')).toastMock())

/**
 * These modules load through `await import` after the mocks above are registered, so the component
 * and the test share the same mocked transport and toast.
 */
const { httpTransport } = await import('@/platform/http')
const { toast } = await import('@/frame/toast')
const { default: VelkoCalendar } = await import('./velko-calendar.vue')

// postRecord shares its path with a key that no screen calls
const RECORDS = '/api/attendanceRecord/list/my/record'
let server: FakeServer
beforeEach(() => {
  // Month index 2 is March, so today is 18 March 2026. Faking `Date` alone leaves real timers
  // running, which `flushPromises` may need in order to resolve.
  vi.useFakeTimers({ now: new Date(2026, 2, 18, 10, 0), toFake: ['Date'] })
  localStorage.clear()
  server = fakeServer(vi.mocked(httpTransport))
  server.answer(RECORDS, [
    { attendanceDate: '2026-03-02', attendanceStatus: 'N' },
    { attendanceDate: '2026-03-03', attendanceStatus: 'I' },
  ])
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function open() {
  const wrapper = mount(VelkoCalendar, { props: { query: { mode: 'range' } } })
  await flushPromises()
  const day = (date: string) => wrapper.get(`[data-date="${date}"]`)
  return { wrapper, day }
}

describe('the attendance calendar', () => {
  it("draws this month with its records' marks and asks for the month without a leading zero", async () => {
    const { wrapper, day } = await open()
    expect(wrapper.get('h2').text()).toBe('2026年3月')
    expect(server.of(RECORDS)).toEqual([{ mon: '2026-3' }])
    expect(day('2026-03-02').find('[data-mark]').attributes('data-mark')).toBe('normal')
    expect(day('2026-03-03').find('[data-mark]').attributes('data-mark')).toBe('abnormal')
    expect(day('2026-03-19').attributes('disabled')).toBeDefined()
    // 1 March 2026 is a Sunday, so the Monday-first grid opens with six February days, 23 to 28.
    // They are blocked as neighbouring days, whereas the 19th above is blocked as a future one.
    expect(day('2026-02-23').attributes('disabled')).toBeDefined()

    await wrapper.get('[aria-label="上一月"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('h2').text()).toBe('2026年2月')
    expect(server.of(RECORDS).at(-1)).toEqual({ mon: '2026-02' })
  })

  it('reports a range picked by taps and keeps its end cells in local storage as JSON text', async () => {
    const { wrapper, day } = await open()
    await day('2026-03-10').trigger('click')
    // The second tap is earlier than the first, so the model swaps both dates and both stored
    // cells before it reports. The first tap alone reports nothing because the end is still empty.
    await day('2026-03-04').trigger('click')
    expect(wrapper.emitted('update:start-time')).toEqual([['2026-03-04']])
    expect(wrapper.emitted('update:end-time')).toEqual([['2026-03-10']])
    expect(wrapper.emitted('change')).toHaveLength(1)
    expect(JSON.parse(localStorage.getItem('startItem')!)).toMatchObject({ formData: '2026-03-04', week: '星期三', day: 4 })
    expect(JSON.parse(localStorage.getItem('endItem')!)).toMatchObject({ formData: '2026-03-10' })
    expect(day('2026-03-04').attributes('aria-label')).toBe('3月4日 开始')
    expect(day('2026-03-04').attributes('aria-pressed')).toBe('true')
    expect(day('2026-03-07').classes('velko-calendar__day--inside')).toBe(true)
  })

  it("shows a refused month's msg", async () => {
    // A status other than 0 sends `msg` to the notice and leaves the records untouched.
    server.answer(RECORDS, null, 1, '考勤记录查询失败')
    await open()
    expect(toast.info).toHaveBeenCalledWith('考勤记录查询失败')
  })
})
