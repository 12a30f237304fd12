// @vitest-environment node
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { orderDetail, type OrderDetail, type OrderRecord } from '../../contract/orders.ts'
import { readSettings } from '../settings.ts'
import { call, signedInServerPerTest, signIn, startTestServer, uploadToBucket } from '../test-support.ts'
import { isLocalTime } from './orders.ts'

/**
 * The data part of a list reply. last_page counts from 1 and stays 1 for an empty result, which is
 * why allOrders can subtract one from it without a negative length.
 */
interface Page {
  list: OrderRecord[]
  total: number
  last_page: number
}

/**
 * Tests here change orders through the routes, so each finds the order it needs by its present
 * state, through seeded, and not by a fixed id.
 */
const server = signedInServerPerTest()

/**
 * An empty serverStatus asks for orders of every status; 0 cannot mean that, because it is a
 * status of its own. The reply's own status must be 0, so a refused request fails here and not
 * later on missing data.
 */
const listPage = async (serverStatus: '' | number, currentPage = 1) => {
  const reply = await call<Page>(server.app, 'postOrderList', { currentPage, serverStatus, pageSize: 15, queryFlag: 1 }, server.token)
  expect(reply.status).toBe(0)
  return reply.data
}

/** Every order of the demo worker, all pages. */
async function allOrders(): Promise<OrderRecord[]> {
  // The first page is fetched alone because it tells how many follow. With last_page 3 the array
  // has length 2, and i = 0 and 1 ask for pages 2 and 3; Promise.all keeps them in page order.
  const first = await listPage('')
  const rest = await Promise.all(Array.from({ length: first.last_page - 1 }, (_, i) => listPage('', i + 2)))
  return [first, ...rest].flatMap((page) => page.list)
}

/**
 * Accepts the id as number or text, as the route does. Parsing with the contract's schema throws
 * on a reply of the wrong shape, so each test that reads details also checks them against the
 * contract.
 */
async function details(orderId: number | string): Promise<OrderDetail> {
  const reply = await call<OrderDetail>(server.app, 'postOrderListDetails', { orderId }, server.token)
  expect(reply.status).toBe(0)
  return orderDetail.parse(reply.data)
}

/** The first seeded order of the demo worker that matches. */
async function seeded(match: (order: OrderDetail) => boolean): Promise<OrderDetail> {
  // Matches on the details, fetched one order at a time, and stops at the first hit. When nothing
  // matches it throws, so a gap in the seed data shows as such and not as an undefined order
  // further on.
  for (const order of await allOrders()) {
    const detail = await details(order.orderId!)
    if (match(detail)) return detail
  }
  throw new Error('no such seeded order')
}

/**
 * Reads the status afresh from the server, so an assertion sees what was stored and not the copy
 * fetched before the action.
 */
const status = async (orderId: number | string | null | undefined) => (await details(orderId!)).serverStatus

