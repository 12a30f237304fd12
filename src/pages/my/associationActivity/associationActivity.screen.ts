/*
 * Declares the route and title of the school experience screen.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/associationActivity/associationActivity', title: '在校经历' }
