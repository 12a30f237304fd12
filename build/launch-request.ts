import { runnerImport } from 'vite'
import type { Catalogue } from '../contract/catalogue.ts'
import { loadCatalogue } from '../server/catalogue.ts'
import { readIsDev } from '../src/config/isDev.ts'
import { DEFAULT_LOCALE, LAUNCH_REQUEST_KEY } from '../src/config/session.ts'
import { TIMEOUTS } from '../src/config/timeouts.ts'
import { buildRequest, PLATFORM_HEADER, TOKEN_HEADER } from '../src/frame/api/request.ts'
import type { FirstRequest } from '../src/frame/screenDescription.ts'
import type { LaunchRequestTemplate } from './launch-script-build.ts'

/** The catalogue as the app's client has it: the base table merged with its modules, which the build's module runner loads. */
export const clientCatalogue = (): Promise<Catalogue> =>
  loadCatalogue(undefined, async (file) => (await runnerImport<{ default?: unknown }>(file)).module)

/**
 * A screen's first request as the app's API client builds it for this build's settings and
 * catalogue, token and platform left to the launch script, which knows them only on the phone.
 */
export function launchRequest(env: Record<string, string>, catalogue: Catalogue, first: FirstRequest): LaunchRequestTemplate {
  const options = {
    baseUrl: env.VITE_API_HOST ?? '',
    token: () => '',
    fallbackToken: '',
    locale: () => DEFAULT_LOCALE,
    platform: '',
    serial: env.VITE_SERIAL ?? '',
    isDev: readIsDev(env.VITE_IS_DEV),
    timeoutMs: TIMEOUTS.request,
  }
  const { url, method, headers, body, timeoutMs } = buildRequest(options, catalogue[first.key], first.params({}))
  return { url, method, headers, body, timeoutMs, tokenHeader: TOKEN_HEADER, platformHeader: PLATFORM_HEADER, key: LAUNCH_REQUEST_KEY }
}
