import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/set/logOutReason/logOutReason', title: '注销账号原因' }

/** The reasons a worker may give for closing the account. */
export const firstRequest: FirstRequest<'postCancellation'> = { key: 'postCancellation', params: () => ({ dictType: 'cancelType' }) }
