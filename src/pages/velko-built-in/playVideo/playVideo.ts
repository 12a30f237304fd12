import { playableAddress } from '@/platform/video'

/**
 * The address to play from the page's `src`, which the opener URI-component encoded: decoded, and
 * only when it is a web address. A missing `src`, or one that does not decode, plays nothing.
 */
export function videoAddress(src: string | undefined): string {
  if (!src) return ''
  let decoded: string
  try {
    decoded = decodeURIComponent(src)
  } catch {
    return ''
  }
  return playableAddress(decoded.trim())
}
