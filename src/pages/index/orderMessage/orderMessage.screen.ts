import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'
import { PAGE_SIZE } from '@/config/paging'

export const route: ScreenRoute = { path: '/pages/index/orderMessage/orderMessage', title: '订单消息', pullDown: true }

/** The first page of the order messages; every page asks the same endpoint. */
export const firstRequest: FirstRequest<'postMessageMy'> = { key: 'postMessageMy', params: () => ({ currentPage: 1, pageSize: PAGE_SIZE, type: 2 }) }
