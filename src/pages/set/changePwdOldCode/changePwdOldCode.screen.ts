/*
 * Gives the path and title for changing the password by the old one.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/set/changePwdOldCode/changePwdOldCode', title: '改密-旧密码验证' }
