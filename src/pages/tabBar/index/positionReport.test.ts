import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPositionReport, NO_POSITION, REPORT_PERIOD_MS, type PositionReportDeps } from './positionReport'

function setUp(locate: PositionReportDeps['locate']) {
  const stored = new Map<string, unknown>()
  const send = vi.fn<PositionReportDeps['send']>().mockResolvedValue({ status: 0 })
  const told: string[] = []
  const report = createPositionReport({ locate, send, store: (key, value) => stored.set(key, value), notify: (event) => told.push(event) })
  return { report, stored, send, told }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the position report', () => {
  it('reports at the start, keeps the GCJ-02 position and sends it, then once every period', async () => {
    const locate = vi.fn().mockResolvedValue({ latitude: 31.2285, longitude: 121.4782 })
    const { report, stored, send, told } = setUp(locate)
    report.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(send).toHaveBeenCalledExactlyOnceWith(31.2285, 121.4782)
    expect(Object.fromEntries(stored)).toEqual({ lat: 31.2285, lng: 121.4782 })
    expect(told).toEqual(['locating', 'stored'])

    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS - 1)
    expect(send).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(send).toHaveBeenCalledTimes(2)
    report.stop()
  })

  it('never sends while the position service fails, and keeps the placeholder', async () => {
    const { report, stored, send, told } = setUp(() => Promise.reject(new Error('denied')))
    report.start()
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS * 3)
    expect(send).not.toHaveBeenCalled()
    expect(Object.fromEntries(stored)).toEqual({ lat: NO_POSITION, lng: NO_POSITION })
    expect(told).toEqual(['locating', 'failed', 'locating', 'failed', 'locating', 'failed', 'locating', 'failed'])
    report.stop()
  })

  it('keeps the last position when a later fix fails, and shrugs off a failed send', async () => {
    const locate = vi
      .fn()
      .mockResolvedValueOnce({ latitude: 30.1, longitude: 120.1 })
      .mockRejectedValueOnce(new Error('timeout'))
      .mockResolvedValueOnce({ latitude: 30.2, longitude: 120.2 })
    const { report, stored, send } = setUp(locate)
    send.mockRejectedValueOnce(new Error('offline'))
    report.start()
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS)
    expect(Object.fromEntries(stored)).toEqual({ lat: 30.1, lng: 120.1 })
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS)
    expect(send.mock.calls).toEqual([
      [30.1, 120.1],
      [30.2, 120.2],
    ])
    report.stop()
  })

  it('starts once however often it is asked, and stops for good', async () => {
    const locate = vi.fn().mockResolvedValue({ latitude: 31, longitude: 121 })
    const { report, send } = setUp(locate)
    for (let i = 0; i < 10; i += 1) report.start()
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS * 2)
    expect(send).toHaveBeenCalledTimes(3)
    report.stop()
    expect(report.running).toBe(false)
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS * 2)
    expect(send).toHaveBeenCalledTimes(3)
  })
})
