import { ORDER_STATUS, ORDER_STATUS_TEXT } from '@contract/codes'
import { PAGE_SIZE } from '@/config/paging'
import type { ScreenDescription } from '@/frame/screenDescription'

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

/** The status filter the list sends: empty text for every status, else the code as a number. */
export function statusFilter(status: 'all' | number): '' | number {
  return status === 'all' ? '' : status
}

/** The request of one page of a tab's orders. */
export function orderPageParams(status: OrderTab['status'], page: number) {
  return { currentPage: page, serverStatus: statusFilter(status), pageSize: PAGE_SIZE, queryFlag: 1 as const }
}

/** The order list tab: it opens on the first page of 全部 (a tap on 服务 sends that ahead). */
export const ORDER_LIST_SCREEN: ScreenDescription<'postOrderList'> = {
  path: '/pages/tabBar/order/order',
  firstRequest: { key: 'postOrderList', params: () => orderPageParams('all', 1) },
}

/** The list's one-tap move for a status: arrival before the visit, the start once on site. */
export function quickAction(status: unknown): { label: '已到达' | '开始服务'; kind: 'arrive' | 'start' } | null {
  if (status === ORDER_STATUS.arriving) return { label: '已到达', kind: 'arrive' }
  if (status === ORDER_STATUS.onSite) return { label: '开始服务', kind: 'start' }
  return null
}
