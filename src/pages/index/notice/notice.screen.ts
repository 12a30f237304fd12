import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'
import { PAGE_SIZE } from '@/config/paging'

export const route: ScreenRoute = { path: '/pages/index/notice/notice', title: '平台公告', pullDown: true }

/** The first page of the platform notices; every page asks the same endpoint. */
export const firstRequest: FirstRequest<'postMessageMy'> = { key: 'postMessageMy', params: () => ({ currentPage: 1, pageSize: PAGE_SIZE, type: 1 }) }
