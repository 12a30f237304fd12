/*
 * Serves catalogue queries, lets a worker add to an order in service, and takes the customer's
 * payment for that addition. Both add-on endpoints pass through `addOnOf`, which checks the order
 * and builds the record; one stores it as it is, the other adds a random code and returns a link
 * holding it. That link leads to the pay pages, which find the add-on by the code and mark it
 * paid. The pay pages and their prepared statements exist only when `sandboxOps` is on. Refusals
 * come back as `fail` envelopes, or as status pages for the customer.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import type { RequestOf } from '../../contract/index.ts'
import type { Db } from '../db/area.ts'
import { ADD_ON_STATUS, ORDER_STATUS } from '../../contract/codes.ts'
import type { SortKey } from '../repositories/goods.ts'
import { endpoint } from '../plugins/endpoint.ts'
import { fail, ok, type Envelope } from '../lib/envelope.ts'
import { pageWindow } from '../lib/paging.ts'
import { escapeHtml, idOf } from '../lib/values.ts'
import type { NewAddOn, NewAddOnLine } from '../repositories/orders.ts'
import { customerPage, sendCustomerPage } from '../lib/customer-page.ts'
import { sandboxOp } from '../sandbox/op.ts'
import { bucketAddress, isBucketFile } from './files.ts'

const NOT_FOUND = '订单不存在'
const PAY_PATH = '/sandbox/pay/'
/**
 * Must match what `postQrCode` generates: 16 random bytes written as 32 lowercase hex digits.
 * Changing one without the other makes new links answer 404.
 */
const PAY_CODE = /^[0-9a-f]{32}$/

/** A price bound as the filter sends it: empty for none, else a non-negative amount. */
function priceBound(value: number | string): number | null | 'bad' {
  // `null` means no bound, which differs from 0, a real bound.
  if (value === '') return null
  // Text must be plain digits with at most two decimals, so "12.5" gives 12.5 while "1e3", "-1"
  // and " 5" become NaN and end up as 'bad'. Values that arrive as numbers skip the pattern and
  // meet just the check below.
  const n = typeof value === 'number' ? value : /^\d{1,9}(\.\d{1,2})?$/.test(value) ? Number(value) : Number.NaN
  return Number.isFinite(n) && n >= 0 ? n : 'bad'
}

function sortKey(field: '' | 'sold_num' | 'goods_price', direction: '' | 'asc' | 'desc'): SortKey {
  // Without a field the direction is ignored. With one, an empty direction means ascending:
  // 'goods_price' and '' give 'goods_price asc'.
  return field === '' ? 'default' : `${field} ${direction === 'desc' ? 'desc' : 'asc'}`
}

/** This server's own address as the caller reaches it ("http://127.0.0.1:8790"). */
const originOf = (request: FastifyRequest): string => bucketAddress(request).replace(/\/bucket$/, '')

type AddOnRequest = RequestOf<'postCustom'> | RequestOf<'postQrCode'>