describe('the order list', () => {
  it('pages the worker\'s orders 15 at a time and reports the last page', async () => {
    const first = await listPage('')
    expect(first.list).toHaveLength(15)
    // The sizes follow from the total: 32 orders would give 3 pages, the last holding 32 - 15 * 2
    // = 2.
    expect(first.last_page).toBe(Math.ceil(first.total / 15))
    expect(first.last_page).toBeGreaterThan(1)
    const last = await listPage('', first.last_page)
    expect(last.list).toHaveLength(first.total - 15 * (first.last_page - 1))
    const numbers = (await allOrders()).map((order) => order.orderNo)
    // As many distinct numbers as the total means that no order is lost or repeated where one page
    // ends and the next begins.
    expect(new Set(numbers).size).toBe(first.total)
  })

  it.each([0, 1, 2, 3])('filters by status %i and has orders in it', async (code) => {
    const page = await listPage(code)
    // Checked first because every() is true for an empty list, which would let a filter that finds
    // nothing pass.
    expect(page.list.length).toBeGreaterThan(0)
    expect(page.list.every((order) => order.serverStatus === code)).toBe(true)
  })

  it('answers a status nobody has with an empty page', async () => {
    // No order has status 7. The reply is still a success, with one empty page and not zero pages.
    expect(await listPage(7)).toEqual({ list: [], total: 0, last_page: 1 })
  })

  it('carries the goods lines and the order\'s total of goods', async () => {
    const [order] = (await listPage(1)).list
    expect(order!.orderGoodsList!.length).toBeGreaterThan(0)
    expect(order!.orderGoodsList![0]).toMatchObject({ goodsName: expect.any(String), goodsNum: expect.any(Number) })
    // The order's goodsNum is the number of pieces, not of lines: two lines of 2 and 3 pieces give
    // 5.
    expect(order!.goodsNum).toBe(order!.orderGoodsList!.reduce((sum, line) => sum + line.goodsNum!, 0))
    expect(order).toMatchObject({ provinceName: '浙江省', serverTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) })
  })

  it('never shows another worker\'s orders, nor their details', async () => {
    const other = await signIn(server.app, '13900000000')
    const theirs = (await call<Page>(server.app, 'postOrderList', { currentPage: 1, serverStatus: '', pageSize: 15, queryFlag: 1 }, other)).data.list
    const mine = new Set((await allOrders()).map((order) => order.orderNo))
    // Without this check an empty list for the other worker would make the comparison below pass
    // for nothing.
    expect(theirs.length).toBeGreaterThan(0)
    expect(theirs.some((order) => mine.has(order.orderNo))).toBe(false)
    // Another worker's order gets the same reply as one that does not exist, both when read by id
    // and when acted on by number, so the reply does not tell that the order is there.
    expect(await call(server.app, 'postOrderListDetails', { orderId: theirs[0]!.orderId }, server.token)).toMatchObject({ status: 1, msg: '订单不存在' })
    expect(await call(server.app, 'getHaveReached', { orderNo: theirs[0]!.orderNo }, server.token)).toMatchObject({ status: 1, msg: '订单不存在' })
  })

  it('needs a session', async () => {
    // The call leaves out the token; the 401 is expected in the same status field that holds 0 on
    // success.
    expect((await call(server.app, 'postOrderList', { currentPage: 1, serverStatus: '', pageSize: 15, queryFlag: 1 })).status).toBe(401)
  })

  it('sends a page compressed to a browser that takes it, and the same page as it is otherwise', async () => {
    // Uses inject directly because the test needs the response headers and the raw bytes. The
    // accept-encoding header is left out altogether when no encoding is given.
    const ask = (encoding?: string) =>
      server.app.inject({
        method: 'POST',
        url: server.app.catalogue.postOrderList!.path,
        headers: { 'x-token': server.token, ...(encoding ? { 'accept-encoding': encoding } : {}) },
        payload: { currentPage: 1, serverStatus: '', pageSize: 15, queryFlag: 1 },
      })
    const plain = await ask()
    const gzipped = await ask('gzip')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(gzipped.headers['content-encoding']).toBe('gzip')
    expect(gzipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
    // Unpacking must give exactly the plain body, so compression changes only the transport and
    // not the content.
    expect(gunzipSync(gzipped.rawPayload).toString()).toBe(plain.body)
  })
})

