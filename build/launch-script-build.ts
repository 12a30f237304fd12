import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'
import type { ChunkFiles } from './launch-chunks.ts'
import { FAILURE_TEXT } from '../src/config/failureTexts.ts'
import type { LaunchSettings } from './launch-script.ts'

export interface LaunchScreens {
  /** Local storage key of a kept session. */
  sessionKey: string
  /** Route path of the screen a launch without a kept session opens; its module is `<src><path>.vue`. */
  signedOut: string
  /** The same for a launch with a kept session. */
  signedIn: string
}

/**
 * The first request of the screen a kept session opens, as the app's API client builds it with
 * an empty token and platform: the launch script sends it with the kept token, and the client's
 * own request, when it comes out the same, takes the reply.
 */
export interface LaunchRequestTemplate {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  timeoutMs: number
  /** The header of the token, and the one that names the phone's platform. */
  tokenHeader: string
  platformHeader: string
  /** Where the script leaves the request and its reply for the app. */
  key: string
}

/** The id of the page's data element that holds the launch request. */
export const LAUNCH_REQUEST_DATA = 'launch-request'

/**
 * The launch request's address, method, headers and body as a data element of the page. They stay
 * out of the script, so that the script's hash in the page's policy holds for any API host.
 */
export function launchRequestData(request: LaunchRequestTemplate): string {
  const { url, method, headers, body } = request
  // "<" written as an escape, so that no text of the request can close the element
  const json = JSON.stringify({ url, method, headers, body }).replace(/</g, '\\u003c')
  return `<script type="application/json" id="${LAUNCH_REQUEST_DATA}">${json}</script>`
}

const SCRIPT = fileURLToPath(new URL('./launch-script.ts', import.meta.url))
const ENTRY = '\0launch-script-entry'

/** launch-script.ts and what it imports as one script, run with these settings. */
async function bundleScript(settings: LaunchSettings): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'launch-script-entry',
        resolveId: (id) => (id === ENTRY ? ENTRY : undefined),
        load: (id) => (id === ENTRY ? `import { launch } from ${JSON.stringify(SCRIPT)}\nlaunch(document, ${JSON.stringify(settings)})\n` : undefined),
      },
    ],
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      modulePreload: false,
      rolldownOptions: { input: ENTRY, output: { format: 'iife' } },
    },
  })) as Rolldown.RolldownOutput
  const code = output.output[0].code.trim()
  // the script stands inline in the page: no text of it may close its element
  if (/<\/script/i.test(code)) throw new Error('the launch script would close its own element')
  return code
}

/**
 * The page's own script that asks for the launch screen's code together with the entry (see
 * launch-script.ts), with the files of its two launch screens under `base`. With a `request`, a
 * kept session's home tab also has its first request sent at once, beside its code.
 */
export function launchPreloadScript(
  base: string,
  screens: LaunchScreens,
  signedOut: ChunkFiles,
  signedIn: ChunkFiles,
  request?: LaunchRequestTemplate,
): Promise<string> {
  const files = (f: ChunkFiles): LaunchSettings['files']['signedIn'] => [f.scripts.map((s) => base + s), f.styles.map((s) => base + s)]
  const { tokenHeader, platformHeader, timeoutMs, key } = request ?? {}
  return bundleScript({
    ...screens,
    files: { signedOut: files(signedOut), signedIn: files(signedIn) },
    failure: { text: FAILURE_TEXT.page, retry: FAILURE_TEXT.retry },
    request: request && { dataId: LAUNCH_REQUEST_DATA, tokenHeader: tokenHeader!, platformHeader: platformHeader!, timeoutMs: timeoutMs!, key: key! },
  })
}
