/*
 * Declares the path and the title of the page for leave requests.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/leave/leave', title: '请假' }
