// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CartLine, GoodsCategory, GoodsInfo, GoodsSummary } from '../../contract/goods.ts'
import { orderDetail, type OrderDetail, type OrderRecord } from '../../contract/orders.ts'
import { OTHER_WORKER_PHONE } from '../db/accounts.ts'
import { call, signedInServerPerTest, signIn, uploadToBucket } from '../test-support.ts'

const server = signedInServerPerTest()

/**
 * Calls an endpoint as the demo worker, requires status 0 and returns only the data. The server's
 * message is shown when the check fails. Tests that expect a refusal use call directly, since this
 * would fail on them.
 */
async function ok<T>(key: string, fields: Record<string, unknown> = {}): Promise<T> {
  const reply = await call<T>(server.app, key, fields, server.token)
  expect(reply.status, reply.msg).toBe(0)
  return reply.data
}

/**
 * Without PId the request asks for the top categories; with one it asks for the sub-categories
 * under it.
 */
const categories = (PId?: number) => ok<GoodsCategory[]>('getClassification', PId === undefined ? {} : { PId })

/**
 * Sends a complete, unfiltered first-page query. The change is spread last, so a test names only
 * the fields it varies. The whole reply is returned, so refusals can be checked too.
 */
const query = (categoryId: number, change: Record<string, unknown> = {}) =>
  call<{ list: GoodsSummary[]; total: number }>(
    server.app,
    'postGoodsQuery',
    { categoryId, orderByField: '', orderByType: 'asc', pageSize: 15, currentPage: 1, labelType: '', startPrice: '', endPrice: '', ...change },
    server.token,
  )

/**
 * Looks under one top category after another and stops at the first match. Ids are found by name
 * so that no test depends on a fixed number, and a missing name throws instead of giving
 * undefined.
 */
async function subNamed(name: string): Promise<GoodsCategory> {
  for (const top of await categories()) {
    const found = (await categories(top.categoryId)).find((sub) => sub.categoryName === name)
    if (found) return found
  }
  throw new Error(`no sub-category ${name}`)
}

/**
 * Prices are turned into numbers before comparing, because as text "100" would sort before "50".
 */
const price = (item: GoodsSummary) => Number(item.goodsPriceRMB)

/** The demo worker's orders in service, with their details. */
async function ordersInService(): Promise<OrderDetail[]> {
  const page = await ok<{ list: OrderRecord[] }>('postOrderList', { currentPage: 1, serverStatus: 2, pageSize: 15, queryFlag: 1 })
  // The list gives only the records, so each order's details are fetched too, and parse checks
  // every reply against the contract. Promise.all keeps the list's order, so a later find picks
  // the first match in that order.
  return Promise.all(page.list.map(async (o) => orderDetail.parse(await ok('postOrderListDetails', { orderId: o.orderId! }))))
}