describe('a long order list (SANDBOX_ORDERS)', () => {
  it('gives the demo worker 300 orders in 20 pages of every status, the other worker\'s untouched', async () => {
    // The count goes through readSettings as text, so this also covers turning the setting into
    // the number that the server is started with.
    const long = await startTestServer({ demoOrders: readSettings({ SANDBOX_ORDERS: '300' }).demoOrders })
    // This server is started by the test itself, so the finally block closes it even when an
    // assertion fails.
    try {
      const token = await signIn(long.app)
      const page = async (currentPage: number, serverStatus: '' | number = '') =>
        (await call<Page>(long.app, 'postOrderList', { currentPage, serverStatus, pageSize: 15, queryFlag: 1 }, token)).data
      const pages = await Promise.all(Array.from({ length: 20 }, (_, i) => page(i + 1)))
      // 300 orders at 15 a page fill exactly 20 pages, so the last one is full too.
      expect(pages.map((p) => [p.last_page, p.list.length])).toEqual(Array.from({ length: 20 }, () => [20, 15]))
      // A page past the end is an empty list, not an error.
      expect((await page(21)).list).toEqual([])
      const orders = pages.flatMap((p) => p.list)
      expect(new Set(orders.map((o) => o.orderNo)).size).toBe(300)
      expect(new Set(orders.map((o) => o.serverStatus))).toEqual(new Set([0, 1, 2, 3]))
      expect(new Set(orders.map((o) => o.orderGoodsList!.length))).toEqual(new Set([1, 2, 3]))
      expect(new Set(orders.map((o) => o.addressDetail)).size).toBeGreaterThan(100)
      for (const code of [0, 1, 2]) expect((await page(1, code)).list.length).toBeGreaterThan(0)
      const other = await signIn(long.app, '13900000000')
      // The other worker's total stays at 2, so the setting adds orders for the demo worker alone.
      expect((await call<Page>(long.app, 'postOrderList', { currentPage: 1, serverStatus: '', pageSize: 15, queryFlag: 1 }, other)).data.total).toBe(2)
    } finally {
      await long.close()
    }
  })

  // A negative, a fractional, a non-numeric and a too large value each stop the settings from
  // being read. The error has to name the setting, so that whoever starts the server knows which
  // one to correct.
  it.each(['-1', '2.5', 'many', '5001'])('refuses SANDBOX_ORDERS=%s', (value) => {
    expect(() => readSettings({ SANDBOX_ORDERS: value })).toThrow(/SANDBOX_ORDERS/)
  })
})

describe('the seeded details', () => {
  it('cover every status, both channels, add-on and custom orders in each payment status, recordings and vouchers', async () => {
    // Loads the details of every seeded order at once. Comparing sets below demands that each
    // listed value occurs and that no other does; other tests depend on these cases when they look
    // for an order by state.
    const all = await Promise.all((await allOrders()).map((order) => details(order.orderId!)))
    expect(new Set(all.map((order) => order.serverStatus))).toEqual(new Set([0, 1, 2, 3]))
    expect(new Set(all.map((order) => order.orderSource))).toEqual(new Set([0, 1]))
    // Status 0 is an unpaid add-on and 6 a cancelled one, as the cancel test below shows.
    expect(new Set(all.flatMap((order) => order.addOrderDetails!.map((addOn) => addOn.addOrderStatus)))).toEqual(new Set([0, 1, 6]))
    expect(new Set(all.flatMap((order) => order.customOrderDetails!.map((custom) => custom.addOrderStatus)))).toEqual(new Set([1, 6]))
    expect(all.some((order) => order.audios!.length > 0 && order.serverStatus === 2)).toBe(true)
    expect(all.some((order) => order.writeOffStatus === 1 && order.writeOffList!.length > 0)).toBe(true)
    expect(all.some((order) => order.preTime === null && order.serverStatus === 1)).toBe(true)
    expect(all.some((order) => order.remark === '')).toBe(true)
    // Checks one direction: an order flagged as waiting for payment has at least one unpaid
    // add-on. With no flagged order this would hold trivially, but the next test fails unless one
    // is seeded.
    expect(all.filter((order) => order.waitPayAdd === 1).every((order) => order.addOrderDetails!.some((a) => a.addOrderStatus === 0))).toBe(true)
  })

  it('gives one order with every field the details show', async () => {
    const order = await seeded((o) => o.waitPayAdd === 1)
    expect(order).toMatchObject({
      orderNo: expect.any(String),
      userName: expect.any(String),
      phone: expect.stringMatching(/^1\d{10}$/),
      lat: expect.any(Number),
      lng: expect.any(Number),
      preTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:00:00$/),
      createTime: expect.any(String),
      preAmount: expect.any(String),
    })
    // Prices travel as text and piece counts as numbers.
    expect(order.addOrderDetails![0]!.orderDetails![0]).toMatchObject({ goodsName: expect.any(String), price: expect.any(String), num: expect.any(Number) })
    expect(order.audios![0]).toMatchObject({ audioId: expect.any(Number), audioUrl: expect.any(String), audioTime: expect.any(String) })
  })

  it('takes the id as the details screen sends it, and refuses an empty one', async () => {
    const [first] = (await listPage('')).list
    // The id sent as text must lead to the same order as the number in the list. An empty id gets
    // the ordinary not-found reply and not a validation error.
    expect((await details(String(first!.orderId))).orderNo).toBe(first!.orderNo)
    expect(await call(server.app, 'postOrderListDetails', { orderId: '' }, server.token)).toMatchObject({ status: 1, msg: '订单不存在' })
  })
})

