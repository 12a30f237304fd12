/*
 * Declares the route of the page for the major: path and title.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/major/major', title: '专业' }
