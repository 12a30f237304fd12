/*
 * Gives the path and title of the account closing risk screen.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/set/logOutRisk/logOutRisk', title: '注销账号风险' }
