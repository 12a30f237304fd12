/*
 * Gives the path and title of the account closing submit screen.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/set/logOutSubmit/logOutSubmit', title: '注销账号提交' }
