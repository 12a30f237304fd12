/*
 * Mounts the leave details page against a fake server and checks the rows it shows, its picture
 * viewer and its handling of refusals. Each test sets the answer before mounting or before
 * emitting show, since both make the page ask for the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer } from '@/frame/api/testing'
import { mountPage } from '@/platform/shell/testing'

const server = fakeServer()

vi.mock('@/platform/imagePreview', () => ({ previewImages: vi.fn() }))

const { httpTransport } = await import('@/platform/http')
const { toast } = await import('@/frame/toast')
const { previewImages } = await import('@/platform/imagePreview')
const { default: LeaveDetails } = await import('./leaveDetele.vue')

/**
 * X is neither of the two leave types, so the page must fall back to the sick leave text.
 */
const RECORD = { leaveType: 'X', beginDate: '2026-03-02', leaveStageStart: 'P', endDate: '2026-03-03', leaveStageEnd: 'A', days: 1.5, reason: 'a'.repeat(60), imgList: [] }

beforeEach(() => {
  server.sent.length = 0
  server.answers = {}
  vi.mocked(httpTransport).mockImplementation(server.transport)
})
afterEach(() => vi.clearAllMocks())

const rows = (text: string) => text.replace(/\s+/g, ' ')

describe('the leave details', () => {
  it('shows the record’s rows, reads any type but "T" as sick leave, and has no pictures when there are none', async () => {
    server.answer('getDetailsLeave', RECORD)
    const { wrapper } = await mountPage(LeaveDetails, { query: { leaveId: '7' } })
    expect(server.of('getDetailsLeave')).toEqual([{ leaveId: '7' }])
    const text = rows(wrapper.get('.leave-details__body').text())
    expect(text).toContain('请假类型病假')
    expect(text).toContain('开始时间2026-03-02 下午')
    expect(text).toContain('结束时间2026-03-03 上午')
    // leaveDuration would give 1 for these dates, one whole day and nothing for afternoon to
    // morning, so 1.5 can only come from the record's own days field.
    expect(text).toContain('时长(天)1.5天')
    // The text ends with the pictures label, so nothing is rendered after it.
    expect(text).toMatch(/图片$/)
    expect(wrapper.findAll('.picture-row li')).toHaveLength(0)
  })

  it('asks again on every show and opens the viewer over all pictures at the tapped one', async () => {
    server.answer('getDetailsLeave', { ...RECORD, leaveType: 'T' })
    const { wrapper, ctx } = await mountPage(LeaveDetails, { query: { leaveId: '7' } })
    // Replaces the first answer, so the pictures can come only from the request that show
    // triggers.
    server.answer('getDetailsLeave', { ...RECORD, imgList: ['https://b/1.png', 'https://b/2.png'] })
    ctx.emit('show')
    await flushPromises()
    expect(server.of('getDetailsLeave')).toHaveLength(2)
    await wrapper.findAll('.picture-row__picture')[1]!.trigger('click')
    // The viewer gets the complete list and a zero-based index: the second picture is 1.
    expect(previewImages).toHaveBeenCalledWith(['https://b/1.png', 'https://b/2.png'], 1)
  })

  it('shows a refusal as the failed state, and keeps a shown record when a later show is refused', async () => {
    server.answer('getDetailsLeave', null, 1, '请假记录不存在')
    const { wrapper, ctx } = await mountPage(LeaveDetails, { query: { leaveId: '9' } })
    expect(wrapper.get('[role="alert"]').text()).toContain('请假记录不存在')
    server.answer('getDetailsLeave', RECORD)
    await wrapper.get('.screen-state__retry').trigger('click')
    await flushPromises()
    // With a record on screen, a refusal only raises a toast; the failed state is for a page that
    // has nothing to show yet.
    server.answer('getDetailsLeave', null, 1, '系统繁忙')
    ctx.emit('show')
    await flushPromises()
    expect(wrapper.get('.leave-details__body').text()).toContain('1.5天')
    expect(toast.info).toHaveBeenCalledWith('系统繁忙')
  })
})
