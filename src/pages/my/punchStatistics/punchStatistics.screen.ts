/*
 * Declares the path and title that open the attendance calendar screen.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/punchStatistics/punchStatistics', title: '打卡统计' }
