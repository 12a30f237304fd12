import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'
import { PAGE_SIZE } from '@/config/paging'

export const route: ScreenRoute = { path: '/pages/set/feedBackDetail/feedBackDetail', title: '反馈记录', pullDown: true }

/** The records open on their first page; every page asks the same endpoint. */
export const firstRequest: FirstRequest<'postInfoRecord'> = { key: 'postInfoRecord', params: () => ({ currentPage: 1, pageSize: PAGE_SIZE }) }