/** The goods catalogue, add-on orders and their payment codes, and the write-off of back-office orders. */
export const goodsRoutes: FastifyPluginAsync = async (app) => {
  const store = app.repos.goods
  const { orders, addOnOrders } = app.repos
  const bucketDir = join(app.config.dataDir, 'bucket')

  endpoint(app, 'getClassification', {}, ({ input }) => ok(store.categories(input.PId)))

  endpoint(app, 'postGoodsQuery', {}, ({ input }) => {
    const minPrice = priceBound(input.startPrice)
    const maxPrice = priceBound(input.endPrice)
    // Comparing with 'bad' also narrows both bounds to `number | null` for the query below.
    if (minPrice === 'bad' || maxPrice === 'bad') return fail('价格格式不正确')
    const window = pageWindow(input.currentPage, input.pageSize)
    const { rows, total } = store.page({
      categoryId: input.categoryId,
      sort: sortKey(input.orderByField, input.orderByType),
      labelType: input.labelType === '' ? null : String(input.labelType),
      minPrice,
      maxPrice,
      ...window,
    })
    return ok({ list: rows, total })
  })

  endpoint(app, 'getGgoodsInfo', {}, ({ input }) => {
    const info = store.info(input.goodsId)
    return info ? ok(info) : fail('商品不存在或已下架')
  })

  endpoint(app, 'postprice', {}, () => ok(store.priceRanges()))

  endpoint(app, 'postCancellation', {}, ({ input }) => ok(app.repos.dictionaries.entries(input.dictType)))

  /** The add-on order a request asks for, or the reason it cannot be made. */
  function addOnOf(input: AddOnRequest, workerId: number): { addOn: NewAddOn } | { refusal: Envelope<null> } {
    // The lookup takes the worker's id as well as the order number, so an order that is not found
    // for this worker ends the request before its status is looked at.
    const order = orders.stateByNo(workerId, input.orderNo)
    if (!order) return { refusal: fail(NOT_FOUND) }
    if (order.serverStatus !== ORDER_STATUS.serving) return { refusal: fail('订单不在服务中，不能加单') }
    // The counterpart of `postVerification`: source 1 takes a write-off and no add-ons, and other
    // sources take add-ons and no write-off.
    if (order.orderSource === 1) return { refusal: fail('后台录入的订单请上传核销凭证，不能加单') }
    if (input.addType === 1) {
      const name = input.serveName.trim()
      if (!name) return { refusal: fail('请输入服务名称') }
      const amount = Number(input.amount)
      // Written as a negated comparison so that NaN, from text that is not a number, is refused
      // along with zero and negatives.
      if (!(amount > 0)) return { refusal: fail('金额必须大于0') }
      // The amount is stored as text with two decimals, so 12.5 becomes "12.50".
      return { addOn: { orderId: order.id, kind: 'custom', goodsName: name, goodsTotalAmount: amount.toFixed(2), remark: input.remark } }
    }
    const lines: NewAddOnLine[] = []
    for (const line of input.goodsInfos) {
      // prices are the catalogue's, whatever the app sent
      const sku = store.sku(line.skuId)
      // The app names the goods and specification it showed the worker. If either no longer
      // matches the SKU, the whole request is refused, even when its other lines are fine, so
      // nobody is charged for something other than what was picked.
      if (!sku || sku.goodsId !== line.goodsId || sku.specsName !== line.specsName) {
        return { refusal: fail('商品规格已变更，请重新选择') }
      }
      lines.push({
        goodsName: `${sku.goodsName}（${sku.specsName}）`,
        goodsPicture: sku.skuImg,
        price: sku.salePriceRMB,
        num: line.goodsNum,
        goodsId: String(sku.goodsId),
        skuId: String(sku.skuId),
      })
    }
    return { addOn: { orderId: order.id, kind: 'goods', lines } }
  }

  endpoint(app, 'postCustom', {}, ({ input, workerId }) => {
    const made = addOnOf(input, workerId)
    // `addOnOf` returns one of two shapes, and the presence of `refusal` tells them apart and
    // narrows the type.
    if ('refusal' in made) return made.refusal
    addOnOrders.insert(made.addOn)
    return ok(null, '已发送给客户')
  })

  endpoint(app, 'postQrCode', {}, ({ input, workerId, request }) => {
    const made = addOnOf(input, workerId)
    if ('refusal' in made) return made.refusal
    const payCode = randomBytes(16).toString('hex')
    // The code is stored with the add-on before the link is returned, because both pay routes find
    // the add-on by that code.
    addOnOrders.insert({ ...made.addOn, payCode })
    return ok({ codeUrl: `${originOf(request)}${PAY_PATH}${payCode}` })
  })

  endpoint(app, 'postVerification', {}, ({ input, workerId, request }) => {
    const id = idOf(input.orderId)
    // An id that `idOf` cannot read is treated like an unknown order and never reaches the
    // repository.
    const order = id === undefined ? undefined : orders.stateById(workerId, id)
    if (!order) return fail(NOT_FOUND)
    if (order.orderSource !== 1) return fail('该订单无需核销')
    if (order.serverStatus !== ORDER_STATUS.serving) return fail('订单不在服务中，不能核销')
    if (!input.writeOffUrl.every((url) => isBucketFile(request, bucketDir, url))) return fail('核销凭证地址无效，请重新上传')
    orders.setWriteOff(order.id, input.writeOffUrl)
    return ok(null, '核销成功')
  })

  // the customer pays what the worker sent for payment, without scanning a code
  sandboxOp(app, 'orders/:orderNo/pay-addons', z.strictObject({}), (_input, request) => {
    const { orderNo } = request.params as { orderNo: string }
    const order = orders.stateByNoForBackOffice(orderNo)
    if (!order) return fail(NOT_FOUND)
    const unpaid = addOnOrders.unpaidOf(order.id)
    if (unpaid.length === 0) return fail('该订单没有待支付的加单')
    // `filter` is used for its effect as well: it calls `setPaid` on each id and keeps those that
    // report success, so the count covers add-ons this call really marked.
    const paid = unpaid.filter((id) => addOnOrders.setPaid(id)).length
    return ok({ paid }, `已支付 ${paid} 笔加单`)
  }, '客户支付订单的全部待付加单')

  // the customer's side of a payment code: the page its scan opens, and paying
  if (!app.config.sandboxOps) return
  const payments = paymentsOf(app.db)

  // the page's form posts without fields
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, _body, done) => done(null, {}))

  // Unpaid has no entry, so readers of this map need their own fallback text.
  const STATUS_PAGE: Record<number, string> = { [ADD_ON_STATUS.paid]: '该订单已支付', [ADD_ON_STATUS.cancelled]: '该订单已取消' }

  app.get<{ Params: { code: string } }>(`${PAY_PATH}:code`, async (request, reply) => {
    // Text that cannot be a code is turned away before the database is asked.
    const payment = PAY_CODE.test(request.params.code) ? payments.byCode(request.params.code) : undefined
    if (!payment) return sendCustomerPage(reply, 404, customerPage('付款码无效', '<h1>付款码无效</h1>'))
    // An add-on with lines lists them; one without, such as a custom service, shows its own name
    // instead.
    const items = payment.lines.length
      ? `<ul>${payment.lines.map((l) => `<li>${escapeHtml(l.goodsName)} ￥${escapeHtml(l.price)} x ${l.num}</li>`).join('')}</ul>`
      : `<p>${escapeHtml(payment.goodsName)}</p>`
    // The form has no action, so the browser posts back to the page's own address and reaches the
    // POST route below. Opening the page changes nothing.
    const action =
      payment.status === ADD_ON_STATUS.unpaid
        ? '<form method="post"><button type="submit">确认支付</button></form>'
        : `<p style="text-align:center">${STATUS_PAGE[payment.status] ?? ''}</p>`
    const body =
      `<h1>扫码支付</h1><div class="card"><p>订单编号：${escapeHtml(payment.orderNo)}</p>` +
      `<p class="amount">￥${escapeHtml(payment.amount)}</p>${items}${action}</div>`
    return sendCustomerPage(reply, 200, customerPage('扫码支付', body))
  })

  app.post<{ Params: { code: string } }>(`${PAY_PATH}:code`, async (request, reply) => {
    const found = PAY_CODE.test(request.params.code) ? addOnOrders.byPayCode(request.params.code) : undefined
    if (!found) return sendCustomerPage(reply, 404, customerPage('付款码无效', '<h1>付款码无效</h1>'))
    // `setPaid` decides whether payment happens, not the status read above, so a repeated submit
    // gets a 409 page. The text comes from the status as it was before this attempt.
    if (!addOnOrders.setPaid(found.id)) {
      const text = STATUS_PAGE[found.addOrderStatus] ?? '该订单不能支付'
      return sendCustomerPage(reply, 409, customerPage(text, `<h1>${text}</h1>`))
    }
    return sendCustomerPage(reply, 200, customerPage('支付成功', '<h1>支付成功</h1><div class="card"><p style="text-align:center">感谢您的支付</p></div>'))
  })
}

/** What the customer's payment page shows of the add-on order behind a code. */
function paymentsOf(db: Db) {
  // Prepared once when the routes are registered and reused for each page view.
  const addOn = db.prepare<[string], { id: number; orderNo: string; status: number; amount: string; goodsName: string }>(
    `SELECT a.id, o.order_no AS orderNo, a.add_order_status AS status, a.goods_total_amount AS amount, a.goods_name AS goodsName
     FROM add_on_orders a JOIN orders o ON o.id = a.order_id WHERE a.pay_code = ?`,
  )
  const lines = db.prepare<[number], { goodsName: string; price: string; num: number }>(
    'SELECT goods_name AS goodsName, price, num FROM add_on_lines WHERE add_on_id = ? ORDER BY id',
  )
  return {
    byCode(code: string) {
      const row = addOn.get(code)
      // The lines are fetched by the add-on's id after the code has matched. An unknown code gives
      // `undefined`, and an add-on without lines gives an empty array.
      return row ? { ...row, lines: lines.all(row.id) } : undefined
    },
  }
}
