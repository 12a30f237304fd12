import { PROFILE_REQUEST } from '@/frame/profileRequest'
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/my/personalData/personalData', title: '个人资料' }

/** The worker's profile, which the form edits. */
export const firstRequest = PROFILE_REQUEST
