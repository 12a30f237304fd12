import { BACK_ICON } from '@/config/constants'
import { findRoute, tabBar } from '@/config/routes'
import { loadPullDown } from '@/platform/shell/pullDown'
import { shell } from '@/platform/shell/shell'
import { firstRequests } from './firstRequests'
import { loadPageFrame, moduleKey, pullDownRefreshOf, screenMap } from './pages'

// What the app does once a screen is up and the network is quiet. It is a module of its own, fetched
// then, so that the first screen's load carries none of it.

/** The screens to fetch ahead from a page: what one tap on it opens, and the other tabs from a tab. */
export function reachableFrom(path: string, links: Record<string, string[]>, tabs: readonly string[]): string[] {
  const reached = new Set(links[path] ?? [])
  if (tabs.includes(path)) for (const tab of tabs) reached.add(tab)
  reached.delete(path)
  return [...reached]
}

/**
 * Fetches ahead the code of the screens that one tap on a page can open (their chunks bring their
 * widgets and styles along), and nothing the worker cannot reach from there. Runs when the
 * network is idle.
 */
export async function prefetchNear(path: string): Promise<void> {
  loadPageFrame()
  let map: Awaited<ReturnType<typeof screenMap>>
  let links: Record<string, string[]>
  try {
    ;[map, links] = await Promise.all([screenMap({ background: true }), import('virtual:screen-links').then((m) => m.default)])
  } catch {
    return
  }
  const tabs = tabBar.list.map((tab) => tab.pagePath)
  const reachable = reachableFrom(path, links, tabs)
  for (const route of reachable) {
    const load = map[moduleKey(route)]
    // fetched ahead: a failure here is the screen's to meet when it opens
    if (load) void load({ background: true }).catch(() => undefined)
  }
  // the pages that refresh on pull-down draw without its widget, but take it as they show
  if (reachable.some(pullDownRefreshOf)) void loadPullDown({ background: true }).catch(() => undefined)
}

let started = false
const prefetched = new Set<string>()

/**
 * A screen at `path` is up and the network is quiet: the app's background services start once, and
 * the code of what the screen can open is fetched ahead, once per screen.
 */
export function screenUp(path: string): void {
  if (!started) {
    started = true
    // from now on a tap that opens one of the busiest screens sends its first request at once; a
    // request that cannot be sent ahead is sent by its screen as ever, and never stops the tap
    shell.onPageOpening((page) => {
      try {
        firstRequests[page.path]?.(page.query)
      } catch {
        // the screen asks for itself
      }
    })
    // a tap on a tab swaps two icons of the tab strip, and a page opened above a tab shows the back
    // arrow: they come now, not beside that page's data
    const icons = [...tabBar.list.flatMap((tab) => [tab.iconPath, tab.selectedIconPath]), BACK_ICON]
    for (const icon of icons) new Image().src = icon
    void import('./push').then((m) => m.startPush(), () => undefined)
    // voice notes that wait on the phone go out now, and whenever the network comes back
    void import('@/frame/outbox').then((m) => m.startOutbox(), () => undefined)
    // fetched while there is network, so that it can speak when there is none
    void import('@/platform/networkNotice').then((m) => m.watchConnectivity(), () => undefined)
    // the built app keeps its shell and chunks for starts without network
    if (import.meta.env.PROD) void import('@/platform/serviceWorker').then((m) => m.watchForUpdates(), () => undefined)
  }
  if (prefetched.has(path) || !findRoute(path)) return
  prefetched.add(path)
  void prefetchNear(path)
}
