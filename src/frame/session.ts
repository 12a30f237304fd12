import { TOKEN_KEY } from '@/config/session'
import { eraseCopies } from '@/platform/offlineErase'
import { storage } from '@/platform/storage'
import { globals } from './globals'

/**
 * The signed-in worker's session, and the one place that writes its token: the app-wide `token`
 * that the API client sends, and local storage `token`, which keeps it for the next launch. The
 * store's session operations are names of these.
 */

/** Launch: a session kept in local storage is restored, so that a signed-in worker stays signed in. */
export function restoreSession(): void {
  const kept = storage.get<string>(TOKEN_KEY)
  if (typeof kept === 'string' && kept) globals.token = kept
}

/**
 * A sign-in's token becomes the session: the very next request carries it, and the next launch
 * finds it. Handing over the token of the session that stands changes nothing.
 */
export function signIn(token: string): void {
  if (token === globals.token) return
  // the offline copies belong to the session that loaded them
  eraseCopies()
  globals.token = token
  storage.set(TOKEN_KEY, token)
  // pushes reach the worker from now on also while the app is closed
  void import('./pushSubscription').then((m) => m.subscribeForPush(), () => undefined)
}

/**
 * Ends the session and what was kept on the phone for it: the voice notes still waiting (no other
 * worker may send them), this device's push subscription, the offline copies and the form drafts.
 * Nothing else is sent, so it works without network too; a step that fails does not keep the
 * worker signed in. The caller then restarts the app on the sign-in page.
 */
export async function signOut(): Promise<void> {
  const ended = globals.token
  // the sign-out's code comes only with it
  const end = ended ? await import('./sessionEnd').catch(() => null) : null
  await end?.beforeTokenEnds().catch(() => undefined)
  globals.token = ''
  storage.remove(TOKEN_KEY)
  eraseCopies()
  end?.afterTokenEnded(ended)
}
