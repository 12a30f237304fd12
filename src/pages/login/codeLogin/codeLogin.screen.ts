/*
 * Gives the SMS-code sign-in page its route: path, title and open flag.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/login/codeLogin/codeLogin', title: '验证码登录', open: true }
