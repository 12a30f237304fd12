import type { Component } from 'vue'
import { findRoute } from '@/config/routes'

/** Every screen's component, each its own chunk, found by its folder: `pages/<area>/<name>/<name>.vue`. */
const screens = import.meta.glob<{ default: Component }>('../pages/*/*/*.vue')

const placeholder = () => import('@/components/placeholder-page/placeholder-page.vue')

function moduleKey(path: string): string {
  return `..${path}.vue`
}

/** Loads the component of a route path; routes whose screen is not built yet show the placeholder. */
export function pageLoader(path: string): () => Promise<Component> {
  const load = screens[moduleKey(path)] ?? placeholder
  return () => load().then((m) => m.default)
}

export function hasScreen(path: string): boolean {
  return moduleKey(path) in screens
}

/**
 * Fetches ahead the code of the screens reachable from a page: the tabs, and the screens of the
 * same area. Runs when the network is idle after the page is shown.
 */
export function prefetchNear(path: string): void {
  const area = path.split('/')[2]
  const near = Object.keys(screens).filter((key) => {
    const route = key.slice(2, -4)
    return route.startsWith('/pages/tabBar/') || route.split('/')[2] === area || (area === 'tabBar' && isLoginArea(route))
  })
  for (const key of near) void screens[key]!().catch(() => undefined)
}

const isLoginArea = (route: string) => route.startsWith('/pages/login/')

export function pullDownRefreshOf(path: string): boolean {
  return findRoute(path)?.style.enablePullDownRefresh === true
}
