/*
 * Gives the path and title of the password change screen.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/set/changePassword/changePassword', title: '修改密码' }
