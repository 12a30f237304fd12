/*
 * Describes the Alipay binding screen, with the shared account request first.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/bindAlipay/bindAlipay', title: '绑定支付宝' }

export { ACCOUNT_REQUEST as firstRequest } from '../shared/accountRequest'
