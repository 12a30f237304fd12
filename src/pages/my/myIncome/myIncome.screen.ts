import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/myIncome/myIncome', title: '我的收益' }

/** The summary of the first kind of earnings, the orders; a chosen kind asks the same endpoint. */
export const firstRequest: FirstRequest<'postEarnings'> = { key: 'postEarnings', params: () => ({ benefitType: '0' }) }
