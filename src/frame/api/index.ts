import { apiUrls } from '@/config/api'
import { ACCEPT_PLATFORM, API_BASE_URL, IS_DEV, SERIAL, TIMEOUTS } from '@/config/constants'
import { settings } from '@/config/settings'
import { httpTransport, TransportError, type HttpTransport } from '@/platform/http'
import { LAUNCH_REQUEST_KEY } from '@/config/session'
import { globals } from '../globals'
import { aheadTransport, launchReply, type LaunchRequest } from './ahead'
import { createApiClient, type Envelope } from './client'
import type { DataOf } from '@contract/index'
import type { EndpointKey } from '@contract/catalogue'
import type { FirstRequest, ScreenQuery } from '../screenDescription'

export { TransportError }
export type { Envelope, ApiClient } from './client'

// requests on their way, so that work that can wait (fetching code ahead) never competes with a
// screen's own data
let inFlight = 0
let quietWaiters: (() => void)[] = []
const countedTransport: HttpTransport = async (request) => {
  inFlight += 1
  try {
    return await httpTransport(request)
  } finally {
    inFlight -= 1
    if (inFlight === 0) {
      const waiters = quietWaiters
      quietWaiters = []
      for (const waiter of waiters) waiter()
    }
  }
}

/** Runs `fn` once no API request is on its way (at once when none is). */
export function whenApiQuiet(fn: () => void): void {
  if (inFlight === 0) fn()
  else quietWaiters.push(fn)
}

const ahead = aheadTransport(countedTransport)

// the request the page's launch script sent for the launch screen, taken up by that screen's own
const launched = typeof window === 'undefined' ? undefined : (window as unknown as Record<string, LaunchRequest | undefined>)[LAUNCH_REQUEST_KEY]
if (launched) {
  delete (window as unknown as Record<string, unknown>)[LAUNCH_REQUEST_KEY]
  ahead.keep(launched, launchReply(launched))
}

/** The app's one API client; token and locale are read anew for every request. */
export const api = createApiClient({
  catalogue: apiUrls,
  transport: ahead.transport,
  sendAhead: ahead.sendAhead,
  baseUrl: API_BASE_URL,
  token: () => globals.token,
  fallbackToken: settings.fallbackToken,
  locale: () => globals.locale,
  platform: ACCEPT_PLATFORM,
  serial: SERIAL,
  isDev: IS_DEV,
  timeoutMs: TIMEOUTS.request,
})

/** A screen's first request as it describes it, for the query it opened with. */
export function requestFirst<K extends EndpointKey>(first: FirstRequest<K>, query: ScreenQuery = {}): Promise<Envelope<DataOf<K>>> {
  return api.request(first.key, first.params(query))
}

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