describe('a visit', () => {
  it('moves 1 → 0 → 2 → 3 through arrival, start and the back office', async () => {
    // A seeded order may have no expected time, so one that has it is picked here to show a value
    // being replaced.
    const order = await seeded((o) => o.serverStatus === 1 && o.preTime !== null)
    const orderNo = order.orderNo!
    // The expected time has to change before the arrival, because the route accepts it only while
    // the order has status 1.
    expect(await call(server.app, 'postmodifyPreTime', { orderNo, preTime: '2030-01-02 15:00:00' }, server.token)).toMatchObject({ status: 0 })
    expect((await details(order.orderId!)).preTime).toBe('2030-01-02 15:00:00')
    expect((await call(server.app, 'getHaveReached', { orderNo }, server.token)).status).toBe(0)
    expect(await status(order.orderId)).toBe(0)
    expect((await call(server.app, 'postserviceStart', { orderNo, startTime: '2026-03-20 10:05:09' }, server.token)).status).toBe(0)
    expect(await status(order.orderId)).toBe(2)
    // Completion belongs to the back office: it goes to the sandbox address, without the worker's
    // token.
    const done = await server.app.inject({ method: 'POST', url: `/sandbox/orders/${orderNo}/complete` })
    expect(done.json()).toMatchObject({ status: 0 })
    expect(await status(order.orderId)).toBe(3)
    expect((await listPage(3)).list.some((o) => o.orderNo === orderNo)).toBe(true)
  })

  // Each row gives the case, the endpoint, extra fields, the status to start from and the exact
  // message. The "twice" case takes an order already at status 0 and does not send two arrivals.
  it.each<[string, string, Record<string, unknown>, number, string]>([
    ['arrival twice', 'getHaveReached', {}, 0, '订单当前为待服务状态，不能确认到达'],
    ['arrival in service', 'getHaveReached', {}, 2, '订单当前为服务中状态，不能确认到达'],
    ['a start before arrival', 'postserviceStart', { startTime: '2026-03-20 10:00:00' }, 1, '订单当前为待到达状态，不能开始服务'],
    ['a start of a finished order', 'postserviceStart', { startTime: '2026-03-20 10:00:00' }, 3, '订单当前为已完成状态，不能开始服务'],
    ['a new expected time on site', 'postmodifyPreTime', { preTime: '2030-01-01 10:00:00' }, 0, '订单当前为待服务状态，不能修改预计到达时间'],
    ['cancelling an add-on before service', 'getcancelAdd', {}, 1, '订单当前为待到达状态，不能取消加单'],
  ])('refuses %s', async (_case, key, fields, from, msg) => {
    const order = await seeded((o) => o.serverStatus === from)
    expect(await call(server.app, key, { orderNo: order.orderNo, ...fields }, server.token)).toEqual({ status: 1, msg, data: null })
    // A refusal must leave the order where it was.
    expect(await status(order.orderId)).toBe(from)
  })

  // Each row starts from the status in which the action is allowed, since the routes check the
  // status first and would otherwise refuse before they look at the time. The values are a day
  // that does not exist, a time without minutes and a one-digit month.
  it.each([
    ['postmodifyPreTime', 'preTime', '2030-02-30 10:00:00', 1, '预计到达时间格式不正确'],
    ['postmodifyPreTime', 'preTime', '2030-01-01 10', 1, '预计到达时间格式不正确'],
    ['postserviceStart', 'startTime', '2026-3-20 10:00:00', 0, '开始时间格式不正确'],
  ])('%s refuses %s %j', async (key, field, value, from, msg) => {
    const order = await seeded((o) => o.serverStatus === from)
    expect(await call(server.app, key, { orderNo: order.orderNo, [field]: value }, server.token)).toMatchObject({ status: 1, msg })
    expect(await status(order.orderId)).toBe(from)
  })

  it('completes only an order in service without an unpaid add-on', async () => {
    // This order is in service, so it passes the status check and is stopped only by its unpaid
    // add-on; the arriving one is stopped by its status.
    const waiting = await seeded((o) => o.serverStatus === 2 && o.waitPayAdd === 1)
    const arriving = await seeded((o) => o.serverStatus === 1)
    const complete = async (orderNo: string) =>
      (await server.app.inject({ method: 'POST', url: `/sandbox/orders/${orderNo}/complete` })).json()
    expect(await complete(waiting.orderNo!)).toMatchObject({ status: 1, msg: '该订单有待支付的加单，不能完成' })
    expect(await complete(arriving.orderNo!)).toMatchObject({ status: 1, msg: '订单当前为待到达状态，不能完成' })
    expect(await complete('NO-SUCH-ORDER')).toMatchObject({ status: 1, msg: '订单不存在' })
  })
})

