/*
 * Gives the address and title of the QR code screen.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/order/QRcode/QRcode', title: '二维码' }
