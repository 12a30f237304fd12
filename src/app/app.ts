import { documentTitle } from '@/config/routes'
import { catchUnhandledTransportFailures, whenApiQuiet } from '@/frame/api'
import { APP_NAME } from '@/config/constants'
import { globals } from '@/frame/globals'
import { computeMetrics, setMetrics } from '@/frame/metrics'
import { configureRouter, launchPage, navigateTo } from '@/frame/router'
import { useAppStore } from '@/frame/store'
import { preloadFeedback } from '@/frame/toast'
import { clearLaunchArgs, onVisibilityChange, readLaunchArgs } from '@/platform/launch'
import { retryingChunk, setChunkReload } from '@/platform/chunk'
import { hashUrl, syncWithBrowser } from '@/platform/shell/history'
import { shell } from '@/platform/shell/shell'
import { takeKeptStack } from '@/platform/shell/keptStack'
import { getSystemInfo, lockPortrait } from '@/platform/system'

const launchArgs = retryingChunk(() => import('./launchArgs'))
const ahead = retryingChunk(() => import('./ahead'))
const ghostTaps = retryingChunk(() => import('@/frame/ghostTaps'))
const keepStack = () => import('@/platform/shell/keepStack')

/** Acts on launch arguments once: they are cleared at once, then their page is opened on top. */
export async function handleLaunchArgs(): Promise<void> {
  const text = readLaunchArgs()
  if (!text) return
  clearLaunchArgs()
  // reading them is only needed when the app was opened from a link
  const { launchTarget } = await launchArgs()
  const target = launchTarget(text)
  if (target) navigateTo(target)
}

/** The notification-permission check; the application object offers it, no screen calls it. */
export async function checkPermissions(): Promise<void> {
  const { checkPermissions: check } = await import('./permissions')
  await check()
}

/**
 * Once the phone is idle and no request of the screen's is on its way, and idle again after that:
 * the screen's data comes first, and is drawn before anything else runs.
 */
function whenIdle(fn: () => void): void {
  const request = (window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback
  const idle = (then: () => void) => (request ? request(then, { timeout: 3000 }) : setTimeout(then, 1500))
  idle(() => whenApiQuiet(() => idle(fn)))
}

/** Starts the app, once per process. */
export function launch(): void {
  const store = useAppStore()
  catchUnhandledTransportFailures()

  // 1. the store restores a kept session
  store.initApp()
  // 2. screen metrics, once
  void getSystemInfo().then((info) => setMetrics(computeMetrics(info)))
  // 3. portrait
  lockPortrait()
  // 4, 5. push listeners for the life of the app: registered once the first screen is up (below)

  configureRouter()
  // a reload that the app started for code the browser would not fetch again opens the same pages
  const address = hashUrl(window.location.hash)
  const kept = takeKeptStack(address) ?? [address]
  shell.reLaunch(launchPage(kept[0]!, globals.token !== ''))
  for (const url of kept.slice(1)) shell.navigateTo(url)
  // the keeping comes only with such a reload: the network is there then, as the chunk could be fetched
  setChunkReload(() => {
    void keepStack().then((m) => {
      if (m.keepStack(shell.urls())) window.location.reload()
    }, () => undefined)
  })
  syncWithBrowser(shell)
  // the tab's title names the screen on top, so that history and screen readers tell pages apart
  const nameTop = () => (document.title = documentTitle(shell.top?.path ?? '', APP_NAME))
  nameTop()
  shell.onChange(nameTop)
  onVisibilityChange((visible) => (visible ? shell.appShown() : shell.appHidden()))
  shell.onAppShow(() => void handleLaunchArgs())
  void handleLaunchArgs()

  // once a screen is up and the network is quiet, fetch ahead what a tap may open next; nothing
  // competes with the first screen's own code, not even the code that does the fetching
  let first = true
  shell.onPageMounted((path) => {
    if (first) {
      first = false
      // a quick second tap never lands on the view that the first one put in its place; the guard
      // comes as soon as the first screen is up, beside it rather than in its way
      void ghostTaps({ background: true }).then((m) => m.guardGhostTaps(), () => undefined)
      whenIdle(preloadFeedback)
    }
    whenIdle(() => void ahead({ background: true }).then((m) => m.screenUp(path), () => undefined))
  })
}
