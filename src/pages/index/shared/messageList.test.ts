import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Envelope } from '@contract/envelope'
import { fakeServer, type FakeServer, type Reply } from '@/frame/api/testing'
import { mountPage } from '@/platform/shell/testing'

vi.mock('@/platform/shell/lifecycle', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell/lifecycle')>()),
  stopPullDownRefresh: vi.fn(),
}))

const { httpTransport, TransportError } = await import('@/platform/http')
const { navigateTo } = await import('@/frame/router')
const { toast, showLoading, hideLoading } = await import('@/frame/toast')
const { stopPullDownRefresh } = await import('@/platform/shell/lifecycle')
const { default: Notice } = await import('../notice/notice.vue')
const { default: OrderMessage } = await import('../orderMessage/orderMessage.vue')

const LIST_PATH = '/api/message/messageList'
const READ_PATH = '/api/message/readMessage'

type Answer = (fields: Record<string, unknown>) => Reply | Promise<Reply>

let server: FakeServer
let answerList: Answer

const entries = (from: number, count: number, extra: object = {}) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `消息${from + i}`,
    contentShort: `摘要${from + i}`,
    createTime: '2024-06-01 10:00:00',
    ...extra,
  }))

/** Pages of a channel holding `total` messages, 15 a page. */
const pagesOf = (total: number) => (fields: Record<string, unknown>): Envelope => {
  const currentPage = fields.currentPage as number
  const from = (currentPage - 1) * 15
  return { status: 0, msg: '', data: { list: entries(from + 1, Math.max(0, Math.min(15, total - from))), total } }
}

function deferred() {
  let resolve!: (value: Reply) => void
  const promise = new Promise<Reply>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  answerList = pagesOf(0)
  server = fakeServer(vi.mocked(httpTransport))
  server.answerWith(LIST_PATH, (fields) => answerList(fields))
})

afterEach(() => {
  vi.clearAllMocks()
})

async function open(page: Component, path: string) {
  const { ctx, wrapper } = await mountPage(page, { path })
  const titles = () => wrapper.findAll('.message-list__title').map((t) => t.text())
  const lift = async (event: 'show' | 'reachBottom' | 'pullDownRefresh') => {
    ctx.emit(event)
    await flushPromises()
  }
  return { ctx, wrapper, titles, lift }
}

const openNotices = () => open(Notice, '/pages/index/notice/notice')
const openOrders = () => open(OrderMessage, '/pages/index/orderMessage/orderMessage')
const listRequests = () => server.of(LIST_PATH)
const readMarks = () => server.sent.filter((s) => s.path === READ_PATH).map((s) => new URL(s.request.url).search)

