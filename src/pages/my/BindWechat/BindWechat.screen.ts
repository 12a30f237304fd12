/*
 * Describes the WeChat binding screen, with the shared account request as first request.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/BindWechat/BindWechat', title: '绑定微信' }

export { ACCOUNT_REQUEST as firstRequest } from '../shared/accountRequest'
