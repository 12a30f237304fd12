import { api } from '@/frame/api'
import type { ScreenDescription, ScreenQuery } from '@/frame/screenDescription'
import { ORDER_DETAILS_SCREEN } from '@/pages/order/orderDetails/orderDetails'
import { HOME_SCREEN } from '@/pages/tabBar/index/home'
import { ORDER_LIST_SCREEN } from '@/pages/tabBar/order/orders'

/** The screens a worker opens most, as each describes itself. */
const busiest: readonly ScreenDescription[] = [HOME_SCREEN, ORDER_LIST_SCREEN, ORDER_DETAILS_SCREEN]

/**
 * The first request of the screens a worker opens most, by route path: sent as the tap opens the
 * screen, while it is being drawn. The screen's own request is the same and takes that reply
 * (see `requestAhead`); one that differs (another tab of the list selected) goes out itself.
 */
export const firstRequests: Record<string, (query: ScreenQuery) => void> = Object.fromEntries(
  busiest.map(({ path, firstRequest }) => [path, (query: ScreenQuery) => api.requestAhead(firstRequest.key, firstRequest.params(query))]),
)