describe('a channel list', () => {
  it('asks for page 1 of its type with 15 a page, under the loading text', async () => {
    answerList = pagesOf(3)
    const page = await openNotices()
    expect(listRequests()).toEqual([{ currentPage: 1, pageSize: 15, type: 1 }])
    expect(showLoading).toHaveBeenCalledWith('加载中')
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(page.titles()).toEqual(['消息1', '消息2', '消息3'])
    expect(page.wrapper.text()).toContain('摘要1')
  })

  it('with total 15 asks once: reaching the bottom and showing again send nothing more', async () => {
    answerList = pagesOf(15)
    const page = await openNotices()
    await page.lift('reachBottom')
    await page.lift('show')
    expect(listRequests()).toHaveLength(1)
    expect(page.titles()).toHaveLength(15)
    expect(page.wrapper.text()).toContain('没有更多数据了')
  })

  it('with total 16 loads the second page at the bottom, then no more', async () => {
    answerList = pagesOf(16)
    const page = await openNotices()
    await page.lift('reachBottom')
    await page.lift('reachBottom')
    expect(listRequests().map((r) => r.currentPage)).toEqual([1, 2])
    expect(page.titles()).toHaveLength(16)
    expect(page.titles().at(-1)).toBe('消息16')
  })

  it('sends no second request when the bottom is reached while a page is loading', async () => {
    answerList = pagesOf(40)
    const page = await openNotices()
    const slow = deferred()
    answerList = () => slow.promise
    page.ctx.emit('reachBottom')
    page.ctx.emit('reachBottom')
    await flushPromises()
    expect(listRequests()).toHaveLength(2)
    slow.resolve(pagesOf(40)({ currentPage: 2 }))
    await flushPromises()
    expect(page.titles()).toHaveLength(30)
  })

  it('starts over on a pull-down, ends the animation at once, and drops the page reply it overtook', async () => {
    answerList = pagesOf(40)
    const page = await openNotices()
    const slow = deferred()
    answerList = () => slow.promise
    page.ctx.emit('reachBottom')
    await flushPromises()

    answerList = () => ({ status: 0, msg: '', data: { list: entries(101, 2), total: 2 } })
    await page.lift('pullDownRefresh')
    expect(stopPullDownRefresh).toHaveBeenCalledOnce()
    slow.resolve(pagesOf(40)({ currentPage: 2 }))
    await flushPromises()
    expect(page.titles()).toEqual(['消息101', '消息102'])
    expect(listRequests().map((r) => r.currentPage)).toEqual([1, 2, 1])
    // the loading text stayed until the last page on its way had come back
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  it('shows the empty picture and 暂无消息 for an empty channel, and nothing before the first reply', async () => {
    const slow = deferred()
    answerList = () => slow.promise
    const page = await openNotices()
    expect(page.wrapper.find('.empty-state').exists()).toBe(false)
    slow.resolve({ status: 0, msg: '', data: { list: [], total: 0 } })
    await flushPromises()
    const empty = page.wrapper.get('.empty-state')
    expect(empty.text()).toBe('暂无消息')
    expect(empty.get('img').attributes('src')).toBe('/static/empty/order.png')
  })

  it.each<[string, Answer]>([
    ['a refusal', () => ({ status: 1, msg: '系统繁忙', data: null })],
    ['a transport failure', () => Promise.reject(new TransportError('offline', 'network'))],
  ])('keeps the list after %s of a later page, silently', async (_case, failure) => {
    answerList = pagesOf(40)
    const page = await openNotices()
    answerList = failure
    await page.lift('reachBottom')
    expect(page.titles()).toHaveLength(15)
    expect(toast.info).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  it.each<[string, Answer, string]>([
    ['a refusal', () => ({ status: 1, msg: '系统繁忙', data: null }), '系统繁忙'],
    ['a transport failure', () => Promise.reject(new TransportError('offline', 'network')), '网络异常，请稍后重试'],
    ['data null', () => ({ status: 0, msg: '', data: null }), '加载失败'],
  ])('shows the failed state, never 暂无消息, after %s of the first page, and loads on 重新加载', async (_case, failure, told) => {
    answerList = failure
    const page = await openNotices()
    expect(page.wrapper.find('.empty-state').exists()).toBe(false)
    expect(page.wrapper.get('[role="alert"]').text()).toContain(told)
    answerList = pagesOf(2)
    await page.wrapper.get('button.screen-state__retry').trigger('click')
    await flushPromises()
    expect(page.titles()).toEqual(['消息1', '消息2'])
  })

  it('treats a list that is not a list as no entries', async () => {
    answerList = () => ({ status: 0, msg: '', data: { list: { id: 1 }, total: '1' } })
    const page = await openNotices()
    expect(page.wrapper.get('.empty-state').text()).toBe('暂无消息')
  })

  it('opens the details of a tapped notice with its id', async () => {
    answerList = pagesOf(2)
    const page = await openNotices()
    await page.wrapper.findAll('button.message-list__item')[1]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/index/messageDetails/messageDetails?id=2')
  })
})

describe('the order messages', () => {
  it('mark the channel read on every show, without a message id', async () => {
    answerList = pagesOf(3)
    const page = await openOrders()
    await page.lift('show')
    expect(readMarks()).toEqual(['?type=2', '?type=2'])
    expect(listRequests()[0]).toEqual({ currentPage: 1, pageSize: 15, type: 2 })
  })

  it('show a picture only for the entries that have one, and do not react to taps', async () => {
    answerList = () => ({
      status: 0,
      msg: '',
      data: { list: [...entries(1, 1, { pictureUrl: '/static/images/22.png' }), ...entries(2, 1)], total: 2 },
    })
    const page = await openOrders()
    const blocks = page.wrapper.findAll('.message-list__item')
    expect(blocks.map((b) => b.find('img').exists())).toEqual([true, false])
    expect(blocks[1]!.text()).toContain('摘要2')
    expect(page.wrapper.findAll('button.message-list__item')).toEqual([])
  })
})
