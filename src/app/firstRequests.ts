import { api } from '@/frame/api'
import type { ScreenDescription, ScreenQuery } from '@/frame/screenDescription'
import * as orderDetails from '@/pages/order/orderDetails/orderDetails.screen'
import * as home from '@/pages/tabBar/index/index.screen'
import * as orderList from '@/pages/tabBar/order/order.screen'

/** The screens a worker opens most, as each describes itself. */
const busiest: readonly ScreenDescription[] = [home, orderList, orderDetails]

/**
 * The first request of the screens a worker opens most, by route path: sent as the tap opens the
 * screen, while it is being drawn. The screen's own request is the same and takes that reply
 * (see `requestAhead`); one that differs (another tab of the list selected) goes out itself.
 */
export const firstRequests: Record<string, (query: ScreenQuery) => void> = Object.fromEntries(
  busiest.map(({ route, firstRequest }) => [route.path, (query: ScreenQuery) => api.requestAhead(firstRequest.key, firstRequest.params(query))]),
)
