/** What the no-network notices say. */
export const NOTICE_TEXT = '网络连接已断开，请检查网络设置'

/** False while the browser knows it has no network; a request then cannot go out. */
export const isOnline = (): boolean => navigator.onLine !== false

/** Calls `listener` with the new state whenever the network goes or comes back; returns the unsubscribe. */
export function onConnectivity(listener: (online: boolean) => void): () => void {
  const online = () => listener(true)
  const offline = () => listener(false)
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}
