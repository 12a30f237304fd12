import { ORDER_STATUS_TEXT } from '@contract/codes'
import type { OrderRecord } from '@contract/orders'

/** The text of an order status code, on the list's cards and the details; any other value has none. */
export function statusText(status: unknown): string {
  return typeof status === 'number' ? (ORDER_STATUS_TEXT[status] ?? '') : ''
}

/** The service address: province, city, district and street joined without separators. */
export function joinAddress(order: Pick<OrderRecord, 'provinceName' | 'cityName' | 'areaName' | 'addressDetail'>): string {
  return [order.provinceName, order.cityName, order.areaName, order.addressDetail].map((part) => part ?? '').join('')
}
