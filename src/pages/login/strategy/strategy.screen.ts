/*
 * Describes the privacy policy's open route and takes the configuration texts as first request.
 */
import type { ScreenRoute } from '@/frame/screenDescription'

export const route: ScreenRoute = { path: '/pages/login/strategy/strategy', title: '隐私策略', open: true }

export { CONFIG_TEXTS_REQUEST as firstRequest } from '../../../frame/configTexts.ts'
