/*
 * Lets a worker list and open service orders and move one through a visit, from arriving to on
 * site to serving, after which a back-office operation completes it. A move first reads the
 * order's state to choose between a refusal and going on, then checks the input, then asks the
 * repository to make the change, whose result has the last word. Worker lookups carry the worker's
 * id, so another worker's order is answered like one that does not exist. The handlers keep
 * nothing between requests; all order state is in the repository.
 */
import type { FastifyPluginAsync } from 'fastify'
import { join } from 'node:path'
import { z } from 'zod'
import { ORDER_STATUS, ORDER_STATUS_TEXT } from '../../contract/codes.ts'
import { parseStamp } from '../lib/time.ts'
import { endpoint } from '../plugins/endpoint.ts'
import { fail, ok } from '../lib/envelope.ts'
import { paged, pageWindow } from '../lib/paging.ts'
import { escapeHtml, idOf } from '../lib/values.ts'
import type { OrderState } from '../repositories/orders.ts'
import { sandboxOp } from '../sandbox/op.ts'
import { isBucketFile } from './files.ts'
import { policyHeader } from '../plugins/security-headers.ts'

const NOT_FOUND = '订单不存在'

/** "订单当前为服务中状态，不能确认到达": an action refused in the order's present status. */
const refusedIn = (order: OrderState, action: string) =>
  fail(`订单当前为${ORDER_STATUS_TEXT[order.serverStatus] ?? '未知'}状态，不能${action}`)


/** A real moment of the company's clock written as YYYY-MM-DD HH:mm:ss (no 25th hour, no 30 February). */
export const isLocalTime = (text: string): boolean => parseStamp(text) !== undefined


