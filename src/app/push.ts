import { globals } from '@/frame/globals'
import { subscribeForPush } from '@/frame/pushSubscription'
import { navigateTo } from '@/frame/router'
import { push, type PushMessage } from '@/platform/push'
import { playSound } from '@/platform/sound'
import { MESSAGE_CENTRE } from '@/config/push'
import { ringSoundOf } from './rings'

/** A tap on a push notification opens the message centre, whatever the message holds. */
export function pushCallback(_message?: PushMessage): void {
  navigateTo(MESSAGE_CENTRE)
}

/** A received push message rings its sound once; it opens no page. */
export function onPushReceived(message: PushMessage): void {
  const sound = ringSoundOf(message)
  if (sound) playSound(sound)
}

/**
 * The two push listeners, for the life of the app, the stream and the service worker that feed
 * them, and, with a kept session, this device's Web Push subscription renewed.
 */
export function startPush(): void {
  push.on('click', pushCallback)
  push.on('receive', onPushReceived)
  push.connect()
  if (globals.token) void subscribeForPush()
}
