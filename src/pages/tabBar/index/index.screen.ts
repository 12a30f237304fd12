import type { FirstRequest, ScreenRoute } from '@/frame/screenDescription'

/** The home tab: the worker's card and figures, from the profile. */
export const route: ScreenRoute = { path: '/pages/tabBar/index/index', title: '首页', tab: true, quit: true, open: true }

/**
 * The home tab's request, the worker profile. A kept session's launch sends it before the app's
 * code arrives (the build reads it here), a tap on the tab as the tab is drawn.
 */
export const firstRequest: FirstRequest<'postInformation'> = { key: 'postInformation', params: () => ({}) }
