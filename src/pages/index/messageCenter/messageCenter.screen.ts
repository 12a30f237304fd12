import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/index/messageCenter/messageCenter', title: '消息中心' }

/** The two channels with their counts, asked anew on every show. */
export const firstRequest: FirstRequest<'getMessageList'> = { key: 'getMessageList', params: () => ({}) }
