/*
 * Gives the path and title of the system settings screen.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/set/set/set', title: '系统设置' }
