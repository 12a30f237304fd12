import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/set/feedBack/feedBack', title: '意见反馈' }

/** The kinds of feedback to pick from, asked anew on every show. */
export const firstRequest: FirstRequest<'postDictionary'> = { key: 'postDictionary', params: () => ({ dictType: 'feedbackType' }) }