describe('the catalogue', () => {
  it('answers a sub-category of more than 15 goods with the first 15 and the total', async () => {
    const daily = await subNamed('日常保洁')
    const first = (await query(daily.categoryId)).data
    expect(first.list).toHaveLength(15)
    expect(first.total).toBeGreaterThan(15)
    // The second page must not repeat the first item of page one.
    const second = (await query(daily.categoryId, { currentPage: 2 })).data
    expect(second.list.map((g) => g.goodsId)).not.toContain(first.list[0]!.goodsId)
  })

  it.each([
    ['sold_num', 'desc', (a: GoodsSummary, b: GoodsSummary) => b.soldNum! - a.soldNum!],
    ['sold_num', 'asc', (a: GoodsSummary, b: GoodsSummary) => a.soldNum! - b.soldNum!],
    ['goods_price', 'desc', (a: GoodsSummary, b: GoodsSummary) => price(b) - price(a)],
    ['goods_price', 'asc', (a: GoodsSummary, b: GoodsSummary) => price(a) - price(b)],
  ])('sorts by %s %s over the whole sub-category', async (orderByField, orderByType, compare) => {
    const daily = await subNamed('日常保洁')
    // A page size of 50 reaches past the default 15, so the order is checked across what would be
    // several pages.
    const { list } = (await query(daily.categoryId, { orderByField, orderByType, pageSize: 50 })).data
    expect(list.length).toBeGreaterThan(15)
    // Array sort is stable, so goods with equal values stay in the order the server gave and ties
    // cannot fail the check.
    expect(list).toEqual([...list].sort(compare))
  })

  it('keeps the goods within the price bounds, sent as typed texts or as range numbers', async () => {
    const daily = await subNamed('日常保洁')
    const typed = (await query(daily.categoryId, { startPrice: '50', endPrice: '100', pageSize: 50 })).data.list
    const ranged = (await query(daily.categoryId, { startPrice: 50, endPrice: 100, pageSize: 50 })).data.list
    // Checked first because every is true for an empty list, which would let the bounds check
    // below pass without testing anything.
    expect(typed.length).toBeGreaterThan(0)
    expect(typed.every((g) => price(g) >= 50 && price(g) <= 100)).toBe(true)
    // The text "50" and the number 50 must select the same goods in the same order.
    expect(ranged).toEqual(typed)
    // An empty bound means no limit on that side.
    const onlyLow = (await query(daily.categoryId, { startPrice: '', endPrice: '30', pageSize: 50 })).data.list
    expect(onlyLow.every((g) => price(g) <= 30)).toBe(true)
  })

  it('filters by activity and names the activity on each goods item', async () => {
    // Despite its name this endpoint looks up dictionary entries by type. The code goes into the
    // goods query as the filter, and the value is the text expected on each item.
    const labels = await ok<Array<{ dictCode: string; dictValue: string }>>('postCancellation', { dictType: 'labelType' })
    expect(labels.map((l) => l.dictValue)).toContain('限时特惠')
    const sale = labels.find((l) => l.dictValue === '限时特惠')!
    const daily = await subNamed('日常保洁')
    const list = (await query(daily.categoryId, { labelType: sale.dictCode, pageSize: 50 })).data.list
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((g) => g.labelTypeDesc === '限时特惠')).toBe(true)
    // An unknown type is answered with status 0 and an empty list, not a refusal.
    expect(await ok('postCancellation', { dictType: 'noSuchType' })).toEqual([])
  })

  // Bad price bounds get a message about the price, while sort values that are not accepted get
  // the request parameter message.
  it.each([
    [{ startPrice: 'abc' }, '价格格式不正确'],
    [{ endPrice: '-5' }, '价格格式不正确'],
    [{ orderByField: 'price; DROP TABLE goods' }, '请求参数有误：排序方式'],
    [{ orderByType: 'sideways' }, '请求参数有误：排序方式'],
  ])('refuses %j', async (change, msg) => {
    const daily = await subNamed('日常保洁')
    const reply = await query(daily.categoryId, change)
    expect([reply.status, reply.msg]).toEqual([1, msg])
  })

  it('serves the price ranges of the filter', async () => {
    const ranges = await ok<Array<{ star_money: string; end_money: string }>>('postprice')
    expect(ranges.length).toBeGreaterThan(2)
    expect(ranges.every((r) => Number(r.end_money) > Number(r.star_money))).toBe(true)
  })

  it('describes a goods item with its pictures, units and description', async () => {
    const daily = await subNamed('日常保洁')
    const first = (await query(daily.categoryId)).data.list[0]!
    const info = await ok<GoodsInfo>('getGgoodsInfo', { goodsId: first.goodsId })
    expect(info).toMatchObject({ goodsId: first.goodsId, goodsName: first.goodsName, categoryName: '日常保洁' })
    expect(info.bannerList).toHaveLength(2)
    expect(info.skuList!.length).toBeGreaterThan(1)
    expect(info.goodsDesc).toContain('<img')
    // Uses call because ok would fail on the refusal that is expected here.
    const missing = await call(server.app, 'getGgoodsInfo', { goodsId: 99999 }, server.token)
    expect(missing.status).toBe(1)
  })
})

