/*
 * Declares the path and title of the worker's own attendance page.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/myAttendance/myAttendance', title: '我的考勤' }
