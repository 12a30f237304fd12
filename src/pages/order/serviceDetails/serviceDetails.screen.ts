import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/order/serviceDetails/serviceDetails', title: '服务详情' }

/** The goods of the `id` of its address. */
export const firstRequest: FirstRequest<'getGgoodsInfo'> = { key: 'getGgoodsInfo', params: (query) => ({ goodsId: Number(query.id ?? '') }) }
