import { api } from '@/frame/api'
import { orderIdOf } from '@/pages/order/orderDetails/orderDetails'
import { PROFILE_REQUEST } from '@/pages/tabBar/index/home'
import { orderPageParams } from '@/pages/tabBar/order/orders'

/**
 * The first request of the screens a worker opens most, by route path: sent as the tap opens the
 * screen, while it is being drawn. The screen's own request is the same and takes that reply
 * (see `requestAhead`); one that differs (another tab of the list selected) goes out itself.
 */
export const firstRequests: Record<string, (query: Record<string, string>) => void> = {
  '/pages/tabBar/index/index': () => api.requestAhead(PROFILE_REQUEST.key, PROFILE_REQUEST.params),
  '/pages/tabBar/order/order': () => api.requestAhead('postOrderList', orderPageParams('all', 1)),
  '/pages/order/orderDetails/orderDetails': (query) => api.requestAhead('postOrderListDetails', { orderId: orderIdOf(query) }),
}
