import { navigateTo } from '@/frame/router'
import { push, type PushMessage } from '@/platform/push'
import { playSound } from '@/platform/sound'
import { ringSoundOf } from './rings'

const MESSAGE_CENTRE = '/pages/index/messageCenter/messageCenter'

/** A tap on a push notification opens the message centre, whatever the message holds. */
export function pushCallback(_message?: PushMessage): void {
  navigateTo(MESSAGE_CENTRE)
}

/** A received push message rings its sound once; it opens no page. */
export function onPushReceived(message: PushMessage): void {
  const sound = ringSoundOf(message)
  if (sound) playSound(sound)
}

/** The two push listeners, for the life of the app, and the stream that feeds them. */
export function startPush(): void {
  push.on('click', pushCallback)
  push.on('receive', onPushReceived)
  push.connect()
}
