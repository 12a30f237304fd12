import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'
import { withdrawTypeOf } from './withdrawal'

export const route: ScreenRoute = { path: '/pages/my/withdrawalMember/withdrawalMember', title: '提现会员卡' }

/** The balance that may be withdrawn of the earnings the address names. */
export const firstRequest: FirstRequest<'getwithdrawAmount'> = { key: 'getwithdrawAmount', params: (query) => ({ benefitType: withdrawTypeOf(query) }) }
