import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/index/messageDetails/messageDetails', title: '消息详情' }

/** The notice of the `id` of its address. */
export const firstRequest: FirstRequest<'getMessageDetails'> = { key: 'getMessageDetails', params: (query) => ({ messageId: query.id ?? '' }) }