describe('add-on orders', () => {
  it('cancels the unpaid ones once, keeping paid and cancelled ones', async () => {
    const order = await seeded((o) => o.waitPayAdd === 1)
    const before = order.addOrderDetails!.map((a) => a.addOrderStatus)
    expect(await call(server.app, 'getcancelAdd', { orderNo: order.orderNo }, server.token)).toMatchObject({ status: 0, msg: '取消成功' })
    const after = await details(order.orderId!)
    expect(after.waitPayAdd).toBe(0)
    // Only 0 turns into 6: statuses 0, 1, 6 become 6, 1, 6, in the same order as before.
    expect(after.addOrderDetails!.map((a) => a.addOrderStatus)).toEqual(before.map((s) => (s === 0 ? 6 : s)))
    // The second call finds nothing left to cancel and says so, where the first reported success.
    expect(await call(server.app, 'getcancelAdd', { orderNo: order.orderNo }, server.token)).toMatchObject({ status: 1, msg: '没有待支付的加单' })
  })

  it('can be recorded and paid by other areas of the server', async () => {
    // Starts from an order with nothing unpaid, so that waitPayAdd changes only through the two
    // add-ons inserted here.
    const order = await seeded((o) => o.serverStatus === 2 && o.waitPayAdd === 0 && o.orderSource === 0)
    const { addOnOrders } = server.app.repos
    const id = addOnOrders.insert({
      orderId: Number(order.orderId),
      kind: 'goods',
      lines: [{ goodsName: '油烟机清洗', goodsPicture: '/p.png', price: '128.00', num: 2 }],
    })
    addOnOrders.insert({ orderId: Number(order.orderId), kind: 'custom', goodsName: '搬家具', goodsTotalAmount: '80', remark: '两件' })
    let after = await details(order.orderId!)
    expect(after.waitPayAdd).toBe(1)
    // A new add-on comes last in its list and starts unpaid. Goods and custom add-ons appear in
    // separate lists, though one waitPayAdd flag covers both.
    expect(after.addOrderDetails!.at(-1)).toEqual({ addOrderStatus: 0, orderDetails: [{ goodsName: '油烟机清洗', goodsPicture: '/p.png', price: '128.00', num: 2 }] })
    expect(after.customOrderDetails!.at(-1)).toEqual({ addOrderStatus: 0, goodsName: '搬家具', goodsTotalAmount: '80', remark: '两件' })
    expect(addOnOrders.setPaid(id)).toBe(true)
    // The second payment of the same add-on reports false, so a caller can tell that it changed
    // nothing.
    expect(addOnOrders.setPaid(id)).toBe(false)
    // The custom add-on is still unpaid at this point; the flag drops to 0 only when no unpaid
    // add-on of either kind remains.
    for (const unpaid of addOnOrders.unpaidOf(Number(order.orderId))) addOnOrders.setPaid(unpaid)
    after = await details(order.orderId!)
    expect(after.waitPayAdd).toBe(0)
  })
})

