import { PAGE_SIZE } from '@/config/paging'
import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'
import type { OrderTab } from './orders'

export const route: ScreenRoute = { path: '/pages/tabBar/order/order', title: '全部订单', tab: true, quit: true, pullDown: true, open: true }

/** The status filter the list sends: empty text for every status, else the code as a number. */
export function statusFilter(status: 'all' | number): '' | number {
  return status === 'all' ? '' : status
}

/** The request of one page of a tab's orders. */
export function orderPageParams(status: OrderTab['status'], page: number) {
  return { currentPage: page, serverStatus: statusFilter(status), pageSize: PAGE_SIZE, queryFlag: 1 as const }
}

/** The order list opens on the first page of 全部 (a tap on 服务 sends that ahead); every page asks the same endpoint. */
export const firstRequest: FirstRequest<'postOrderList'> = { key: 'postOrderList', params: () => orderPageParams('all', 1) }
