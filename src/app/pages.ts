import { shallowRef, type Component } from 'vue'
import { findRoute } from '@/config/routes'
import { retryingChunk, type ChunkCall } from '@/platform/chunk'

type ScreenModule = { default: Component }
type ScreenMap = Record<string, (call?: ChunkCall) => Promise<ScreenModule>>

// The screens a launch opens are known from the start. The sign-in page is part of the entry
// itself: a start without a session then draws it from two files, with nothing left to wait for
// (the page's handful of small chunks would take a second round of requests over the six
// connections a browser opens). The home tab, for a kept session, is asked for with the entry by
// the page (see build/launch-preload.ts). The map of every other screen is fetched when first
// needed, or ahead when the network is idle.
const signIn = import.meta.glob<ScreenModule>('../pages/tabBar/login/*.vue', { eager: true })
const launchScreens: ScreenMap = {
  ...Object.fromEntries(Object.entries(signIn).map(([key, m]) => [key, () => Promise.resolve(m)])),
  ...retrying(import.meta.glob<ScreenModule>('../pages/tabBar/index/*.vue')),
}

/** Each loader of a map asks again the way the browser lets it (see platform/chunk). */
function retrying(map: ScreenMap): ScreenMap {
  return Object.fromEntries(Object.entries(map).map(([key, load]) => [key, retryingChunk(load)]))
}

const screensChunk = retryingChunk(() => import('./screens'))
let mapped: ScreenMap | null = null
/**
 * The map of every screen's code, fetched once (again after a failure). `call` says who waits for
 * it, as for any chunk: a fetch ahead in the background never reloads the page.
 */
export function screenMap(call?: ChunkCall): Promise<ScreenMap> {
  return screensChunk(call).then((m) => (mapped ??= retrying(m.screens)))
}

/** The frame a tap shows while the next screen's code is on its way; fetched when the phone is first idle. */
export const pageFrame = shallowRef<Component | null>(null)
const setFrame = (frame: Component) => (pageFrame.value = frame)
export function loadPageFrame(): void {
  if (pageFrame.value !== null) return
  // without it a page still draws once its code is in; the next idle moment tries again
  frameChunk({ background: true }).then((m) => setFrame(m.default), () => undefined)
}
const frameChunk = retryingChunk(() => import('@/components/page-frame/page-frame.vue'))

const placeholder = retryingChunk(() => import('@/components/placeholder-page/placeholder-page.vue'))

/** The key of a route path's screen in the maps of screen code. */
export const moduleKey = (path: string) => `..${path}.vue`

/** Loads the component of a route path; routes whose screen is not built yet show the placeholder. */
export function pageLoader(path: string): () => Promise<Component> {
  const key = moduleKey(path)
  const launch = launchScreens[key]
  if (launch) return () => launch().then((m) => m.default)
  return () => screenMap().then((map) => (map[key] ?? placeholder)().then((m) => m.default))
}

export function pullDownRefreshOf(path: string): boolean {
  return findRoute(path)?.style.enablePullDownRefresh === true
}
