import { eraseSessionDrafts } from './keptDrafts'
import { outbox } from './outbox'
import { endPushSubscription } from './pushSubscription'

// What a sign-out lets go of besides the token (see signOut of ./session), loaded only then.

/** While the ending session's token still stands: its waiting notes and this device's push subscription. */
export async function beforeTokenEnds(): Promise<void> {
  // no other worker may send the notes
  await outbox.discard().catch(() => undefined)
  // the server then sends this device nothing more
  endPushSubscription()
}

/** Once the token is gone: the ended session's form drafts. */
export function afterTokenEnded(token: string): void {
  void eraseSessionDrafts(token).catch(() => undefined)
}
