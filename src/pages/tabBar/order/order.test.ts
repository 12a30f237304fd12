import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Envelope } from '@contract/envelope'
import type { OrderRecord } from '@contract/orders'
import { fakeServer } from '@/frame/api/testing'
import { globals } from '@/frame/globals'
import { TransportError } from '@/platform/http'
import type { PageContext } from '@/platform/shell/context'
import { mountPage } from '@/platform/shell/testing'
import { statusFilter } from './order.screen'
import { quickAction } from './orders'

// the frames the cards are drawn over run when a test draws them
const frames = vi.hoisted(() => [] as Array<() => void>)
vi.mock('@/platform/frames', () => {
  const onFrame = (fn: () => void) => {
    frames.push(fn)
    return () => frames.includes(fn) && frames.splice(frames.indexOf(fn), 1)
  }
  return { afterNextFrame: onFrame, onNextFrame: onFrame }
})
vi.mock('@/platform/shell/lifecycle', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell/lifecycle')>()),
  stopPullDownRefresh: vi.fn(),
}))

const { httpTransport } = await import('@/platform/http')
const { navigateTo } = await import('@/frame/router')
const { toast, showLoading, hideLoading } = await import('@/frame/toast')
const { stopPullDownRefresh } = await import('@/platform/shell/lifecycle')
const { default: OrderList } = await import('./order.vue')
const { default: PagedListBlock } = await import('@/components/paged-list/paged-list-block.vue')
const { default: OrderCard } = await import('./orderCard.vue')

describe('order list rules', () => {
  it.each([
    [1, '已到达'],
    [0, '开始服务'],
    [2, undefined],
    [3, undefined],
    [5, undefined],
    [null, undefined],
  ])('status %j has the quick action %j', (status, action) => {
    expect(quickAction(status)?.label).toBe(action)
  })

  it('sends empty text for every status and the code as a number otherwise', () => {
    expect(statusFilter('all')).toBe('')
    expect(statusFilter(0)).toBe(0)
  })
})

type Reply = Envelope<unknown>
interface Sent {
  key: string
  fields: Record<string, unknown>
  resolve: (reply: Reply) => void
}

const order = (n: number, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  orderId: n,
  orderNo: `SO${n}`,
  serverStatus: 2,
  serverTime: '2026-03-20 10:00:00',
  provinceName: '上海市',
  cityName: '上海市',
  areaName: '浦东新区',
  addressDetail: `张杨路${n}号`,
  goodsNum: 7,
  orderGoodsList: [
    { goodsPicture: '/a.png', goodsName: '日常保洁', goodsTotalAmount: '150.00', goodsNum: 1 },
    { goodsPicture: '/b.png', goodsName: '玻璃清洗', goodsTotalAmount: '90.00', goodsNum: 3 },
  ],
  ...extra,
})
const page = (list: OrderRecord[], lastPage: number): Reply => ({ status: 0, msg: '', data: { list, total: 99, last_page: lastPage } })

let sent: Sent[]
let wrapper: VueWrapper
let ctx: PageContext
/** The next request's reply is lost on its way. */
let loseNext = false

beforeEach(async () => {
  vi.clearAllMocks()
  frames.length = 0
  sent = []
  loseNext = false
  // the fake server holds each reply until the test answers it
  const server = fakeServer(vi.mocked(httpTransport))
  for (const key of ['postOrderList', 'getHaveReached', 'postserviceStart']) {
    server.answerWith(key, (fields) => {
      if (!loseNext) return new Promise<Reply>((resolve) => sent.push({ key, fields, resolve }))
      loseNext = false
      return new TransportError('offline', 'network')
    })
  }
  // the tab's first show is each test's own
  const page = await mountPage(OrderList, { path: '/pages/tabBar/order/order', show: false })
  wrapper = page.wrapper
  ctx = page.ctx
})
afterEach(() => wrapper.unmount())

