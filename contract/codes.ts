/**
 * Codes that the app and the server read alike. This module holds plain values only, so that
 * the app may import it without the schemas.
 */

/** Order status codes as the app shows them: 1 "待到达", 0 "待服务", 2 "服务中", 3 "已完成". */
export const ORDER_STATUS = { arriving: 1, onSite: 0, serving: 2, done: 3 } as const

/** What each order status is called: on the app's cards, details and tabs, and in the server's refusals. */
export const ORDER_STATUS_TEXT: Readonly<Record<number, string>> = {
  [ORDER_STATUS.arriving]: '待到达',
  [ORDER_STATUS.onSite]: '待服务',
  [ORDER_STATUS.serving]: '服务中',
  [ORDER_STATUS.done]: '已完成',
}

/** Payment status of an add-on or custom service order: 0 "待支付", 1 "已支付", 6 "取消订单". */
export const ADD_ON_STATUS = { unpaid: 0, paid: 1, cancelled: 6 } as const
