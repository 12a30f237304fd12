import { ORDER_STATUS } from '@contract/codes'
import type { OrderRecord } from '@contract/orders'

const STATUS_TEXT: Record<number, string> = {
  [ORDER_STATUS.arriving]: '待到达',
  [ORDER_STATUS.onSite]: '待服务',
  [ORDER_STATUS.serving]: '服务中',
  [ORDER_STATUS.done]: '已完成',
}

/** The text of an order status code, on the list's cards and the details; any other value has none. */
export function statusText(status: unknown): string {
  return typeof status === 'number' ? (STATUS_TEXT[status] ?? '') : ''
}

/** The service address: province, city, district and street joined without separators. */
export function joinAddress(order: Pick<OrderRecord, 'provinceName' | 'cityName' | 'areaName' | 'addressDetail'>): string {
  return [order.provinceName, order.cityName, order.areaName, order.addressDetail].map((part) => part ?? '').join('')
}
