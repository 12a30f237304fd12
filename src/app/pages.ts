import { shallowRef, type Component } from 'vue'
import { findRoute, tabBar } from '@/config/routes'
import { loadPullDown } from '@/platform/shell'

type ScreenModule = { default: Component }
type ScreenMap = Record<string, () => Promise<ScreenModule>>

// The screens a launch opens (the sign-in page, and the home tab for a kept session) are known
// from the start; the map of every other screen is fetched when first needed, or ahead when the
// network is idle.
const launchScreens: ScreenMap = import.meta.glob<ScreenModule>('../pages/tabBar/{login,index}/*.vue')

let allScreens: Promise<ScreenMap> | null = null
function screenMap(): Promise<ScreenMap> {
  allScreens ??= import('./screens').then(
    (m) => m.screens,
    (error: unknown) => {
      allScreens = null
      throw error
    },
  )
  return allScreens
}

/** The frame a tap shows while the next screen's code is on its way; fetched when the phone is first idle. */
export const pageFrame = shallowRef<Component | null>(null)
const setFrame = (frame: Component) => (pageFrame.value = frame)
export function loadPageFrame(): void {
  if (pageFrame.value !== null) return
  // without it a page still draws once its code is in; the next idle moment tries again
  import('@/components/page-frame/page-frame.vue').then((m) => setFrame(m.default), () => undefined)
}

const placeholder = () => import('@/components/placeholder-page/placeholder-page.vue')

const moduleKey = (path: string) => `..${path}.vue`

/** Loads the component of a route path; routes whose screen is not built yet show the placeholder. */
export function pageLoader(path: string): () => Promise<Component> {
  const key = moduleKey(path)
  const launch = launchScreens[key]
  if (launch) return () => launch().then((m) => m.default)
  return () => screenMap().then((map) => (map[key] ?? placeholder)().then((m) => m.default))
}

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
  let map: ScreenMap
  let links: Record<string, string[]>
  try {
    ;[map, links] = await Promise.all([screenMap(), import('virtual:screen-links').then((m) => m.default)])
  } catch {
    return
  }
  const tabs = tabBar.list.map((tab) => tab.pagePath)
  const reachable = reachableFrom(path, links, tabs)
  for (const route of reachable) {
    const load = map[moduleKey(route)]
    if (load) void load().catch(() => undefined)
  }
  // the pages that refresh on pull-down draw without its widget, but take it as they show
  if (reachable.some(pullDownRefreshOf)) void loadPullDown().catch(() => undefined)
}

export function pullDownRefreshOf(path: string): boolean {
  return findRoute(path)?.style.enablePullDownRefresh === true
}
