/*
 * Gives the password recovery page its route: path, title and open flag.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/login/forgotPassword/forgotPassword', title: '忘记密码', open: true }
