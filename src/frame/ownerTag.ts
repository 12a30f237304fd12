import { globals } from './globals'

/**
 * The owner of what is kept on the phone now (offline copies, form drafts): a short digest of the
 * session, so that nothing kept outlives the sign-in it was made under and the token itself is not
 * written a second time.
 */
export function ownerTag(token: string = globals.token): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < token.length; i++) {
    hash ^= token.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return (hash >>> 0).toString(16)
}
