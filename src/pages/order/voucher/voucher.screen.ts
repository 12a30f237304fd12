/*
 * Ties the voucher screen's path to the title 上传核销凭证.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/order/voucher/voucher', title: '上传核销凭证' }
