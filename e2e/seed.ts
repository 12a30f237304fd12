/** What the crawl's screens need from the freshly seeded sandbox: a session and ids to open. */
import type { APIRequestContext } from '@playwright/test'
import { DEMO } from './fixtures'

interface OrderRow {
  orderId: number
  orderNo: string
  serverStatus?: number
  orderSource?: number
  waitPayAdd?: number
  writeOffStatus?: number
  preTime?: string | null
}

export interface Seed {
  token: string
  orders: {
    /** 待到达 without an expected hour, so that 已到达 reports at once. */
    arriving: OrderRow
    onSite: OrderRow
    /** In service with an add-on waiting for payment (取消加单). */
    unpaid: OrderRow
    /** In service, not of the voucher channel (add-ons and custom services). */
    inService: OrderRow
    /** In service, of the voucher channel, not yet written off. */
    voucher: OrderRow
    done: OrderRow
  }
  noticeId: number
  goodsId: number
}

export async function seed(request: APIRequestContext): Promise<Seed> {
  const signIn = await request.post('/api/login/app', { data: { phone: DEMO.mobile, passWord: DEMO.password, cid: 'crawl' } })
  const token = ((await signIn.json()) as { data: string }).data
  const headers = { 'X-TOKEN': token }
  const json = async <T>(reply: Promise<{ json(): Promise<unknown> }>) => ((await (await reply).json()) as { data: T }).data

  const page = await json<{ list: OrderRow[] }>(
    request.post('/api/order/myOrderList', { headers, data: { currentPage: 1, pageSize: 100, serverStatus: '', queryFlag: 1 } }),
  )
  const rows = await Promise.all(
    page.list.map((row) => json<OrderRow>(request.get(`/api/order/myOrderDetail?orderId=${row.orderId}`, { headers }))),
  )
  const pick = (what: string, test: (row: OrderRow) => boolean): OrderRow => {
    const found = rows.find(test)
    if (!found) throw new Error(`the seed has no order that is ${what}`)
    return found
  }
  const inService = (row: OrderRow) => row.serverStatus === 2
  const orders = {
    arriving: pick('arriving without an expected hour', (r) => r.serverStatus === 1 && !r.preTime),
    onSite: pick('on site', (r) => r.serverStatus === 0),
    unpaid: pick('waiting for an add-on payment', (r) => inService(r) && r.waitPayAdd === 1),
    inService: pick('in service', (r) => inService(r) && r.orderSource !== 1),
    voucher: pick('of the voucher channel', (r) => inService(r) && r.orderSource === 1 && r.writeOffStatus !== 1),
    done: pick('completed', (r) => r.serverStatus === 3),
  }

  const notices = await json<{ list: Array<{ id: number }> }>(
    request.post('/api/message/messageList', { headers, data: { currentPage: 1, pageSize: 15, type: 1 } }),
  )
  const noticeId = notices.list[0]?.id
  if (noticeId === undefined) throw new Error('the seed has no notice')

  let goodsId = 0
  for (let id = 1; id <= 50 && !goodsId; id++) {
    const reply = (await (await request.get(`/api/goodsInfo/info?goodsId=${id}`, { headers })).json()) as { status: number }
    if (reply.status === 0) goodsId = id
  }
  if (!goodsId) throw new Error('the seed has no goods')

  return { token, orders, noticeId, goodsId }
}
