import { settings } from '@/config/settings'
import { WebPush } from './web/push'

export type { PushMessage } from './web/push'

/** The device's push service. */
export const push = new WebPush(settings.pushUrl)
