import dayjs from 'dayjs'
import type { OrderRecord } from '@contract/orders'

/** Order status codes and their texts, shared by the list, the tab strip and the details. */
export const ORDER_STATUS = { arriving: 1, onSite: 0, serving: 2, done: 3 } as const

const STATUS_TEXT: Record<number, string> = { 1: '待到达', 0: '待服务', 2: '服务中', 3: '已完成' }

/** The text of a status code; any other value has none. */
export function statusText(status: unknown): string {
  return typeof status === 'number' ? (STATUS_TEXT[status] ?? '') : ''
}

export type OrderTab = { title: string; status: 'all' | number }

/** The tab strip, in its order. */
export const ORDER_TABS: readonly OrderTab[] = [
  { title: '全部', status: 'all' },
  { title: '待服务', status: ORDER_STATUS.onSite },
  { title: '待到达', status: ORDER_STATUS.arriving },
  { title: '服务中', status: ORDER_STATUS.serving },
  { title: '已完成', status: ORDER_STATUS.done },
]

/** The status filter the list sends: empty text for every status, else the code as a number. */
export function statusFilter(status: 'all' | number): '' | number {
  return status === 'all' ? '' : status
}

/** The list's one-tap move for a status: arrival before the visit, the start once on site. */
export function quickAction(status: unknown): { label: '已到达' | '开始服务'; kind: 'arrive' | 'start' } | null {
  if (status === ORDER_STATUS.arriving) return { label: '已到达', kind: 'arrive' }
  if (status === ORDER_STATUS.onSite) return { label: '开始服务', kind: 'start' }
  return null
}

/** The service address: province, city, district and street joined without separators. */
export function joinAddress(order: Pick<OrderRecord, 'provinceName' | 'cityName' | 'areaName' | 'addressDetail'>): string {
  return [order.provinceName, order.cityName, order.areaName, order.addressDetail].map((part) => part ?? '').join('')
}

/** The device's local time as the server takes it: YYYY-MM-DD HH:mm:ss. */
export function localTimeText(at: Date = new Date()): string {
  return dayjs(at).format('YYYY-MM-DD HH:mm:ss')
}
