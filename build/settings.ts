import { isTimeZone } from '../contract/company-time.ts'
import { bucketAddresses } from '../src/config/buckets.ts'

/** Checks the build settings; a release build refuses an API host that is not HTTPS unless it is a loopback address. */
export interface BuildSettings {
  VITE_API_HOST?: string
  VITE_IS_DEV?: string
  VITE_BUCKET_URL?: string
  VITE_TIME_ZONE?: string
  VITE_PUSH_PUBLIC_KEY?: string
}

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}

/** Returns the problems with the settings; empty when they are fine. */
export function checkSettings(env: BuildSettings): string[] {
  const problems: string[] = []
  const host = env.VITE_API_HOST ?? ''
  let url: URL | undefined
  try {
    url = new URL(host)
  } catch {
    problems.push(`VITE_API_HOST must be an absolute address ending in "/", got "${host}"`)
  }
  if (url) {
    if (!host.endsWith('/')) problems.push(`VITE_API_HOST must end in "/", got "${host}"`)
    const release = (env.VITE_IS_DEV ?? '0') === '0'
    if (release && url.protocol !== 'https:' && !isLoopbackHost(url.hostname)) {
      problems.push(`a release build needs an HTTPS VITE_API_HOST (or a loopback address), got "${host}"`)
    }
  }
  // the page's policy lets the uploads go to the buckets' origins only: each must be an address
  for (const bucket of bucketAddresses(env.VITE_BUCKET_URL)) {
    if (!/^https?:\/\/[^/]/.test(bucket) || !URL.canParse(bucket)) problems.push(`VITE_BUCKET_URL must name absolute addresses, separated by commas, got "${bucket}"`)
  }
  // the times the app writes are read on this zone's clock: an unknown name would stop every one
  const zone = env.VITE_TIME_ZONE ?? ''
  if (zone && !isTimeZone(zone)) problems.push(`VITE_TIME_ZONE must be a time zone such as "Asia/Shanghai", got "${zone}"`)
  // the browser refuses to subscribe with any other key, and the app would quietly keep to the stream
  const pushKey = env.VITE_PUSH_PUBLIC_KEY ?? ''
  if (pushKey && !/^B[A-Za-z0-9_-]{86}$/.test(pushKey)) {
    problems.push(`VITE_PUSH_PUBLIC_KEY must be a VAPID public key: 87 base64url characters of an uncompressed P-256 key, got "${pushKey}"`)
  }
  return problems
}