/** The worker's service orders and the moves of a visit: arrival, start, add-on cancel, recordings. */
export const ordersRoutes: FastifyPluginAsync = async (app) => {
  const { orders } = app.repos
  const bucketDir = join(app.config.dataDir, 'bucket')

  endpoint(app, 'postOrderList', {}, ({ input, workerId }) => {
    const window = pageWindow(input.currentPage, input.pageSize)
    // Compared with the empty text and not tested for truth, because 0 is a real status and must
    // still filter.
    const status = input.serverStatus === '' ? undefined : input.serverStatus
    const { rows, total } = orders.page(workerId, status, window)
    return ok(paged(rows, total, window))
  })

  endpoint(app, 'postOrderListDetails', {}, ({ input, workerId }) => {
    const id = idOf(input.orderId)
    // An id that idOf cannot use skips the query and ends in the same not-found reply as an
    // unknown one.
    const detail = id === undefined ? undefined : orders.detail(workerId, id)
    return detail ? ok(detail) : fail(NOT_FOUND)
  })

  /** The worker's order by number, when it is in `status`; else the reply that refuses `action`. */
  function orderIn(workerId: number, orderNo: string, status: number, action: string) {
    // The result holds either order or refusal, never both, so callers test order and return
    // refusal when it is missing.
    const order = orders.stateByNo(workerId, orderNo)
    if (!order) return { refusal: fail(NOT_FOUND) }
    return order.serverStatus === status ? { order } : { refusal: refusedIn(order, action) }
  }

  endpoint(app, 'getHaveReached', {}, ({ input, workerId }) => {
    const { order, refusal } = orderIn(workerId, input.orderNo, ORDER_STATUS.arriving, '确认到达')
    if (!order) return refusal
    // the move names the status it starts from, so a second tap cannot move the order twice
    if (!orders.arrive(workerId, order.id)) return refusedIn(order, '确认到达')
    return ok(null, '已确认到达')
  })

  endpoint(app, 'postmodifyPreTime', {}, ({ input, workerId }) => {
    const { order, refusal } = orderIn(workerId, input.orderNo, ORDER_STATUS.arriving, '修改预计到达时间')
    if (!order) return refusal
    // Comes after the status check, so an order in the wrong status is refused for that even when
    // the time is malformed too.
    if (!isLocalTime(input.preTime)) return fail('预计到达时间格式不正确')
    if (!orders.setPreTime(workerId, order.id, input.preTime)) return refusedIn(order, '修改预计到达时间')
    return ok(null, '修改成功')
  })

  endpoint(app, 'postserviceStart', {}, ({ input, workerId }) => {
    // Starting from on site means that a visit cannot begin without a confirmed arrival.
    const { order, refusal } = orderIn(workerId, input.orderNo, ORDER_STATUS.onSite, '开始服务')
    if (!order) return refusal
    if (!isLocalTime(input.startTime)) return fail('开始时间格式不正确')
    if (!orders.start(workerId, order.id, input.startTime)) return refusedIn(order, '开始服务')
    return ok(null, '服务已开始')
  })

  endpoint(app, 'getcancelAdd', {}, ({ input, workerId }) => {
    const { order, refusal } = orderIn(workerId, input.orderNo, ORDER_STATUS.serving, '取消加单')
    if (!order) return refusal
    // The repository returns how many add-ons it cancelled; 0 makes a repeated cancel a refusal
    // and not a second success.
    if (orders.cancelUnpaidAddOns(order.id) === 0) return fail('没有待支付的加单')
    return ok(null, '取消成功')
  })

  endpoint(app, 'postLuy', {}, ({ input, workerId, request }) => {
    const id = idOf(input.orderId)
    // A recording names its order by id and not by number, so orderIn does not serve here and the
    // checks are written out.
    const order = id === undefined ? undefined : orders.stateById(workerId, id)
    if (!order) return fail(NOT_FOUND)
    if (order.serverStatus !== ORDER_STATUS.serving) return refusedIn(order, '上传录音')
    if (!isBucketFile(request, bucketDir, input.fileUrl)) return fail('录音文件地址无效')
    // The two texts are stored as sent; they need only be non-blank and at most 64 characters
    // long.
    const texts = [input.radioDate, input.radioTimeStr]
    if (texts.some((text) => text.trim() === '' || text.length > 64)) return fail('录音信息不完整')
    // The result is not looked at, so a note sent again gets the same success reply as the first.
    orders.addRecording(order.id, {
      audioUrl: input.fileUrl,
      createTime: input.radioDate,
      audioTime: input.radioTimeStr,
      seconds: input.radioTime,
    })
    return ok(null, '上传成功')
  })

  // the back office completes a visit
  sandboxOp(app, 'orders/:orderNo/complete', z.strictObject({}), (_input, request) => {
    const { orderNo } = request.params as { orderNo: string }
    // This lookup takes no worker id, since the back office may complete any worker's order.
    const order = orders.stateByNoForBackOffice(orderNo)
    if (!order) return fail(NOT_FOUND)
    if (order.serverStatus !== ORDER_STATUS.serving) return refusedIn(order, '完成')
    // Unpaid add-ons have to be paid or cancelled first, and cancelling works only while the order
    // is still in service.
    if (order.waitPayAdd === 1) return fail('该订单有待支付的加单，不能完成')
    if (!orders.complete(order.id)) return refusedIn(order, '完成')
    return ok(null, '订单已完成')
  }, '完成一个服务中的订单')

  // a stand-in for the map page that the app opens at an order's position
  if (app.config.sandboxOps) {
    app.get('/sandbox/map', async (request, reply) => {
      const query = request.query as Record<string, unknown>
      // A parameter given twice arrives as an array and counts as empty. The text is cut to 200
      // characters before it is escaped, so the cut cannot split an HTML entity.
      const text = (name: string) => (typeof query[name] === 'string' ? (query[name] as string).slice(0, 200) : '')
      const body =
        '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1"><title>地图</title></head>' +
        '<body style="font-family: sans-serif; padding: 24px">' +
        `<h1 style="font-size: 20px">${escapeHtml(text('address')) || '位置'}</h1>` +
        `<p>纬度 ${escapeHtml(text('lat'))}，经度 ${escapeHtml(text('lng'))}</p></body></html>`
      // The policy blocks everything except inline styles, which the page's style attributes need.
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', policyHeader("default-src 'none'; style-src 'unsafe-inline'"))
        .send(body)
    })
  }
}