describe('voice recordings', () => {
  const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(300, 1)])

  // Gives the address of a file that really is in the bucket, which postLuy demands. Its name ends
  // in mp3 while its type is webm.
  const uploaded = () => uploadToBucket(server.app, server.token, { name: 'recording.mp3', type: 'audio/webm', bytes: WEBM })

  // orderId is left untyped so that a test can send it as number or text. radioDate is free text
  // with a one-digit month, which isLocalTime would refuse; the route does not apply that check to
  // it.
  const note = (orderId: unknown, fileUrl: string) => ({
    fileUrl,
    orderId,
    radioTime: 65,
    radioDate: '2026-5-3 09:05-09:06',
    radioTimeStr: '01:05',
  })

  it('registers an uploaded recording with an order in service', async () => {
    const order = await seeded((o) => o.serverStatus === 2)
    const fileUrl = await uploaded()
    expect((await call(server.app, 'postLuy', note(order.orderId, fileUrl), server.token)).status).toBe(0)
    const audios = (await details(order.orderId!)).audios!
    // The texts come back exactly as sent, not reformatted.
    expect(audios.at(-1)).toMatchObject({ audioUrl: fileUrl, createTime: '2026-5-3 09:05-09:06', audioTime: '01:05' })
    expect(new Set(audios.map((a) => a.audioId)).size).toBe(audios.length)
  })

  it('registers a note sent twice once, answering the second as the first', async () => {
    const order = await seeded((o) => o.serverStatus === 2)
    const before = (await details(order.orderId!)).audios!.length
    const fileUrl = await uploaded()
    const first = await call(server.app, 'postLuy', note(order.orderId, fileUrl), server.token)
    // Sends the id as text this time, so the repeat has to be recognised by the order and file it
    // refers to and not by an identical request body.
    const again = await call(server.app, 'postLuy', note(String(order.orderId), fileUrl), server.token)
    expect(again).toEqual(first)
    expect(first.status).toBe(0)
    const audios = (await details(order.orderId!)).audios!
    expect(audios).toHaveLength(before + 1)
    expect(audios.filter((a) => a.audioUrl === fileUrl)).toHaveLength(1)
  })

  it.each([
    ['an address outside the bucket', 'https://elsewhere.example/a.mp3'],
    ['a key the bucket never issued', 'http://localhost:80/bucket/../../etc/passwd'],
    ['an issued key that holds no file', 'http://localhost:80/bucket/uploads/20260320/00000000-0000-0000-0000-000000000000.mp3'],
  ])('refuses %s', async (_case, fileUrl) => {
    // The order is in service, so the request gets as far as the address check and that check
    // alone decides.
    const order = await seeded((o) => o.serverStatus === 2)
    expect(await call(server.app, 'postLuy', note(order.orderId, fileUrl), server.token)).toMatchObject({ status: 1, msg: '录音文件地址无效' })
  })

  it('refuses a recording for an order that is not in service', async () => {
    const order = await seeded((o) => o.serverStatus === 3)
    // The uploaded file is real, which leaves the order's status as the only ground for refusal.
    expect(await call(server.app, 'postLuy', note(order.orderId, await uploaded()), server.token)).toMatchObject({
      status: 1,
      msg: '订单当前为已完成状态，不能上传录音',
    })
  })
})

describe('isLocalTime', () => {
  // 29 February passes in 2028, a leap year, and fails in 2027. Hour 24, a T between day and time,
  // and a one-digit month are refused too.
  it.each([
    ['2026-03-20 10:05:09', true],
    ['2028-02-29 23:59:59', true],
    ['2027-02-29 10:00:00', false],
    ['2026-03-20 24:00:00', false],
    ['2026-03-20T10:05:09', false],
    ['2026-3-20 10:05:09', false],
  ])('%s → %s', (text, valid) => {
    expect(isLocalTime(text)).toBe(valid)
  })
})