describe('add-on orders', () => {
  /** An order in service that sells add-ons and has none waiting. */
  const openOrder = async () => (await ordersInService()).find((o) => o.orderSource !== 1 && o.waitPayAdd !== 1)!
  // An order with source 1 belongs to the voucher channel and takes write-off pictures instead of
  // add-ons.
  const voucherOrder = async () => (await ordersInService()).find((o) => o.orderSource === 1)!
  const details = async (orderId: unknown) => orderDetail.parse(await ok('postOrderListDetails', { orderId }))

  // Builds a cart line from the live catalogue, as the app would: the first goods item with its
  // second unit. The change is spread last, so a test can falsify a single field such as the
  // price.
  async function line(goodsNum: number, change: Partial<CartLine> = {}): Promise<CartLine> {
    const daily = await subNamed('日常保洁')
    const goods = (await query(daily.categoryId)).data.list[0]!
    const info = await ok<GoodsInfo>('getGgoodsInfo', { goodsId: goods.goodsId })
    const unit = info.skuList![1]!
    return {
      goodsNum,
      skuId: unit.skuId,
      skuImg: unit.skuImg,
      specsName: unit.specsName!,
      salePriceRMB: unit.salePriceRMB!,
      labelTypeDesc: info.labelTypeDesc ?? '',
      goodsName: info.goodsName!,
      goodsId: info.goodsId,
      categoryName: info.categoryName ?? '',
      ...change,
    }
  }

  // Follows one add-on through its life: the code is issued, the order waits, the customer's page
  // is shown and paid, the order stops waiting, and a second payment is refused.
  it('a payment code makes the order wait until the customer pays on the code\'s page', async () => {
    const order = await openOrder()
    const cart = [await line(2)]
    const reply = await call<{ codeUrl: string }>(server.app, 'postQrCode', { addType: 0, goodsInfos: cart, orderNo: order.orderNo }, server.token)
    expect(reply.status).toBe(0)
    // The code holds a full address, but inject needs only the path, which ends in 32 hex digits
    // that identify the payment.
    const url = new URL(reply.data.codeUrl)
    expect(url.pathname).toMatch(/^\/sandbox\/pay\/[0-9a-f]{32}$/)

    const waiting = await details(order.orderId)
    expect(waiting.waitPayAdd).toBe(1)
    // The newest add-on is the last in the list, so at(-1) picks the one just made even if the
    // order had others. Its status is 0 while unpaid and 1 once paid.
    const added = waiting.addOrderDetails!.at(-1)!
    expect(added.addOrderStatus).toBe(0)
    expect(added.orderDetails).toEqual([
      expect.objectContaining({ goodsName: `${cart[0]!.goodsName}（${cart[0]!.specsName}）`, price: cart[0]!.salePriceRMB, num: 2 }),
    ])

    // No session token is sent here or with the payment, since the page is opened by the customer
    // and not by the worker.
    const shown = await server.app.inject({ method: 'GET', url: url.pathname })
    expect(shown.headers['content-type']).toContain('text/html')
    expect(shown.body).toContain('确认支付')
    expect(shown.body).toContain(order.orderNo!)

    // Sends what a browser sends for a form without fields: the form content type and an empty
    // body.
    const paid = await server.app.inject({ method: 'POST', url: url.pathname, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' })
    expect(paid.statusCode).toBe(200)
    expect(paid.body).toContain('支付成功')
    const after = await details(order.orderId)
    expect([after.waitPayAdd, after.addOrderDetails!.at(-1)!.addOrderStatus]).toEqual([0, 1])

    // Paying twice answers 409 and names the reason, while a well-formed code that was never
    // issued answers 404.
    const again = await server.app.inject({ method: 'POST', url: url.pathname })
    expect([again.statusCode, again.body.includes('该订单已支付')]).toEqual([409, true])
    const unknown = await server.app.inject({ method: 'GET', url: '/sandbox/pay/0123456789abcdef0123456789abcdef' })
    expect(unknown.statusCode).toBe(404)
  })

  it('takes the catalogue\'s price, not the one the app sent', async () => {
    const order = await openOrder()
    // The line is genuine except for its price, so the order is accepted and the stored price
    // shows which source was used.
    const cart = [await line(1, { salePriceRMB: '0.01' })]
    expect((await call(server.app, 'postCustom', { addType: '0', goodsInfos: cart, orderNo: order.orderNo }, server.token)).status).toBe(0)
    const price = (await details(order.orderId)).addOrderDetails!.at(-1)!.orderDetails![0]!.price
    expect(price).not.toBe('0.01')
  })

  // postQrCode takes goods with the number 0 and postCustom with the text "0". Here each gets the
  // other's form, and both must be refused without leaving the order waiting.
  it('tells the two requests apart by the type of addType', async () => {
    const order = await openOrder()
    const cart = [await line(1)]
    const asNumber = await call(server.app, 'postCustom', { addType: 0, goodsInfos: cart, orderNo: order.orderNo }, server.token)
    const asText = await call(server.app, 'postQrCode', { addType: '0', goodsInfos: cart, orderNo: order.orderNo }, server.token)
    expect([asNumber.status, asText.status]).toEqual([1, 1])
    expect((await details(order.orderId)).waitPayAdd).toBe(0)
  })

  it('a custom service sent to the customer waits for payment until it is cancelled', async () => {
    const order = await openOrder()
    const service = { addType: 1, serveName: '阳台绿植修剪', remark: '', amount: '35', orderNo: order.orderNo }
    expect((await call(server.app, 'postCustom', service, server.token)).status).toBe(0)
    const waiting = await details(order.orderId)
    expect(waiting.waitPayAdd).toBe(1)
    // The amount typed as "35" comes back with two decimals, as "35.00".
    expect(waiting.customOrderDetails!.at(-1)).toEqual({ addOrderStatus: 0, goodsName: '阳台绿植修剪', goodsTotalAmount: '35.00', remark: '' })
    expect((await call(server.app, 'getcancelAdd', { orderNo: order.orderNo }, server.token)).status).toBe(0)
    const cancelled = await details(order.orderId)
    // Cancelling ends the wait and marks the entry with 6, where a paid add-on would have 1.
    expect([cancelled.waitPayAdd, cancelled.customOrderDetails!.at(-1)!.addOrderStatus]).toEqual([0, 6])
  })

  it('a cancelled add-on can no longer be paid by its code', async () => {
    const order = await openOrder()
    const reply = await call<{ codeUrl: string }>(
      server.app,
      'postQrCode',
      { addType: 1, amount: '20', remark: '', serveName: '垃圾带走', orderNo: order.orderNo },
      server.token,
    )
    // The code is issued before the cancellation, so its page still exists; paying must then
    // answer 409 with the cancelled message, not 404.
    await call(server.app, 'getcancelAdd', { orderNo: order.orderNo }, server.token)
    const paid = await server.app.inject({ method: 'POST', url: new URL(reply.data.codeUrl).pathname })
    expect([paid.statusCode, paid.body.includes('该订单已取消')]).toEqual([409, true])
  })

  // Each row gives a function because the orders exist only once the test's server is running. The
  // rows without a parameter need no order.
  it.each<[string, (o: { open: OrderDetail; voucher: OrderDetail }) => Record<string, unknown>, string]>([
    ['an order of the back office', ({ voucher }) => ({ orderNo: voucher.orderNo }), '后台录入的订单请上传核销凭证，不能加单'],
    ['an unknown order', () => ({ orderNo: 'SO-NONE' }), '订单不存在'],
    ['an amount of 0', () => ({ amount: '0' }), '金额必须大于0'],
    ['a blank name', () => ({ serveName: '   ' }), '请输入服务名称'],
  ])('refuses a custom service for %s', async (_name, change, msg) => {
    const open = await openOrder()
    const voucher = await voucherOrder()
    // The base request is valid and the row's change is spread last, so each case differs from an
    // accepted request in one field.
    const service = { addType: 1, serveName: '整理', remark: '', amount: '10', orderNo: open.orderNo, ...change({ open, voucher }) }
    const reply = await call(server.app, 'postCustom', service, server.token)
    expect([reply.status, reply.msg]).toEqual([1, msg])
  })

  // The answer is the same as for an order number that does not exist, so the other worker does
  // not learn that the order is there.
  it('refuses another worker\'s order', async () => {
    const order = await openOrder()
    const other = await signIn(server.app, OTHER_WORKER_PHONE)
    const reply = await call(server.app, 'postCustom', { addType: 1, serveName: '整理', remark: '', amount: '10', orderNo: order.orderNo }, other)
    expect([reply.status, reply.msg]).toEqual([1, '订单不存在'])
  })
})

describe('write-off', () => {
  const uploadedPicture = () => uploadToBucket(server.app, server.token)

  // Skips orders already written off, so a status of 1 after the upload can only come from the
  // test's own request.
  async function voucherOrder(): Promise<OrderDetail> {
    const found = (await ordersInService()).find((detail) => detail.orderSource === 1 && detail.writeOffStatus !== 1)
    if (!found) throw new Error('no voucher order')
    return found
  }

  it('stores the uploaded pictures in order, replacing earlier ones', async () => {
    const order = await voucherOrder()
    // The uploads are awaited one after the other and give two addresses in a known order, which
    // the detail must return unchanged.
    const pictures = [await uploadedPicture(), await uploadedPicture()]
    expect((await call(server.app, 'postVerification', { orderId: String(order.orderId), writeOffUrl: pictures }, server.token)).status).toBe(0)
    const detail = orderDetail.parse(await ok('postOrderListDetails', { orderId: order.orderId! }))
    expect([detail.writeOffStatus, detail.writeOffList]).toEqual([1, pictures])
  })

  // The second address has the form of a bucket address but names a file that was not uploaded, so
  // the form alone must not be enough.
  it.each([
    ['an address outside the bucket', ['https://elsewhere.example/a.png'], '核销凭证地址无效，请重新上传'],
    ['a key that was never stored', ['http://localhost:80/bucket/uploads/20240101/0f0e0d0c-0b0a-4908-8706-050403020100.png'], '核销凭证地址无效，请重新上传'],
  ])('refuses %s', async (_name, writeOffUrl, msg) => {
    const order = await voucherOrder()
    const reply = await call(server.app, 'postVerification', { orderId: order.orderId, writeOffUrl }, server.token)
    expect([reply.status, reply.msg]).toEqual([1, msg])
  })

  it('refuses an order that is not of the voucher channel, and an empty list', async () => {
    const normal = (await ordersInService()).find((d) => d.orderSource !== 1)!
    // A real upload, so the refusal below is about the order and not about the picture's address.
    const picture = await uploadedPicture()
    const reply = await call(server.app, 'postVerification', { orderId: normal.orderId, writeOffUrl: [picture] }, server.token)
    expect([reply.status, reply.msg]).toEqual([1, '该订单无需核销'])
    const empty = await call(server.app, 'postVerification', { orderId: normal.orderId, writeOffUrl: [] }, server.token)
    expect(empty.status).toBe(1)
  })
})
