/*
 * Declares the route and title shown after a withdrawal application succeeds.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/applicationSucceeded/applicationSucceeded', title: '提现申请成功' }
