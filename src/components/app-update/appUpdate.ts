import type { VersionAnnouncement } from '@contract/account'
import { apiUrls } from '@/config/api'
import { API_BASE_URL, TIMEOUTS, type AcceptPlatform } from '@/config/constants'
import { joinUrl } from '@/frame/api/request'
import { httpTransport } from '@/platform/http'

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

/**
 * Asks the server for the latest version, straight to the host and without the API client's
 * headers. Null when the server refuses or answers nothing usable; a transport failure rejects.
 */
export async function fetchLatest(platform: AcceptPlatform): Promise<VersionAnnouncement | null> {
  const query = new URLSearchParams({ app_ident: 'user', client: String(clientOf(platform)) })
  const response = await httpTransport({
    url: `${joinUrl(API_BASE_URL, apiUrls.publicUpdateAPP.path)}?${query.toString()}`,
    method: 'GET',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    timeoutMs: TIMEOUTS.request,
  })
  const reply = response.json as { status?: unknown; data?: unknown } | undefined
  if (!reply || reply.status !== 0 || typeof reply.data !== 'object' || reply.data === null) return null
  return reply.data as VersionAnnouncement
}
