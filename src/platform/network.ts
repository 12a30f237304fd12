/** What the no-network notices say. */
export const NOTICE_TEXT = '网络连接已断开，请检查网络设置'

// A phone on a dead Wi-Fi, or a page reloaded from the service worker with the network cut, can
// report itself online. A request that failed for want of network says more: until a request gets
// through, or the browser tells that the network is back, the app counts itself offline.
let failedForNetwork = false
const listeners = new Set<(online: boolean) => void>()

/** False while the browser knows it has no network, or the last request found none. */
export const isOnline = (): boolean => navigator.onLine !== false && !failedForNetwork

/** False only while the browser itself knows it has no network: a request then cannot go out at all. */
export const browserOnline = (): boolean => navigator.onLine !== false

function tell(online: boolean = isOnline()): void {
  for (const listener of listeners) listener(online)
}

/** The outcome of a request: it got an answer (`true`), or it failed for want of network. */
export function reportReach(answered: boolean): void {
  if (failedForNetwork === !answered) return
  failedForNetwork = !answered
  tell()
}

let watching = false
function watchBrowser(): void {
  if (watching) return
  watching = true
  window.addEventListener('online', () => {
    failedForNetwork = false
    tell(true)
  })
  window.addEventListener('offline', () => tell(false))
}

/** Calls `listener` with the new state whenever the network goes or comes back; returns the unsubscribe. */
export function onConnectivity(listener: (online: boolean) => void): () => void {
  watchBrowser()
  listeners.add(listener)
  return () => listeners.delete(listener)
}
