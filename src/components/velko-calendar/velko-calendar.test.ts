/*
 * Mounts the calendar component with a fixed today and checks it from outside: the events it emits
 * and the state of the day buttons. Taps and prop changes go in through the wrapper, and the
 * expected values follow from the grid and range rules of `CalendarModel`. The `keep` event shows
 * each write the host is asked to store, so its order and content are checked as well as the final
 * range.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VelkoCalendar from './velko-calendar.vue'

beforeEach(() => {
  // Months count from 0 here, so today is Wednesday 18 March 2026. Only `Date` is replaced; real
  // timers keep running.
  vi.useFakeTimers({ now: new Date(2026, 2, 18, 10, 0), toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const MARCH = [
  { attendanceDate: '2026-03-02', attendanceStatus: 'N' },
  { attendanceDate: '2026-03-03', attendanceStatus: 'I' },
]

/**
 * Props given by a test are spread last, so a `query` among them replaces the range query whole.
 * `day` searches anew on each call and throws when the date is not drawn.
 */
function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(VelkoCalendar, { props: { query: { mode: 'range' }, ...props } })
  const day = (date: string) => wrapper.get(`[data-date="${date}"]`)
  return { wrapper, day }
}

describe('the attendance calendar', () => {
  it('tells the month it shows, and marks the days with the records it is given', async () => {
    const { wrapper, day } = open({ records: MARCH })
    expect(wrapper.get('h2').text()).toBe('2026年3月')
    expect(wrapper.emitted('month')).toEqual([[{ year: 2026, month: 3 }]])
    expect(day('2026-03-02').find('[data-mark]').attributes('data-mark')).toBe('normal')
    expect(day('2026-03-03').find('[data-mark]').attributes('data-mark')).toBe('abnormal')
    expect(day('2026-03-19').attributes('disabled')).toBeDefined()
    // 1 March 2026 is a Sunday, so six February days, 23 to 28, fill the first row.
    expect(day('2026-02-23').attributes('disabled')).toBeDefined()

    await wrapper.get('[aria-label="上一月"]').trigger('click')
    expect(wrapper.get('h2').text()).toBe('2026年2月')
    expect(wrapper.emitted('month')?.at(-1)).toEqual([{ year: 2026, month: 2 }])
    await wrapper.setProps({ records: [{ attendanceDate: '2026-02-10', attendanceStatus: 'N' }] })
    expect(day('2026-02-10').find('[data-mark]').exists()).toBe(true)
  })

  it('reports a range picked by taps and hands its end cells to the host to keep, as JSON text', async () => {
    const { wrapper, day } = open()
    await day('2026-03-10').trigger('click')
    await day('2026-03-04').trigger('click')
    expect(wrapper.emitted('update:start-time')).toEqual([['2026-03-04']])
    expect(wrapper.emitted('update:end-time')).toEqual([['2026-03-10']])
    expect(wrapper.emitted('change')).toHaveLength(1)
    // picked backwards: the ends are swapped in what is kept too
    const kept = wrapper.emitted<[string, string | null]>('keep')!
    // Each tap stores its own cell, then the swap writes both keys again: four writes, the last
    // two holding the ordered ends.
    expect(kept.map(([key]) => key)).toEqual(['startItem', 'endItem', 'startItem', 'endItem'])
    const [start, end] = [kept[2]![1], kept[3]![1]]
    expect(JSON.parse(start!)).toMatchObject({ formData: '2026-03-04', week: '星期三', day: 4 })
    expect(JSON.parse(end!)).toMatchObject({ formData: '2026-03-10' })
    expect(day('2026-03-04').attributes('aria-label')).toBe('3月4日 开始')
    expect(day('2026-03-04').attributes('aria-pressed')).toBe('true')
    expect(day('2026-03-07').classes('velko-calendar__day--inside')).toBe(true)
  })

  it("leaves an end cell that the host kept in place when it takes the host's range", async () => {
    // The year, weekday and day differ from what the grid would store, so an overwrite would show
    // up. A string `formData` is enough for the entry to count as a cell, which leaves only
    // `endItem` to write.
    const kept = { startItem: '{"formData":"2026-03-04","year":2025,"week":"星期八","month":1,"day":9}' }
    const { wrapper } = open({ kept, startTime: '2026-03-04', endTime: '2026-03-10' })
    expect(wrapper.emitted('keep')).toEqual([['endItem', expect.stringContaining('"formData":"2026-03-10"')]])
  })
})
