/*
 * Gives the path and title for the new password; the check token arrives as a query.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/set/passwordVerificationes/passwordVerificationes', title: '修改密码-手机验证' }
