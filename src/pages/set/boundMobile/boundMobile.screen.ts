/*
 * Gives the path and title of the screen that starts a change of the bound phone number.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/set/boundMobile/boundMobile', title: '修改绑定手机号' }
