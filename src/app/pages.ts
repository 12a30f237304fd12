import type { Component } from 'vue'
import { findRoute } from '@/config/routes'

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

const placeholder = () => import('@/components/placeholder-page/placeholder-page.vue')

const moduleKey = (path: string) => `..${path}.vue`

/** Loads the component of a route path; routes whose screen is not built yet show the placeholder. */
export function pageLoader(path: string): () => Promise<Component> {
  const key = moduleKey(path)
  const launch = launchScreens[key]
  if (launch) return () => launch().then((m) => m.default)
  return () => screenMap().then((map) => (map[key] ?? placeholder)().then((m) => m.default))
}

const areaOf = (routePath: string) => routePath.split('/')[2]

/**
 * Fetches ahead the code of the screens reachable from a page: the tabs, the screens of the same
 * area, and from the sign-in page the sign-in area. Runs when the network is idle.
 */
export async function prefetchNear(path: string): Promise<void> {
  const area = areaOf(path)
  let map: ScreenMap
  try {
    map = await screenMap()
  } catch {
    return
  }
  for (const key of Object.keys(map)) {
    const route = key.slice(2, -4)
    const near = route.startsWith('/pages/tabBar/') || areaOf(route) === area || (area === 'tabBar' && route.startsWith('/pages/login/'))
    if (near) void map[key]!().catch(() => undefined)
  }
}

export function pullDownRefreshOf(path: string): boolean {
  return findRoute(path)?.style.enablePullDownRefresh === true
}
