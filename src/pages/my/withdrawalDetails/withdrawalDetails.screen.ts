import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'
import { recordPageParams, todayRange } from './period'

export const route: ScreenRoute = { path: '/pages/my/withdrawalDetails/withdrawalDetails', title: '提现明细', pullDown: true }

/** The records open on the first page of today's applications; every page asks the same endpoint. */
export const firstRequest: FirstRequest<'postwithdrawList'> = { key: 'postwithdrawList', params: () => recordPageParams(1, todayRange(new Date())) }
