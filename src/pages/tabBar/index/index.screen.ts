// a relative import: the build's configuration, which has no aliases, reads this file too
import { PROFILE_REQUEST } from '../../../frame/profileRequest.ts'
import type { ScreenRoute } from '@/frame/screenDescription'

/** The home tab: the worker's card and figures, from the profile. */
export const route: ScreenRoute = { path: '/pages/tabBar/index/index', title: '首页', tab: true, quit: true, open: true }

/**
 * The home tab's request, the worker profile. A kept session's launch sends it before the app's
 * code arrives (the build reads it here), a tap on the tab as the tab is drawn.
 */
export const firstRequest = PROFILE_REQUEST
