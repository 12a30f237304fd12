/*
 * Declares the payment page's route, its path and title.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/payment/payment', title: '支付' }
