/*
 * Follows the withdrawal records through paging, refreshing and a change of period. Page events
 * are emitted on the mounted page's context, and the checks compare the requests the fake server
 * logged with the rows and texts shown. One server serves all the tests, so its log and answers
 * are emptied before each, and the date is fixed because the opening request asks for today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, ok } from '@/frame/api/testing'
import { mountPage } from '@/platform/shell/testing'

const server = fakeServer()


const { httpTransport } = await import('@/platform/http')
const { toast } = await import('@/frame/toast')
const { default: Records } = await import('./withdrawalDetails.vue')

/**
 * The page number doubles as the id and as the last digit of the hour, so page 2 gives 12:00:00
 * and every single-digit page yields a distinct row.
 */
const record = (page: number, withdrawStatus: unknown = '0') => ({ id: page, withdrawType: '0', createTime: `2026-03-07 1${page}:00:00`, withdrawAmount: '12.5', withdrawStatus })

beforeEach(() => {
  // Only the date is faked here; timeouts run for real unless a test fakes them too.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 7, 9, 30))
  server.sent.length = 0
  server.answers = {}
  vi.mocked(httpTransport).mockImplementation(server.transport)
  // Echoes the requested page in its single record, so the rows on screen tell which pages were
  // loaded.
  server.answerWith('postwithdrawList', (fields) => ok({ list: [record(Number(fields.currentPage))], last_page: 3 }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const pages = () => server.of('postwithdrawList').map((f) => f.currentPage)

describe('the withdrawal records', () => {
  it('ask for today without leading zeros and page by last_page', async () => {
    const { wrapper, ctx } = await mountPage(Records, { attachTo: document.body })
    expect(server.of('postwithdrawList')[0]).toEqual({ currentPage: 1, pageSize: 15, startTime: '2026-3-7', endTime: '2026-3-7' })
    // Scrolls once more than needed: the first two events load pages 2 and 3, and the other two
    // must send nothing because last_page is 3.
    for (let i = 0; i < 4; i++) {
      ctx.emit('reachBottom')
      await flushPromises()
    }
    expect(pages()).toEqual([1, 2, 3])
    expect(wrapper.findAll('.records__row')).toHaveLength(3)
    expect(wrapper.text()).toContain('余额提现（订单收益）')
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  it('show the states read as numbers, the rejected one in red', async () => {
    // The codes come as text, number and null, and last_page as text, to show that the type does
    // not matter.
    server.answer('postwithdrawList', { list: [record(1, '2'), record(2, 1), record(3, null)], last_page: '1' })
    const { wrapper } = await mountPage(Records, { attachTo: document.body })
    const states = wrapper.findAll('.records__state')
    expect(states.map((s) => s.text())).toEqual(['审核驳回', '审核通过', '审核中'])
    expect(states.map((s) => s.classes('records__state--rejected'))).toEqual([true, false, false])
  })

  it('stop paging silently after a refused page until a pull-down starts again', async () => {
    const { wrapper, ctx } = await mountPage(Records, { attachTo: document.body })
    server.answer('postwithdrawList', null, 1, '系统繁忙')
    ctx.emit('reachBottom')
    await flushPromises()
    // A second scroll after the refused page 2 must not ask for it again, so the log stays at 1,
    // 2.
    ctx.emit('reachBottom')
    await flushPromises()
    expect(pages()).toEqual([1, 2])
    expect(toast.info).not.toHaveBeenCalled()
    expect(wrapper.findAll('.records__row')).toHaveLength(1)

    server.answerWith('postwithdrawList', (fields) => ok({ list: [record(Number(fields.currentPage))], last_page: 3 }))
    ctx.emit('pullDownRefresh')
    await flushPromises()
    ctx.emit('reachBottom')
    await flushPromises()
    expect(pages()).toEqual([1, 2, 1, 2])
  })

  it('start again 800 ms after a picked range, and keep it for refreshes', async () => {
    // Timeouts are faked as well, so that the 800 ms delay passes on command; the date is set
    // again for the newly installed clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(2026, 2, 7, 9, 30))
    const { wrapper, ctx } = await mountPage(Records, { attachTo: document.body })
    await wrapper.get('button[aria-label="选择时间"]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLButtonElement>('button[data-date="2026-03-02"]')!.click()
    document.querySelector<HTMLButtonElement>('button[data-date="2026-03-05"]')!.click()
    await flushPromises()
    // The range is complete, but the delay has not run, so only the opening request exists.
    expect(pages()).toEqual([1])
    await vi.advanceTimersByTimeAsync(800)
    ctx.emit('pullDownRefresh')
    await flushPromises()
    // The three requests are the opening, the picked range and the pull-down. The last must repeat
    // the range rather than fall back to today.
    expect(server.of('postwithdrawList').map((f) => [f.startTime, f.endTime])).toEqual([
      ['2026-3-7', '2026-3-7'],
      ['2026-03-02', '2026-03-05'],
      ['2026-03-02', '2026-03-05'],
    ])
  })

  it('show the empty text only once the first reply has come, and a failed first page as failed', async () => {
    server.answer('postwithdrawList', { list: [], last_page: 1 })
    const { wrapper } = await mountPage(Records, { attachTo: document.body })
    expect(wrapper.text()).toContain('暂无数据')

    // Clears the first page out of the body before a second one is mounted in the same test.
    document.body.innerHTML = ''
    server.answer('postwithdrawList', null, 1, '系统繁忙')
    const failed = await mountPage(Records, { attachTo: document.body })
    expect(failed.wrapper.text()).toContain('重新加载')
    expect(failed.wrapper.text()).not.toContain('暂无数据')
  })
})
