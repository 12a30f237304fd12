import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/myResume/myResume', title: '我的简历' }

/** The worker's resume; a resume that cannot be had opens as an empty one to fill in. */
export const firstRequest: FirstRequest<'postResume'> = { key: 'postResume', params: () => ({}) }