const lists = () => sent.filter((s) => s.key === 'postOrderList')
const lastList = () => lists().at(-1)!
/** Draws the frames asked for until none is left (`count` of them when given). */
async function drawFrames(count = Infinity) {
  for (let n = 0; n < count && frames.length > 0; n++) {
    for (const frame of frames.splice(0)) frame()
    await flushPromises()
  }
}
/** Answers a request and draws what it brought. */
async function answer(request: Sent, reply: Reply) {
  request.resolve(reply)
  await flushPromises()
  await drawFrames()
}
const cards = () => wrapper.findAll('.order-card')
const cardsShown = () => {
  const cards = wrapper.find('.order-list__cards')
  return cards.exists() && !cards.classes().includes('paged-list--hidden')
}
const emptyShown = () => wrapper.text().includes('暂无数据')
const show = async () => {
  ctx.emit('show')
  await flushPromises()
  await drawFrames()
}

describe('the order list tab', () => {
  it('without an answer shows every order last loaded for the tab, marked with its time, until an answer arrives', async () => {
    globals.token = 'session'
    try {
      await show()
      await answer(lastList(), page(Array.from({ length: 15 }, (_, i) => order(i + 1)), 2))
      ctx.emit('reachBottom')
      await flushPromises()
      await answer(lastList(), page([order(16)], 2))
      const mark = () => wrapper.findAll('[role="status"]').find((status) => status.text().startsWith('离线数据'))

      loseNext = true
      await show()
      expect(cards()).toHaveLength(16)
      expect(mark()?.text()).toMatch(/^离线数据，更新于 \d\d:\d\d$/)
      // the copy is the whole list: no further page is asked for
      const asked = lists().length
      ctx.emit('reachBottom')
      await flushPromises()
      expect(lists()).toHaveLength(asked)

      await show()
      await answer(lastList(), page([order(1)], 1))
      expect(cards()).toHaveLength(1)
      expect(mark()).toBeUndefined()
    } finally {
      globals.token = ''
      localStorage.clear()
    }
  })

  it('asks for page 1 of every status on each show, 15 at a time', async () => {
    await show()
    expect(lastList().fields).toEqual({ currentPage: 1, serverStatus: '', pageSize: 15, queryFlag: 1 })
    await answer(lastList(), page([order(1)], 1))
    await show()
    expect(lists()).toHaveLength(2)
    expect(lastList().fields.currentPage).toBe(1)
  })

  it('sends the tapped tab\'s code as a number and starts its list again', async () => {
    await show()
    await answer(lastList(), page([order(1), order(2)], 1))
    await wrapper.findAll('[role="tab"]').find((tab) => tab.text() === '待服务')!.trigger('click')
    await flushPromises()
    expect(lastList().fields).toMatchObject({ currentPage: 1, serverStatus: 0 })
    expect(cards()).toHaveLength(0)
    await answer(lastList(), page([order(3, { serverStatus: 0 })], 1))
    expect(cards()).toHaveLength(1)
    await wrapper.findAll('[role="tab"]').find((tab) => tab.text() === '已完成')!.trigger('click')
    expect(lastList().fields.serverStatus).toBe(3)
  })

  it('appends pages until last_page, then asks for none at the bottom', async () => {
    await show()
    await answer(lastList(), page(Array.from({ length: 15 }, (_, i) => order(i + 1)), 2))
    ctx.emit('reachBottom')
    await flushPromises()
    expect(lastList().fields.currentPage).toBe(2)
    await answer(lastList(), page([order(16)], 2))
    expect(cards()).toHaveLength(16)
    expect(wrapper.text()).toContain('没有更多数据了')
    ctx.emit('reachBottom')
    await flushPromises()
    expect(lists()).toHaveLength(2)
  })

  it('hides the list and the empty state while the first page is on its way; a further page goes below what is shown', async () => {
    await show()
    expect(cardsShown()).toBe(false)
    expect(emptyShown()).toBe(false)
    expect(showLoading).toHaveBeenCalledWith('加载中')
    await answer(lastList(), page([order(1)], 3))
    expect(cardsShown()).toBe(true)
    expect(hideLoading).toHaveBeenCalledOnce()
    ctx.emit('reachBottom')
    await flushPromises()
    // the cards stay in view and in reach: no indicator that holds every tap, the list says it loads
    expect(cardsShown()).toBe(true)
    expect(showLoading).toHaveBeenCalledOnce()
    expect(wrapper.text()).toContain('正在加载...')
    await answer(lastList(), page([order(2)], 3))
    expect(cards()).toHaveLength(2)
    // a reset starts from the hidden list again
    await show()
    expect(cardsShown()).toBe(false)
    expect(showLoading).toHaveBeenCalledTimes(2)
  })

  it("draws the first page's first card at once, alone, and the others three a frame after it", async () => {
    await show()
    lastList().resolve(page(Array.from({ length: 15 }, (_, i) => order(i + 1)), 2))
    await flushPromises()
    const drawn = [cards().length]
    while (frames.length > 0) {
      await drawFrames(1)
      drawn.push(cards().length)
    }
    expect(drawn).toEqual([1, 4, 7, 10, 13, 15])
  })

  it('draws an appended page three cards a frame and leaves the pages drawn before alone', async () => {
    await show()
    await answer(lastList(), page(Array.from({ length: 15 }, (_, i) => order(i + 1)), 2))
    const renders = vi.fn()
    const counted = (instance: { render?: (...args: unknown[]) => unknown }) => {
      const render = instance.render!
      instance.render = (...args) => (renders(), render(...args))
    }
    counted(wrapper.findComponent(PagedListBlock).vm.$ as never)
    for (const card of wrapper.findAllComponents(OrderCard)) counted(card.vm.$ as never)
    ctx.emit('reachBottom')
    await flushPromises()
    lastList().resolve(page(Array.from({ length: 7 }, (_, i) => order(i + 16)), 2))
    await flushPromises()
    expect(cards()).toHaveLength(18)
    await drawFrames(1)
    expect(cards()).toHaveLength(21)
    await drawFrames()
    expect(cards().map((card) => card.find('.order-card__no').text())).toEqual(Array.from({ length: 22 }, (_, i) => `订单编号：SO${i + 1}`))
    expect(renders).not.toHaveBeenCalled()
  })

  it('never mixes the reply of a superseded request into the new list', async () => {
    await show()
    const stale = lastList()
    await wrapper.findAll('[role="tab"]').find((tab) => tab.text() === '服务中')!.trigger('click')
    await flushPromises()
    const fresh = lastList()
    await answer(fresh, page([order(9)], 1))
    await answer(stale, page([order(1), order(2)], 1))
    expect(cards().map((card) => card.text())).toEqual([expect.stringContaining('SO9')])
    expect(hideLoading).toHaveBeenCalled()
  })

  it('shows the empty orders picture and "暂无数据" for an empty first page', async () => {
    await show()
    await answer(lastList(), page([], 1))
    expect(emptyShown()).toBe(true)
    expect(wrapper.find('.empty-state img').attributes('src')).toBe('/static/empty/order.png')
  })

  it.each<[string, Reply, string]>([
    ['a refused', { status: 1, msg: '系统繁忙', data: null }, '系统繁忙'],
    ['a data-less', { status: 0, msg: '', data: null }, '加载失败'],
  ])('shows the failed state, not "暂无数据", for %s first page, and 重新加载 asks again', async (_name, reply, told) => {
    await show()
    await answer(lastList(), reply)
    expect(emptyShown()).toBe(false)
    expect(wrapper.get('[role="alert"]').text()).toContain(told)
    await wrapper.get('button.screen-state__retry').trigger('click')
    await answer(lastList(), page([order(1)], 1))
    expect(cards()).toHaveLength(1)
  })

  it('sends one quick action for quick taps, then offers the next one', async () => {
    await show()
    await answer(lastList(), page([order(1, { serverStatus: 1 })], 1))
    const button = (label: string) => cards()[0]!.findAll('button').find((b) => b.text() === label)!
    for (let i = 0; i < 5; i++) await button('已到达').trigger('click')
    expect(sent.filter((s) => s.key === 'getHaveReached')).toHaveLength(1)
    await answer(sent.at(-1)!, { status: 0, msg: '', data: null })
    await answer(lastList(), page([order(1, { serverStatus: 0 })], 1))
    await button('开始服务').trigger('click')
    expect(sent.filter((s) => s.key === 'postserviceStart')).toHaveLength(1)
  })

  it('says nothing about a refused page and pages no further until the next reset', async () => {
    await show()
    await answer(lastList(), page([order(1)], 3))
    ctx.emit('reachBottom')
    await flushPromises()
    await answer(lastList(), { status: 1, msg: '系统繁忙', data: null })
    expect(toast.info).not.toHaveBeenCalled()
    expect(cardsShown()).toBe(true)
    expect(cards()).toHaveLength(1)
    ctx.emit('reachBottom')
    await flushPromises()
    expect(lists()).toHaveLength(2)
    ctx.startPullDownRefresh()
    await flushPromises()
    expect(lastList().fields.currentPage).toBe(1)
  })

  it('stops the pull-down animation once the request is sent', async () => {
    await show()
    await answer(lastList(), page([order(1)], 1))
    ctx.startPullDownRefresh()
    expect(lists()).toHaveLength(2)
    expect(stopPullDownRefresh).toHaveBeenCalledOnce()
  })

  it('draws a card: status text, address, goods lines and the order\'s own goods count', async () => {
    await show()
    await answer(lastList(), page([order(1, { serverStatus: 1 }), order(2, { serverStatus: 9 })], 1))
    const [arriving, odd] = cards()
    expect(arriving!.text()).toContain('订单编号：SO1')
    expect(arriving!.text()).toContain('待到达')
    expect(arriving!.text()).toContain('地址：上海市上海市浦东新区张杨路1号')
    expect(arriving!.text()).toContain('￥150.00')
    expect(arriving!.text()).toContain('x3')
    expect(arriving!.text()).toContain('共7件商品')
    expect(odd!.find('.order-card__status').text()).toBe('')
    expect(odd!.findAll('button').map((b) => b.text())).toEqual(['查看详情'])
    await arriving!.find('.order-card__body').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/order/orderDetails/orderDetails?id=1')
  })

  it.each([
    [1, '已到达', 'getHaveReached', (f: Record<string, unknown>) => expect(f).toEqual({ orderNo: 'SO1' })],
    [
      0,
      '开始服务',
      'postserviceStart',
      (f: Record<string, unknown>) => expect(f).toEqual({ orderNo: 'SO1', startTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) }),
    ],
  ])('status %i: "%s" sends %s and starts the list again, or shows the refusal', async (status, label, key, check) => {
    await show()
    await answer(lastList(), page([order(1, { serverStatus: status })], 1))
    const tap = () => cards()[0]!.findAll('button').find((b) => b.text() === label)!.trigger('click')
    await tap()
    const action = sent.at(-1)!
    expect(action.key).toBe(key)
    check(action.fields)
    await answer(action, { status: 1, msg: '操作失败', data: null })
    expect(toast.info).toHaveBeenCalledWith('操作失败')
    expect(lists()).toHaveLength(1)
    await tap()
    await answer(sent.at(-1)!, { status: 0, msg: '', data: null })
    expect(lists()).toHaveLength(2)
    expect(lastList().fields.currentPage).toBe(1)
  })

  it('shows the line below the cards once the last page is all drawn, so that the cards drawn a few a frame never push it down', async () => {
    const line = () => wrapper.get('.load-more')
    const hidden = () => line().classes().includes('paged-list__line--drawing')
    await show()
    lastList().resolve(page(Array.from({ length: 15 }, (_, i) => order(i + 1)), 2))
    await flushPromises()
    await drawFrames(1)
    expect(cards().length).toBeLessThan(15)
    expect(hidden()).toBe(true)
    await drawFrames()
    expect(cards()).toHaveLength(15)
    expect(hidden()).toBe(false)
    // a further page: hidden again until its cards are in
    ctx.emit('reachBottom')
    await flushPromises()
    lastList().resolve(page(Array.from({ length: 15 }, (_, i) => order(i + 16)), 2))
    await flushPromises()
    expect(hidden()).toBe(true)
    await drawFrames()
    expect(cards()).toHaveLength(30)
    expect(hidden()).toBe(false)
  })

  it('shows the line below the cards once a reply that fills several blocks is all drawn, whichever block is drawn last', async () => {
    await show()
    // one reply of more than a page (the whole list of an offline copy) is drawn as several blocks at once
    lastList().resolve(page(Array.from({ length: 40 }, (_, i) => order(i + 1)), 1))
    await flushPromises()
    await drawFrames()
    expect(cards()).toHaveLength(40)
    expect(wrapper.get('.load-more').classes()).not.toContain('paged-list__line--drawing')
  })
})
