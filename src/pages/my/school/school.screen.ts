/*
 * Declares the path and title that open the school name editor.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/school/school', title: '学校' }
