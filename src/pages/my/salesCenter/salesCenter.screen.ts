/*
 * Declares the sales centre's route and its first request, which fetches the cards without
 * parameters.
 */
import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/salesCenter/salesCenter', title: '销售中心', whiteTitle: true }

/** The membership cards on sale. */
export const firstRequest: FirstRequest<'psotMembership'> = { key: 'psotMembership', params: () => ({}) }
