/*
 * Gives the platform protocol page its route, reachable under this path, and its first request.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/login/platformProtocol/platformProtocol', title: '平台协议', open: true }

export { CONFIG_TEXTS_REQUEST as firstRequest } from '../../../frame/configTexts.ts'
