import type { PushMessage } from '@/platform/push'

/** Ring names of push messages and their sounds; names are compared exactly, case included. */
export const RING_SOUNDS: Readonly<Record<string, string>> = {
  latestRemind: '/static/latestRemind.mp3',
  HalfstartOrder: '/static/HalfstartOrder.mp3',
  endfstartOrder: '/static/endfstartOrder.mp3',
  endOrder: '/static/endOrder.mp3',
  praiseReview: '/static/praiseReview.mp3',
  pointReview: '/static/pointReview.mp3',
  badReview: '/static/badReview.mp3',
}

/** The sound a push message rings, or null for a message without a known ring name. */
export function ringSoundOf(message: PushMessage | null | undefined): string | null {
  const name = message?.payload?.ringName
  if (typeof name !== 'string' || !Object.hasOwn(RING_SOUNDS, name)) return null
  return RING_SOUNDS[name]!
}
