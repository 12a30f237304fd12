/*
 * Holds the My tab's route, title and flags as plain data.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/tabBar/my/my', title: '我的', tab: true, quit: true, open: true }
