/*
 * Gives the path and title of the phone check before a password change.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/set/changePwdPhoneCode/changePwdPhoneCode', title: '改密-手机验证' }
