/*
 * Declares the path and title that open the attendance summary screen.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/statistics/statistics', title: '考勤周统计' }
