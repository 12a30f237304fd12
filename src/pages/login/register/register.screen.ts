/*
 * Gives the registration page its route: path, title and open flag.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/login/register/register', title: '注册', open: true }
