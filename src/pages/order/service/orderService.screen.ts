import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/order/service/orderService', title: '服务加单', open: true }

/** The top categories of the goods; the first one's subcategories and goods follow. */
export const firstRequest: FirstRequest<'getClassification'> = { key: 'getClassification', params: () => ({}) }
