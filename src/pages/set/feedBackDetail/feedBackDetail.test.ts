/*
 * Tests which record contents collapse and how the records page loads, extends and reloads its
 * list. `pagesOf` scripts the server page by page, the tests emit `show`, `reachBottom` or
 * `pullDownRefresh` on the page's context, and `pagesAsked` tells which pages were requested and
 * in what order. The fake server is shared by the tests, so its requests and answers are emptied
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer } from '@/frame/api/testing'
import { mountPage } from '@/platform/shell/testing'
import { isCollapsible } from './feedBackDetail'

const server = fakeServer()

vi.mock('@/platform/imagePreview', () => ({ previewImages: vi.fn() }))

const { httpTransport } = await import('@/platform/http')
const { toast } = await import('@/frame/toast')
const { previewImages } = await import('@/platform/imagePreview')
const { default: Records } = await import('./feedBackDetail.vue')

/**
 * These two sit on either side of `COLLAPSE_AFTER`: 40 characters stay open, 41 collapse.
 */
const FORTY = '一'.repeat(40)
const FORTY_ONE = '二'.repeat(41)
/**
 * `extra` is spread last, so a test can override a default field: `record(2, { result: '已处理' })`
 * is the second record with a platform reply.
 */
const record = (n: number, extra: Record<string, unknown> = {}) => ({
  content: `反馈${n}`,
  imgList: [],
  feedbackTypeDesc: '功能异常',
  createTime: `2026-03-${String(n).padStart(2, '0')} 10:00:00`,
  result: '',
  ...extra,
})
/**
 * Numbers run on from `from`: `records(16, 2)` gives records 16 and 17.
 */
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i))
/** Answers page n with `pages[n - 1]` out of `total` records. */
function pagesOf(total: number, pages: unknown[][]) {
  // Pages count from 1 and the array from 0, hence the minus one. A page that was not scripted
  // comes back as an empty list with the same `total`.
  server.answerWith('postInfoRecord', (fields) => ({ status: 0, msg: '', data: { total, list: pages[Number(fields.currentPage) - 1] ?? [] } }))
}

beforeEach(() => {
  server.sent.length = 0
  server.answers = {}
  vi.mocked(httpTransport).mockImplementation(server.transport)
  // The avatar beside a record comes from the worker's profile, not from the record itself.
  server.answer('postInformation', { headUrl: 'https://b/me.png' })
})
afterEach(() => vi.clearAllMocks())

const cards = (w: VueWrapper) => w.findAll('.feedback-record')
const pagesAsked = () => server.of('postInfoRecord').map((f) => f.currentPage)

describe('the collapse of a record', () => {
  // Missing content is covered too: `null` is not a string, so it doesn't collapse.
  it.each([
    [FORTY, false],
    [FORTY_ONE, true],
    ['', false],
    [null, false],
  ])('%s collapses: %s', (content, collapses) => expect(isCollapsible(content)).toBe(collapses))
})

describe('the feedback records', () => {
  // A page holds 15 records. With a total of 15 the first page is the whole list, so a further
  // show asks for nothing; with 16 one record is left, and the next show fetches page 2.
  it('with 15 records asks for one page only; with 16 the next show brings the second page of one', async () => {
    pagesOf(15, [records(1, 15)])
    const first = await mountPage(Records)
    first.ctx.emit('show')
    await flushPromises()
    expect(pagesAsked()).toEqual([1])
    expect(first.wrapper.get('.load-more').text()).toBe('没有更多数据了')

    // Forgets the first page's requests, so the expectations below see those of the second mount
    // alone.
    server.sent.length = 0
    pagesOf(16, [records(1, 15), records(16, 1)])
    const second = await mountPage(Records)
    expect(server.of('postInfoRecord')).toEqual([{ currentPage: 1, pageSize: 15 }])
    second.ctx.emit('show')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2])
    expect(cards(second.wrapper)).toHaveLength(16)
  })

  // Page 1 brings 2 + 13 = 15 of 17 records, so the next show loads the last two. The record
  // opened by hand is closed again once they arrive.
  it('cuts contents past 40 characters with a toggle, and every page that brings records closes them again', async () => {
    pagesOf(17, [[record(1, { content: FORTY }), record(2, { content: FORTY_ONE, result: '已处理' }), ...records(3, 13)], records(16, 2)])
    const { wrapper, ctx } = await mountPage(Records)
    const [forty, fortyOne] = cards(wrapper)
    expect(forty!.find('button[aria-label]').exists()).toBe(false)
    expect(forty!.find('.feedback-record__content--collapsed').exists()).toBe(false)
    expect(fortyOne!.find('.feedback-record__content--collapsed').exists()).toBe(true)
    await fortyOne!.get('button[aria-label="展开"]').trigger('click')
    expect(fortyOne!.find('.feedback-record__content--collapsed').exists()).toBe(false)
    expect(fortyOne!.get('.feedback-record__toggle img').attributes('src')).toBe('/static/images/94.png')
    expect(fortyOne!.find('button[aria-label="收起"]').exists()).toBe(true)
    expect(forty!.text()).not.toContain('平台回复：')
    expect(fortyOne!.text()).toContain('平台回复：已处理')
    expect(fortyOne!.get('.feedback-record__avatar').attributes('src')).toBe('https://b/me.png')

    ctx.emit('show')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2])
    // The cards are looked up afresh, since the list has been rendered again with the second page.
    expect(cards(wrapper)[1]!.find('button[aria-label="展开"]').exists()).toBe(true)
  })

  // With 15 of 40 records loaded there is more to fetch, but a refused page 2 stops the loading:
  // neither the next show nor reaching the bottom asks again. The pull-down starts over, so the
  // pages asked are 1, 2, 1 and two records replace the fifteen.
  it('after a refused page asks for no more until a pull-down, which loads page 1 again and replaces the list', async () => {
    pagesOf(40, [records(1, 15)])
    const { wrapper, ctx } = await mountPage(Records)
    server.answer('postInfoRecord', null, 1, '系统繁忙')
    ctx.emit('show')
    await flushPromises()
    expect(toast.info).toHaveBeenCalledWith('系统繁忙')
    ctx.emit('show')
    ctx.emit('reachBottom')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2])
    expect(cards(wrapper)).toHaveLength(15)
    expect(wrapper.get('[role="status"]:not(.screen-state__loading)').text()).toBe('加载失败，下拉刷新重试')
    pagesOf(2, [[record(90), record(91)]])
    ctx.emit('pullDownRefresh')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(cards(wrapper)).toHaveLength(2)
    expect(wrapper.get('.load-more').text()).toBe('没有更多数据了')
  })

  // With no records to show yet, a refusal takes the place of the list and offers a retry, unlike
  // a later refusal, which keeps the loaded cards. The preview gets the record's whole picture
  // list and the zero-based index of the one clicked, here 1 for the second.
  it('shows a refused first page as the failed state, and previews a record’s own pictures', async () => {
    server.answer('postInfoRecord', null, 1, '系统繁忙')
    const { wrapper } = await mountPage(Records)
    expect(wrapper.get('[role="alert"]').text()).toContain('系统繁忙')
    pagesOf(1, [[record(1, { imgList: ['https://b/1.png', 'https://b/2.png'] })]])
    await wrapper.get('.screen-state__retry').trigger('click')
    await flushPromises()
    await cards(wrapper)[0]!.findAll('.feedback-record__pictures button')[1]!.trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['https://b/1.png', 'https://b/2.png'], 1)
  })
})
