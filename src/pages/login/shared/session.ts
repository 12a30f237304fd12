import { globals } from '@/frame/globals'
import { TOKEN_KEY } from '@/frame/store'
import { retryingChunk } from '@/platform/chunk'
import { storage } from '@/platform/storage'

/** Makes a sign-in's token the app-wide session token and keeps it for the next launch. */
export function keepSessionToken(token: string): void {
  globals.token = token
  storage.set(TOKEN_KEY, token)
  // pushes reach the worker from now on also while the app is closed
  void import('@/frame/pushSubscription').then((m) => m.subscribeForPush(), () => undefined)
}

/** The device's push client id; the push service's code is not part of the first screen. */
const pushService = retryingChunk(() => import('@/platform/push'))
export async function pushClientId(): Promise<string> {
  const { push } = await pushService()
  return push.clientId()
}
