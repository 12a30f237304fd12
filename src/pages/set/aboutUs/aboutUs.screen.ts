/*
 * Ties the 关于我们 screen's path to its title.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/set/aboutUs/aboutUs', title: '关于我们' }
