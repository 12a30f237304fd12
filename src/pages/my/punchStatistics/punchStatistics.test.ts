/*
 * Mounts the attendance calendar on a fake server and checks the month it requests, the marks it
 * draws, the range it stores and how it treats failed or late replies. The clock, local storage
 * and server are renewed for each test. `open` mounts the screen and returns helpers that read a
 * day's mark or turn the month. A changed answer must be set before the `move` that requests it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Envelope } from '@contract/envelope'
import { fakeServer, type FakeServer } from '@/frame/api/testing'
import { mountPage } from '@/platform/shell/testing'

const { httpTransport, TransportError } = await import('@/platform/http')
const { toast } = await import('@/frame/toast')
const { default: PunchStatistics } = await import('./punchStatistics.vue')

// postRecord shares its path with a key that no screen calls
const RECORDS = '/api/attendanceRecord/list/my/record'
let server: FakeServer
beforeEach(() => {
  // Only `Date` is faked, so real timers still run while promises are flushed. Month 2 counts from
  // zero, which makes March 2026 the opening month.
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
  const { wrapper } = await mountPage(PunchStatistics)
  const day = (date: string) => wrapper.get(`[data-date="${date}"]`)
  // A date without a cell throws in `day`, while a cell without a mark gives undefined.
  const mark = (date: string) => day(date).element.querySelector('[data-mark]')?.getAttribute('data-mark')
  const move = async (name: '上一月' | '下一月') => {
    await wrapper.get(`[aria-label="${name}"]`).trigger('click')
    await flushPromises()
  }
  return { wrapper, day, mark, move }
}

describe('the attendance statistics calendar', () => {
  it('asks for the records of the month shown, the first without a leading zero, and marks its days', async () => {
    const { mark, move } = await open()
    expect(server.of(RECORDS)).toEqual([{ mon: '2026-3' }])
    expect(mark('2026-03-02')).toBe('normal')
    expect(mark('2026-03-03')).toBe('abnormal')

    server.answer(RECORDS, [{ attendanceDate: '2026-02-10', attendanceStatus: 'N' }])
    await move('上一月')
    expect(server.of(RECORDS).at(-1)).toEqual({ mon: '2026-02' })
    expect(mark('2026-02-10')).toBe('normal')
  })

  it('keeps the end cells of a picked range in local storage as JSON text', async () => {
    const { day } = await open()
    await day('2026-03-10').trigger('click')
    // The second pick lies before the first, so the ends are swapped: the 4th becomes the start
    // and the 10th the end.
    await day('2026-03-04').trigger('click')
    expect(JSON.parse(localStorage.getItem('startItem')!)).toMatchObject({ formData: '2026-03-04', week: '星期三', day: 4 })
    expect(JSON.parse(localStorage.getItem('endItem')!)).toMatchObject({ formData: '2026-03-10' })
    // A third pick begins a new range, so the old end must leave storage.
    await day('2026-03-12').trigger('click')
    expect(JSON.parse(localStorage.getItem('startItem')!)).toMatchObject({ formData: '2026-03-12' })
    expect(localStorage.getItem('endItem')).toBeNull()
  })

  it("shows a refused month's msg and keeps the marks it had; a lost network says nothing", async () => {
    const { mark, move } = await open()
    server.answer(RECORDS, null, 1, '考勤记录查询失败')
    await move('下一月')
    await move('上一月')
    expect(toast.info).toHaveBeenCalledWith('考勤记录查询失败')
    server.answerWith(RECORDS, new TransportError('offline', 'network'))
    await move('下一月')
    await move('上一月')
    // The two refused moves gave one toast each; the two network failures add none, so the count
    // stays at 2.
    expect(toast.info).toHaveBeenCalledTimes(2)
    expect(mark('2026-03-02')).toBe('normal')
  })

  it('drops a reply that arrives after the worker moved on to another month', async () => {
    const pending = new Map<string, (reply: Envelope) => void>()
    // Holds each reply back under its requested month, so the test decides the order in which they
    // arrive.
    server.answerWith(RECORDS, (fields) => new Promise((resolve) => pending.set(String(fields.mon), resolve)))
    const { mark, move } = await open()
    await move('下一月')
    pending.get('2026-04')!({ status: 0, msg: '', data: [{ attendanceDate: '2026-04-01', attendanceStatus: 'N' }] })
    // The late March reply carries an April date on purpose: had it been applied, its mark would
    // show in the month now on screen.
    pending.get('2026-3')!({ status: 0, msg: '', data: [{ attendanceDate: '2026-04-02', attendanceStatus: 'A' }] })
    await flushPromises()
    expect(mark('2026-04-01')).toBe('normal')
    expect(mark('2026-04-02')).toBeUndefined()
  })
})
