import { countDrafts, eraseDrafts } from '@/platform/drafts'
import { globals } from './globals'
import { ownerTag } from './ownerTag'

/** A form draft that has not changed for this long is dropped. */
export const DRAFT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000

/** The oldest moment a draft kept now may have last changed. */
export const draftCutoff = (now = Date.now()) => now - DRAFT_LIFETIME_MS

/** How many form drafts the signed-in worker has kept (not counting those too old to be opened again). */
export async function countKeptDrafts(): Promise<number> {
  return globals.token ? countDrafts(ownerTag(), draftCutoff()) : 0
}

/** Deletes every form draft made under the session of `token` (sign-out). */
export function eraseSessionDrafts(token: string): Promise<void> {
  return eraseDrafts(ownerTag(token))
}
