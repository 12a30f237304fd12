// The page's own script, run before the entry: it asks for the launch screen's code together with
// the entry, so that nothing waits for the entry to run before it is fetched, and for a kept session
// it sends the home tab's first request at once, beside its code. The build bundles this module
// with what it imports into one inline script of the page (see launch-script-build.ts), which the
// page's policy lets in by its hash.
import { platformOf } from '../src/config/platform.ts'
import { launchPath } from '../src/frame/launchPath.ts'
import { AHEAD, LAUNCH_ATTRIBUTE, PAINTED, SIGNED_IN, SIGNED_OUT } from '../src/config/painted.ts'

/** A launch screen's files, with the base: the scripts to preload, the styles to load. */
export type ScreenFiles = [scripts: string[], styles: string[]]

/** What the script takes from the build. */
export interface LaunchSettings {
  /** Local storage key of a kept session. */
  sessionKey: string
  /** Route path of the screen a launch without a kept session opens. */
  signedOut: string
  /** The same for a launch with a kept session. */
  signedIn: string
  files: { signedOut: ScreenFiles; signedIn: ScreenFiles }
  /** What the page says when the app's code cannot be had, and its control that loads the page again. */
  failure: EntryFailureTexts
  /** With a request, a kept session's home tab has its first request sent at once. */
  request?: {
    /** The id of the page's data element that holds the request's address, method, headers and body. */
    dataId: string
    tokenHeader: string
    platformHeader: string
    timeoutMs: number
    /** Where the script leaves the request and its reply for the app. */
    key: string
  }
}

/** The texts of the page's notice when the app's code cannot be had. */
export interface EntryFailureTexts {
  text: string
  retry: string
}

/**
 * When the app's code cannot be had (the entry, or a file it imports, did not arrive), the page
 * says so at its top, with a control that loads it again: the screen it painted would otherwise
 * hold its taps for ever, and a launch that painted none would stay white. Styled here, as the
 * app's own network notice is: nothing of it weighs on a start that goes well.
 */
export function watchEntry(d: Document, texts: EntryFailureTexts): void {
  d.querySelector('script[type="module"][src]')?.addEventListener('error', () => {
    if (d.querySelector('[data-entry-failure]')) return
    const notice = d.createElement('div')
    notice.setAttribute('role', 'alert')
    notice.setAttribute('data-entry-failure', '')
    notice.style.cssText =
      'position:fixed;top:0;left:0;right:0;z-index:3000;display:flex;align-items:center;justify-content:center;gap:12px;padding:8px 16px;background:#fff3e0;color:#8a4b00;font-size:14px'
    const retry = d.createElement('button')
    retry.type = 'button'
    retry.textContent = texts.retry
    retry.style.cssText = 'min-height:40px;padding:0 14px;border:1px solid #8a4b00;border-radius:4px;background:#fff;color:#8a4b00;font-size:14px'
    retry.addEventListener('click', () => location.reload())
    notice.append(texts.text, retry)
    d.body.appendChild(notice)
  })
}

/** What the page's data element holds, and what the script leaves for the app, its reply added. */
interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
  reply?: Promise<{ status: number; text: string } | { failed: 'timeout' | 'network' }>
}

/**
 * Writes the texts of a successful reply into the screen the page painted, before the app has
 * run: each element of it that names a field of the reply's data (`data-ahead`) shows that field's
 * text. Only the painted screen: the app draws its own from the same reply.
 */
export function fillPainted(d: Document, reply: { status: number; text: string }): void {
  if (reply.status !== 200) return
  let data: unknown
  try {
    const body = JSON.parse(reply.text) as { status?: unknown; data?: unknown }
    if (body.status === 0) data = body.data
  } catch {
    return
  }
  if (typeof data !== 'object' || data === null) return
  const fields = data as Record<string, unknown>
  d.querySelectorAll<HTMLElement>(`[${PAINTED}] [${AHEAD}]`).forEach((element) => {
    const value = fields[element.getAttribute(AHEAD)!]
    if (typeof value === 'string' || typeof value === 'number') element.textContent = String(value)
  })
}

/** Sends the home tab's first request with the kept token and leaves it, with its reply to come, for the app. */
function sendAhead(d: Document, kept: string, settings: NonNullable<LaunchSettings['request']>): void {
  const request = JSON.parse(d.getElementById(settings.dataId)!.textContent!) as SentRequest
  request.headers[settings.tokenHeader] = kept
  request.headers[settings.platformHeader] = platformOf(navigator.userAgent)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), settings.timeoutMs)
  request.reply = fetch(request.url, { method: request.method, headers: request.headers, body: request.body, signal: controller.signal }).then(
    (response) => response.text().then((text) => {
      clearTimeout(timer)
      return { status: response.status, text }
    }),
    () => {
      clearTimeout(timer)
      return { failed: controller.signal.aborted ? ('timeout' as const) : ('network' as const) }
    },
  )
  ;(window as unknown as Record<string, SentRequest>)[settings.key] = request
  void request.reply.then((reply) => 'text' in reply && fillPainted(d, reply))
}

/**
 * A kept session opens the home tab, none the sign-in page, an address of another screen that
 * screen (whose code is left to the entry).
 */
export function launch(d: Document, settings: LaunchSettings): void {
  watchEntry(d, settings.failure)
  let kept = ''
  try {
    kept = localStorage.getItem(settings.sessionKey) || ''
  } catch {
    // no local storage: no session is kept, as the app itself finds
  }
  const path = location.hash.slice(1).split('?')[0]!
  const screens = { entry: settings.signedOut, signIn: settings.signedOut, home: settings.signedIn }
  const opened = launchPath(path, !!kept, screens, () => true)
  // which of the screens painted in the page this launch shows (build/launch-paint.ts)
  d.documentElement.setAttribute(LAUNCH_ATTRIBUTE, opened === settings.signedIn ? SIGNED_IN : opened === settings.signedOut ? SIGNED_OUT : '')
  if (opened === settings.signedIn && kept && settings.request) sendAhead(d, kept, settings.request)
  const files = opened === settings.signedIn ? settings.files.signedIn : opened === settings.signedOut ? settings.files.signedOut : [[], []]
  const add = (rel: string, href: string, as?: string) => {
    const link = d.createElement('link')
    link.rel = rel
    if (as) link.as = as
    link.crossOrigin = ''
    link.href = href
    d.head.appendChild(link)
  }
  files[0].forEach((href) => add('modulepreload', href))
  // fetched without holding the paint back: the page paints the screen with what its sheets hold
  // for it (build/launch-paint.ts), and the app, whose import of the screen waits for them, draws
  // it once they are in
  files[1].forEach((href) => add('preload', href, 'style'))
}
