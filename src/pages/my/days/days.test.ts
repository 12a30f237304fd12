/*
 * Opens the day list with a status and a period in its address, and checks that these become the
 * request's parameters and that the reply becomes rows under a heading. An empty and a refused
 * reply must each show their own text and no rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, type FakeServer } from '@/frame/api/testing'
import { mountPage } from '@/platform/shell/testing'


const { httpTransport } = await import('@/platform/http')
const { default: Days } = await import('./days.vue')

let server: FakeServer
beforeEach(() => (server = fakeServer(vi.mocked(httpTransport))))
afterEach(() => vi.clearAllMocks())

const open = (attendanceStatus: string) =>
  mountPage(Days, { path: '/pages/my/days/days', query: { attendanceStatus, startDate: '2026-03-01', endDate: '2026-03-31' } })

describe('the day list', () => {
  it('asks once for the days of the period and lists them under their count', async () => {
    server.answer('psotRecordWeeks', [
      { attendanceDate: '2026-03-02', days: 1 },
      { attendanceDate: '2026-03-03', days: 1 },
    ])
    const { wrapper, ctx } = await open('N')
    ctx.emit('show')
    expect(server.of('psotRecordWeeks')).toEqual([{ endDate: '2026-03-31', startDate: '2026-03-01', attendanceStatus: 'N' }])
    // Both entries have days 1, so 2天 fits the number of rows as well as the sum of their days.
    expect(wrapper.get('.days__heading').text()).toBe('正常天数 2天')
    // A row's date and count join without a space: 2026-03-02 and 1天 read 2026-03-021天.
    expect(wrapper.findAll('.days__row').map((r) => r.text())).toEqual(['2026-03-021天', '2026-03-031天'])
  })

  it.each<[string, unknown, number, string]>([
    ['an empty list', [], 0, '暂无记录'],
    ['a refusal', null, 1, '查询失败'],
  ])('shows %s as such', async (_case, data, status, text) => {
    server.answer('psotRecordWeeks', data, status, status ? '查询失败' : '')
    const { wrapper } = await open('A')
    expect(wrapper.text()).toContain(text)
    expect(wrapper.findAll('.days__row')).toHaveLength(0)
  })
})
