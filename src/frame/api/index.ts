import { apiUrls } from '@/config/api'
import { ACCEPT_PLATFORM, API_BASE_URL, IS_DEV, SERIAL, TIMEOUTS } from '@/config/constants'
import { settings } from '@/config/settings'
import { httpTransport, TransportError } from '@/platform/http'
import { globals } from '../globals'
import { createApiClient } from './client'

export { TransportError }
export type { Envelope, ApiClient } from './client'

/** The app's one API client; token and locale are read anew for every request. */
export const api = createApiClient({
  catalogue: apiUrls,
  transport: httpTransport,
  baseUrl: API_BASE_URL,
  token: () => globals.token,
  fallbackToken: settings.fallbackToken,
  locale: () => globals.locale,
  platform: ACCEPT_PLATFORM,
  serial: SERIAL,
  isDev: IS_DEV,
  timeoutMs: TIMEOUTS.request,
})

/**
 * Transport failures that no screen catches end here: nothing reaches the console as an unhandled
 * error and nothing is shown to the worker.
 */
export function catchUnhandledTransportFailures(target: Window = window): void {
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (event.reason instanceof TransportError) event.preventDefault()
  })
}

/** For the `catch` of a background load: a lost network changes nothing and says nothing; other faults go on. */
export function ignoreTransportFailure(error: unknown): void {
  if (!(error instanceof TransportError)) throw error
}
