/*
 * Describes the bank card binding screen, with the shared account request first.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/bankCard/bankCard', title: '绑定银行卡' }

export { ACCOUNT_REQUEST as firstRequest } from '../shared/accountRequest'
