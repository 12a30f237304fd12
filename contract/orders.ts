import { z } from 'zod'
import { endpoint, numberOrText, pageFields } from './envelope'

/** One booked goods line of an order. */
export const orderGoodsLine = z.looseObject({
  goodsPicture: z.string().nullish(),
  goodsName: z.string().nullish(),
  /** Amount of the line in yuan, shown as the server sends it. */
  goodsTotalAmount: numberOrText.nullish(),
  goodsNum: z.number().nullish(),
})

/** The list fields of a service order. */
export const orderRecord = z.looseObject({
  orderId: numberOrText.nullish(),
  orderNo: z.string().nullish(),
  serverStatus: z.number().nullish(),
  /** Agreed service time, shown as the server formats it. */
  serverTime: z.string().nullish(),
  provinceName: z.string().nullish(),
  cityName: z.string().nullish(),
  areaName: z.string().nullish(),
  addressDetail: z.string().nullish(),
  /** Total number of goods of the order (not the number of lines). */
  goodsNum: z.number().nullish(),
  orderGoodsList: z.array(orderGoodsLine).nullish(),
})

/** One line of an add-on order. */
export const addOnLine = z.looseObject({
  goodsPicture: z.string().nullish(),
  goodsName: z.string().nullish(),
  /** Unit price in yuan, shown before the quantity. */
  price: numberOrText.nullish(),
  num: z.number().nullish(),
})

/** Goods added on site, with their payment status. */
export const addOnOrder = z.looseObject({
  addOrderStatus: z.number().nullish(),
  orderDetails: z.array(addOnLine).nullish(),
})

/** A free-form service added on site, with its payment status. */
export const customServiceOrder = z.looseObject({
  addOrderStatus: z.number().nullish(),
  goodsName: z.string().nullish(),
  goodsTotalAmount: numberOrText.nullish(),
  remark: z.string().nullish(),
})

/** A voice note of the visit. */
export const recording = z.looseObject({
  audioId: numberOrText.nullish(),
  audioUrl: z.string().nullish(),
  /** Date text of the recording ("2026-5-3 09:05-09:07"), shown as is. */
  createTime: z.string().nullish(),
  /** Duration text ("01:05"), shown as is. */
  audioTime: z.string().nullish(),
})

/** The order detail record: the list fields and everything the details screen shows. */
export const orderDetail = orderRecord.extend({
  /** 0 "小程序"; any other value "后台录入"; 1 also means the voucher workflow. */
  orderSource: z.number().nullish(),
  /** 0 "普通订单", 1 "秒杀订单", 2 "拼团订单", 3 "团长". */
  orderType: z.number().nullish(),
  userName: z.string().nullish(),
  /** 2 "女生", anything else "先生". */
  sex: z.number().nullish(),
  phone: z.string().nullish(),
  lat: numberOrText.nullish(),
  lng: numberOrText.nullish(),
  /** Expected arrival, "YYYY-MM-DD HH:mm:ss"; its first 13 characters are date and hour. */
  preTime: z.string().nullish(),
  /** The worker's expected income in yuan. */
  preAmount: numberOrText.nullish(),
  remark: z.string().nullish(),
  createTime: z.string().nullish(),
  addOrderDetails: z.array(addOnOrder).nullish(),
  customOrderDetails: z.array(customServiceOrder).nullish(),
  audios: z.array(recording).nullish(),
  /** 1 when write-off vouchers exist. */
  writeOffStatus: z.number().nullish(),
  writeOffList: z.array(z.string()).nullish(),
  /** 1 while an add-on or custom service order of this order waits for payment. */
  waitPayAdd: z.number().nullish(),
})

/** The reply of an action that reports its status only. */
const statusOnly = z.unknown()

const byOrderNo = z.strictObject({ orderNo: z.string() })

export type OrderGoodsLine = z.infer<typeof orderGoodsLine>
export type OrderRecord = z.infer<typeof orderRecord>
export type AddOnLine = z.infer<typeof addOnLine>
export type AddOnOrder = z.infer<typeof addOnOrder>
export type CustomServiceOrder = z.infer<typeof customServiceOrder>
export type Recording = z.infer<typeof recording>
export type OrderDetail = z.infer<typeof orderDetail>

export const ordersContract = {
  /** The worker's orders, 15 a page; `serverStatus` is "" for every status, else one code. */
  postOrderList: endpoint(
    z.strictObject({
      ...pageFields,
      serverStatus: z.union([z.literal(''), z.number().int()]),
      queryFlag: z.literal(1),
    }),
    z.looseObject({
      list: z.array(orderRecord).nullish(),
      total: z.number().nullish(),
      /** Number of the last page. */
      last_page: z.number().nullish(),
    }),
  ),
  /** One order of the worker; `orderId` is the text the details screen was opened with. */
  postOrderListDetails: endpoint(z.strictObject({ orderId: numberOrText }), orderDetail),
  /** Arrival on site: status 1 → 0. */
  getHaveReached: endpoint(byOrderNo, statusOnly),
  /** Start of the service at the device's local time "YYYY-MM-DD HH:mm:ss": status 0 → 2. */
  postserviceStart: endpoint(z.strictObject({ orderNo: z.string(), startTime: z.string() }), statusOnly),
  /** A new expected arrival hour "YYYY-MM-DD HH:00:00", in status 1. */
  postmodifyPreTime: endpoint(z.strictObject({ orderNo: z.string(), preTime: z.string() }), statusOnly),
  /** Cancels the add-on or custom service order that waits for payment. */
  getcancelAdd: endpoint(byOrderNo, statusOnly),
  /** Registers an uploaded voice note of the visit. */
  postLuy: endpoint(
    z.strictObject({
      fileUrl: z.string(),
      orderId: numberOrText,
      /** Seconds recorded. */
      radioTime: z.number().int().min(0),
      /** "2026-5-3 09:05-09:07". */
      radioDate: z.string(),
      /** "01:05" or "01:02:03". */
      radioTimeStr: z.string(),
    }),
    statusOnly,
  ),
}
