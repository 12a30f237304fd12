/*
 * Gives the path and title of the account closing screen.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/set/cancelAccount/cancelAccount', title: '注销账号' }
