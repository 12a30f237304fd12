/*
 * Gives the agreement page its route, reachable under this path, and its first request.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/login/agreement/agreement', title: '用户注册协议', open: true }

export { CONFIG_TEXTS_REQUEST as firstRequest } from '../../../frame/configTexts.ts'
