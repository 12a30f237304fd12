import type { Db } from '../db/area.ts'
import { ADD_ON_STATUS, ORDER_STATUS } from '../../contract/codes.ts'
import type { AddOnKind } from '../db/orders.ts'
import type { CompanyClock } from '../lib/time.ts'
import type { PageWindow } from '../lib/paging.ts'

/** The fields of an order that the actions check. */
export interface OrderState {
  id: number
  orderNo: string
  workerId: number
  serverStatus: number
  orderSource: number
  /** 1 while an add-on or custom service order of this order waits for payment. */
  waitPayAdd: number
}

type GoodsRow = {
  goodsPicture: string
  goodsName: string
  goodsTotalAmount: string
  goodsNum: number
}

type ListRow = {
  orderId: number
  orderNo: string
  serverStatus: number
  serverTime: string
  provinceName: string
  cityName: string
  areaName: string
  addressDetail: string
  goodsNum: number
}

/** An order as the list shows it. */
export type OrderListRecord = ListRow & { orderGoodsList: GoodsRow[] }

type DetailRow = ListRow & {
  orderSource: number
  orderType: number
  userName: string
  sex: number
  phone: string
  lat: number
  lng: number
  preTime: string | null
  preAmount: string
  remark: string
  createTime: string
}

type AddOnRow = {
  id: number
  kind: AddOnKind
  addOrderStatus: number
  goodsName: string
  goodsTotalAmount: string
  remark: string
}

/** An order as the details screen shows it. */
export type OrderDetailRecord = DetailRow & {
  orderGoodsList: GoodsRow[]
  addOrderDetails: Array<{
    addOrderStatus: number
    orderDetails: Array<{ goodsPicture: string; goodsName: string; price: string; num: number }>
  }>
  customOrderDetails: Array<{ addOrderStatus: number; goodsName: string; goodsTotalAmount: string; remark: string }>
  audios: Array<{ audioId: number; audioUrl: string; createTime: string; audioTime: string }>
  writeOffStatus: number
  writeOffList: string[]
  waitPayAdd: number
}

/** A recording to register with an order. */
export interface NewRecording {
  audioUrl: string
  /** The app's date text, "2026-5-3 09:05-09:07". */
  createTime: string
  /** The app's duration text, "01:05". */
  audioTime: string
  seconds: number
}

const LIST_COLUMNS = `o.id AS orderId, o.order_no AS orderNo, o.server_status AS serverStatus,
  o.server_time AS serverTime, o.province_name AS provinceName, o.city_name AS cityName,
  o.area_name AS areaName, o.address_detail AS addressDetail, o.goods_num AS goodsNum`

const WAITING = `(SELECT COUNT(*) FROM add_on_orders a WHERE a.order_id = o.id AND a.add_order_status = ${ADD_ON_STATUS.unpaid}) > 0`

/** An order as the back office lists it: number, status, customer and visit, and its worker. */
export type BackOfficeOrder = {
  orderNo: string
  serverStatus: number
  userName: string
  serverTime: string
  workerName: string
  workerPhone: string
}

