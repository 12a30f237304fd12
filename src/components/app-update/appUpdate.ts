import type { VersionAnnouncement } from '@contract/account'
import type { Envelope } from '@contract/envelope'
import type { AcceptPlatform } from '@/config/constants'

/** The server's client code of a platform: 3 for Android, 2 for the rest. */
export const clientOf = (platform: AcceptPlatform): 3 | 2 => (platform === 'Android' ? 3 : 2)

/** Whether the announced version code is above the installed one; a code that is no number never is. */
export function isNewer(versionNum: unknown, installed: number): boolean {
  if (typeof versionNum !== 'number' && typeof versionNum !== 'string') return false
  if (typeof versionNum === 'string' && versionNum.trim() === '') return false
  const announced = Number(versionNum)
  return Number.isFinite(announced) && announced > installed
}

/**
 * The package address when the app may open it: web addresses only, and in a release build
 * (`isDev` 0) only over HTTPS, so that a package cannot be swapped on the way.
 */
export function openableAddress(filePath: unknown, isDev: number): string | null {
  if (typeof filePath !== 'string' || !filePath) return null
  let url: URL
  try {
    url = new URL(filePath)
  } catch {
    return null
  }
  if (url.protocol === 'https:') return url.href
  return url.protocol === 'http:' && isDev !== 0 ? url.href : null
}

/** What the update check asks the server: this app, as this platform. */
export interface LatestVersionQuery {
  app_ident: 'user'
  client: 3 | 2
}

/** How the host sends the latest-version request; a transport failure rejects. */
export type LatestVersionSend = (query: LatestVersionQuery) => Promise<Envelope<VersionAnnouncement | null | undefined>>

export const latestVersionQuery = (platform: AcceptPlatform): LatestVersionQuery => ({ app_ident: 'user', client: clientOf(platform) })

/** The announcement of a reply; null when the server refuses or answers nothing usable. */
export function announcementOf(reply: Envelope<unknown>): VersionAnnouncement | null {
  if (reply.status !== 0 || typeof reply.data !== 'object' || reply.data === null) return null
  return reply.data as VersionAnnouncement
}
