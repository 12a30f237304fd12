import { settings } from '@/config/settings'
import { push } from '@/platform/push'
import { api, ignoreTransportFailure } from './api'
import { globals } from './globals'

/**
 * Subscribes this device to Web Push for the signed-in worker (after sign-in, and at each launch
 * with a kept session) and sends the subscription to the server. Where the browser has no push
 * service, or notifications are refused, nothing is said: the app takes pushes by its stream.
 */
export async function subscribeForPush(): Promise<void> {
  if (!settings.pushPublicKey || !globals.token) return
  const subscription = await push.subscribe(settings.pushPublicKey)
  // signed out while the browser was subscribing: the server is not told
  if (!subscription || !globals.token) return
  await api.request('postPushSubscription', { cid: push.clientId(), ...subscription }).catch(ignoreTransportFailure)
}

/**
 * At sign-out, while the session still stands: the server forgets this device for the worker,
 * then the subscription ends in the browser too.
 */
export function endPushSubscription(): void {
  void api.request('postPushUnsubscribe', { cid: push.clientId() }).catch(ignoreTransportFailure)
  void push.unsubscribe()
}
