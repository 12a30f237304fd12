/*
 * Declares the payment result page's route, its path and title.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/paymentResults/paymentResults', title: '支付结果' }