/** Service orders of the workers: lists, details and the moves of a visit. */
export function ordersRepository(db: Db, time: CompanyClock) {
  // status NULL stands for every status
  const pageRows = db.prepare<{ workerId: number; status: number | null; limit: number; offset: number }, ListRow>(
    `SELECT ${LIST_COLUMNS} FROM orders o
     WHERE o.worker_id = @workerId AND (@status IS NULL OR o.server_status = @status)
     ORDER BY o.server_time DESC, o.id DESC LIMIT @limit OFFSET @offset`,
  )
  const count = db
    .prepare<{ workerId: number; status: number | null }, number>(
      `SELECT COUNT(*) FROM orders o WHERE o.worker_id = @workerId AND (@status IS NULL OR o.server_status = @status)`,
    )
    .pluck()
  const goodsOf = db.prepare<[number], GoodsRow>(
    `SELECT goods_picture AS goodsPicture, goods_name AS goodsName, goods_total_amount AS goodsTotalAmount,
       goods_num AS goodsNum
     FROM order_goods WHERE order_id = ? ORDER BY id`,
  )
  const detailRow = db.prepare<[number, number], DetailRow>(
    `SELECT ${LIST_COLUMNS}, o.order_source AS orderSource, o.order_type AS orderType, o.user_name AS userName,
       o.sex, o.phone, o.lat, o.lng, o.pre_time AS preTime, o.pre_amount AS preAmount, o.remark,
       o.create_time AS createTime
     FROM orders o WHERE o.id = ? AND o.worker_id = ?`,
  )
  const addOnsOf = db.prepare<[number], AddOnRow>(
    `SELECT id, kind, add_order_status AS addOrderStatus, goods_name AS goodsName,
       goods_total_amount AS goodsTotalAmount, remark
     FROM add_on_orders WHERE order_id = ? ORDER BY id`,
  )
  const linesOf = db.prepare<[number], { goodsPicture: string; goodsName: string; price: string; num: number }>(
    `SELECT goods_picture AS goodsPicture, goods_name AS goodsName, price, num
     FROM add_on_lines WHERE add_on_id = ? ORDER BY id`,
  )
  const audiosOf = db.prepare<[number], { audioId: number; audioUrl: string; createTime: string; audioTime: string }>(
    `SELECT id AS audioId, audio_url AS audioUrl, create_time AS createTime, audio_time AS audioTime
     FROM order_audios WHERE order_id = ? ORDER BY id`,
  )
  const writeOffsOf = db.prepare<[number], string>('SELECT url FROM write_off_pictures WHERE order_id = ? ORDER BY id').pluck()
  const stateColumns = `o.id, o.order_no AS orderNo, o.worker_id AS workerId, o.server_status AS serverStatus,
    o.order_source AS orderSource, CASE WHEN ${WAITING} THEN 1 ELSE 0 END AS waitPayAdd`
  const stateByNo = db.prepare<[string], OrderState>(`SELECT ${stateColumns} FROM orders o WHERE o.order_no = ?`)
  const stateById = db.prepare<[number], OrderState>(`SELECT ${stateColumns} FROM orders o WHERE o.id = ?`)

  // each move names the status it starts from, so that two moves never both succeed
  const arrive = db.prepare<[string, number, number]>(
    `UPDATE orders SET server_status = ${ORDER_STATUS.onSite}, arrived_at = ?
     WHERE id = ? AND server_status = ${ORDER_STATUS.arriving} AND worker_id = ?`,
  )
  const start = db.prepare<[string, number, number]>(
    `UPDATE orders SET server_status = ${ORDER_STATUS.serving}, start_time = ?
     WHERE id = ? AND server_status = ${ORDER_STATUS.onSite} AND worker_id = ?`,
  )
  const finish = db.prepare<[string, number]>(
    `UPDATE orders SET server_status = ${ORDER_STATUS.done}, finished_at = ?
     WHERE id = ? AND server_status = ${ORDER_STATUS.serving}`,
  )
  const preTime = db.prepare<[string, number, number]>(
    `UPDATE orders SET pre_time = ? WHERE id = ? AND server_status = ${ORDER_STATUS.arriving} AND worker_id = ?`,
  )
  const cancelUnpaid = db.prepare<[number]>(
    `UPDATE add_on_orders SET add_order_status = ${ADD_ON_STATUS.cancelled}
     WHERE order_id = ? AND add_order_status = ${ADD_ON_STATUS.unpaid}`,
  )
  const insertAudio = db.prepare<[number, string, string, string, number, string]>(
    `INSERT INTO order_audios (order_id, audio_url, create_time, audio_time, seconds, registered_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const audioByUrl = db
    .prepare<[number, string], number>('SELECT id FROM order_audios WHERE order_id = ? AND audio_url = ? ORDER BY id LIMIT 1')
    .pluck()
  const clearWriteOffs = db.prepare<[number]>('DELETE FROM write_off_pictures WHERE order_id = ?')
  const insertWriteOff = db.prepare<[number, string]>('INSERT INTO write_off_pictures (order_id, url) VALUES (?, ?)')

  const backOfficeList = db.prepare<[], BackOfficeOrder>(
    `SELECT o.order_no AS orderNo, o.server_status AS serverStatus, o.user_name AS userName, o.server_time AS serverTime,
       w.nick_name AS workerName, w.phone AS workerPhone
     FROM orders o JOIN workers w ON w.id = o.worker_id
     ORDER BY w.id, o.server_time DESC, o.id DESC LIMIT 500`,
  )
  const withGoods = (row: ListRow): OrderListRecord => ({ ...row, orderGoodsList: goodsOf.all(row.orderId) })
  const now = () => time.stamp()

  return {
    /** One page of a worker's orders, newest service time first; `status` undefined for all. */
    page(workerId: number, status: number | undefined, window: PageWindow): { rows: OrderListRecord[]; total: number } {
      const filter = { workerId, status: status ?? null }
      return { rows: pageRows.all({ ...filter, ...window }).map(withGoods), total: count.get(filter) ?? 0 }
    },

    /** An order of this worker with everything the details show. */
    detail(workerId: number, orderId: number): OrderDetailRecord | undefined {
      const row = detailRow.get(orderId, workerId)
      if (!row) return undefined
      const addOns = addOnsOf.all(orderId)
      const writeOffList = writeOffsOf.all(orderId)
      return {
        ...row,
        orderGoodsList: goodsOf.all(orderId),
        addOrderDetails: addOns
          .filter((addOn) => addOn.kind === 'goods')
          .map((addOn) => ({ addOrderStatus: addOn.addOrderStatus, orderDetails: linesOf.all(addOn.id) })),
        customOrderDetails: addOns
          .filter((addOn) => addOn.kind === 'custom')
          .map(({ addOrderStatus, goodsName, goodsTotalAmount, remark }) => ({ addOrderStatus, goodsName, goodsTotalAmount, remark })),
        audios: audiosOf.all(orderId),
        writeOffStatus: writeOffList.length > 0 ? 1 : 0,
        writeOffList,
        waitPayAdd: addOns.some((addOn) => addOn.addOrderStatus === ADD_ON_STATUS.unpaid) ? 1 : 0,
      }
    },

    /** The state of an order of this worker by its number; nothing for another worker's order. */
    stateByNo(workerId: number, orderNo: string): OrderState | undefined {
      const state = stateByNo.get(orderNo)
      return state && state.workerId === workerId ? state : undefined
    },

    /** The state of an order of this worker by its id. */
    stateById(workerId: number, orderId: number): OrderState | undefined {
      const state = stateById.get(orderId)
      return state && state.workerId === workerId ? state : undefined
    },

    /** Every worker's orders, newest visit first within each worker, for the back office to pick from. */
    forBackOffice: (): BackOfficeOrder[] => backOfficeList.all(),

    /** Any worker's order by its number (the back office's view). */
    stateByNoForBackOffice: (orderNo: string): OrderState | undefined => stateByNo.get(orderNo),

    /** Status 1 → 0; false when the order was not waiting for arrival. */
    arrive: (workerId: number, orderId: number): boolean => arrive.run(now(), orderId, workerId).changes === 1,

    /** Status 0 → 2 at the worker's local start time; false when the order was not on site. */
    start: (workerId: number, orderId: number, startTime: string): boolean =>
      start.run(startTime, orderId, workerId).changes === 1,

    /** Status 2 → 3 (the back office); false when the order was not in service. */
    complete: (orderId: number): boolean => finish.run(now(), orderId).changes === 1,

    /** A new expected arrival time, while the worker is on the way. */
    setPreTime: (workerId: number, orderId: number, time: string): boolean =>
      preTime.run(time, orderId, workerId).changes === 1,

    /** Cancels every add-on and custom service order of the order that waits for payment. */
    cancelUnpaidAddOns: (orderId: number): number => cancelUnpaid.run(orderId).changes,

    /**
     * Registers a recording with an order, once: the phone sends a note again when it never saw the
     * reply, so a second registration of the same file for the same order is the first one.
     */
    addRecording: db.transaction((orderId: number, recording: NewRecording): number => {
      const { audioUrl, createTime, audioTime, seconds } = recording
      const known = audioByUrl.get(orderId, audioUrl)
      if (known !== undefined) return known
      return Number(insertAudio.run(orderId, audioUrl, createTime, audioTime, seconds, now()).lastInsertRowid)
    }),

    /** The vouchers of a write-off, replacing earlier ones. */
    setWriteOff: db.transaction((orderId: number, urls: readonly string[]) => {
      clearWriteOffs.run(orderId)
      for (const url of urls) insertWriteOff.run(orderId, url)
    }),
  }
}

/** One line of an add-on order of goods. */
export interface NewAddOnLine {
  goodsName: string
  goodsPicture?: string
  /** Unit price in yuan, as a decimal text. */
  price: string
  num: number
  goodsId?: string
  skuId?: string
}

/** An add-on order to record: goods from the catalogue, or a custom service. */
export type NewAddOn =
  | { orderId: number; kind: 'goods'; lines: NewAddOnLine[]; payCode?: string }
  | { orderId: number; kind: 'custom'; goodsName: string; goodsTotalAmount: string; remark: string; payCode?: string }

/**
 * Add-on and custom service orders. New ones wait for payment (status 0), which makes the order
 * report `waitPayAdd` 1 until they are paid or cancelled.
 */
export function addOnOrdersRepository(db: Db, time: CompanyClock) {
  const insertAddOn = db.prepare<[number, string, string, string, string, string | null, string]>(
    `INSERT INTO add_on_orders (order_id, kind, goods_name, goods_total_amount, remark, pay_code, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertLine = db.prepare<[number, string | null, string | null, string, string, string, number]>(
    `INSERT INTO add_on_lines (add_on_id, goods_id, sku_id, goods_picture, goods_name, price, num)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const setPaid = db.prepare<[string, number]>(
    `UPDATE add_on_orders SET add_order_status = ${ADD_ON_STATUS.paid}, paid_at = ?
     WHERE id = ? AND add_order_status = ${ADD_ON_STATUS.unpaid}`,
  )
  const byPayCode = db.prepare<[string], { id: number; orderId: number; addOrderStatus: number }>(
    'SELECT id, order_id AS orderId, add_order_status AS addOrderStatus FROM add_on_orders WHERE pay_code = ?',
  )
  const unpaidOf = db
    .prepare<[number], number>(
      `SELECT id FROM add_on_orders WHERE order_id = ? AND add_order_status = ${ADD_ON_STATUS.unpaid} ORDER BY id`,
    )
    .pluck()

  return {
    /** Records a new add-on order waiting for payment and returns its id. */
    insert: db.transaction((addOn: NewAddOn): number => {
      const createdAt = time.stamp()
      const payCode = addOn.payCode ?? null
      if (addOn.kind === 'custom') {
        const row = insertAddOn.run(addOn.orderId, 'custom', addOn.goodsName, addOn.goodsTotalAmount, addOn.remark, payCode, createdAt)
        return Number(row.lastInsertRowid)
      }
      const total = addOn.lines.reduce((sum, line) => sum + Number(line.price) * line.num, 0)
      const row = insertAddOn.run(addOn.orderId, 'goods', '', total.toFixed(2), '', payCode, createdAt)
      const id = Number(row.lastInsertRowid)
      for (const line of addOn.lines) {
        insertLine.run(id, line.goodsId ?? null, line.skuId ?? null, line.goodsPicture ?? '', line.goodsName, line.price, line.num)
      }
      return id
    }),

    /** The customer paid: status 0 → 1; false when it was not waiting for payment. */
    setPaid: (id: number): boolean => setPaid.run(time.stamp(), id).changes === 1,

    /** The add-on order behind a payment code. */
    byPayCode: (payCode: string) => byPayCode.get(payCode),

    /** Ids of the order's add-on orders that wait for payment, oldest first. */
    unpaidOf: (orderId: number): number[] => unpaidOf.all(orderId),
  }
}

export type OrdersRepository = ReturnType<typeof ordersRepository>
export type AddOnOrdersRepository = ReturnType<typeof addOnOrdersRepository>
