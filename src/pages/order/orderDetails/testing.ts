/**
 * The order details screen as its tests open it: an order in service that the fake server holds,
 * the screen mounted on it, and the few readings the tests make of it. A test file registers its
 * own platform fakes (they are hoisted above this module's import) and calls `useDetailsScreen`.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { OrderDetail } from '@contract/orders'
import { fakeServer, ok, type FakeServer } from '@/frame/api/testing'
import { httpTransport } from '@/platform/http'
import type { PageContext } from '@/platform/shell/context'
import { mountPage, tap } from '@/platform/shell/testing'
import OrderDetails from './orderDetails.vue'

export const base: OrderDetail = {
  orderId: 7,
  orderNo: 'SO7',
  serverStatus: 2,
  serverTime: '2026-03-20 14:00:00',
  provinceName: '上海市',
  cityName: '上海市',
  areaName: '浦东新区',
  addressDetail: '张杨路1号',
  orderGoodsList: [{ goodsPicture: '/a.png', goodsName: '日常保洁', goodsTotalAmount: '150.5', goodsNum: 2 }],
  orderSource: 0,
  orderType: 1,
  userName: '陈美玲',
  sex: 2,
  phone: '13611112222',
  lat: '31.229137',
  lng: 121.52564,
  preTime: '2026-03-20 11:00:00',
  preAmount: '96.5',
  remark: '家里有猫',
  createTime: '2026-03-18 10:00:00',
  addOrderDetails: [{ addOrderStatus: 0, orderDetails: [{ goodsPicture: '/b.png', goodsName: '油烟机清洗', price: '128', num: 1 }] }],
  customOrderDetails: [{ addOrderStatus: 6, goodsName: '阳台整理', goodsTotalAmount: '50', remark: '改期' }],
  audios: [
    { audioId: 1, audioUrl: '/one.webm', createTime: '2026-3-20 09:00-09:02', audioTime: '02:05' },
    { audioId: 2, audioUrl: '/two.webm', createTime: '2026-3-20 10:00-10:01', audioTime: '00:48' },
  ],
  writeOffStatus: 1,
  writeOffList: ['/v1.png', '/v2.png'],
  waitPayAdd: 0,
}

/** The fake server of the running test; `postOrderListDetails` answers with `detail`. */
export let server: FakeServer
/** The order the server holds now. */
export let detail: OrderDetail
export let wrapper: VueWrapper
export let ctx: PageContext

/** The server holds the order with this change from now on (the screen shows it with its next load). */
export function serve(change: Partial<OrderDetail>): void {
  detail = { ...detail, ...change }
}

/** Opens the screen on the order with this change. */
export async function open(change: Partial<OrderDetail> = {}): Promise<void> {
  detail = { ...base, ...change }
  const page = await mountPage(OrderDetails, { query: { id: '7' }, path: '/pages/order/orderDetails/orderDetails', id: 2 })
  wrapper = page.wrapper
  ctx = page.ctx
}

/** Every request as sent, by key and fields. */
export const requests = () => server.sent.map(({ key, fields }) => ({ key, fields }))
export const keys = () => server.keys()
export const buttons = () => wrapper.findAll('.order-details__action').map((b) => b.text())
export const click = (name: string) => tap(wrapper, name)
export const sections = () => wrapper.findAll('h3').map((h) => h.text())

/** A fresh fake server for every test, which holds the order; the screen is closed after it. */
export function useDetailsScreen(): void {
  beforeEach(() => {
    vi.clearAllMocks()
    detail = { ...base }
    server = fakeServer(vi.mocked(httpTransport))
    server.answerWith('postOrderListDetails', () => ok(detail))
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })
}
