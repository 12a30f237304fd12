/*
 * Declares the path and the title of the 弹窗 screen.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/order/poPupNotification/poPupNotification', title: '弹窗' }
