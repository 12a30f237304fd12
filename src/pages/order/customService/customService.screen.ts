/*
 * Ties the address of the custom service form to its title.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/order/customService/customService', title: '自定义服务' }
