import { ORDER_STATUS, ORDER_STATUS_TEXT } from '@contract/codes'

export type OrderTab = { title: string; status: 'all' | number }

const statusTab = (status: number): OrderTab => ({ title: ORDER_STATUS_TEXT[status] ?? '', status })

/** The tab strip, in its order: every order, then one tab per status, named as the status. */
export const ORDER_TABS: readonly OrderTab[] = [
  { title: '全部', status: 'all' },
  statusTab(ORDER_STATUS.onSite),
  statusTab(ORDER_STATUS.arriving),
  statusTab(ORDER_STATUS.serving),
  statusTab(ORDER_STATUS.done),
]

/** The list's one-tap move for a status: arrival before the visit, the start once on site. */
export function quickAction(status: unknown): { label: '已到达' | '开始服务'; kind: 'arrive' | 'start' } | null {
  if (status === ORDER_STATUS.arriving) return { label: '已到达', kind: 'arrive' }
  if (status === ORDER_STATUS.onSite) return { label: '开始服务', kind: 'start' }
  return null
}
