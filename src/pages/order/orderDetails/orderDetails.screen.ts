import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'
import { orderIdOf } from './orderDetails'

export const route: ScreenRoute = { path: '/pages/order/orderDetails/orderDetails', title: '订单详情' }

/** An order's details: the order of the `id` of its address (a tap on an order sends that ahead). */
export const firstRequest: FirstRequest<'postOrderListDetails'> = { key: 'postOrderListDetails', params: (query) => ({ orderId: orderIdOf(query) }) }
