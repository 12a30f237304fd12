/**
 * Launch arguments: the query string before the hash (`/?path=/pages/my/clock/clock&goods_id=5`).
 * Reading hands over the text once; clearing removes it from the address.
 */
export function readLaunchArgs(): string {
  return window.location.search ? `?${window.location.search.slice(1)}` : ''
}

export function clearLaunchArgs(): void {
  if (!window.location.search) return
  const { pathname, hash } = window.location
  window.history.replaceState(window.history.state, '', `${pathname}${hash}`)
}

/** App foreground and background, as the page's visibility. */
export function onVisibilityChange(handler: (visible: boolean) => void): void {
  document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'))
}
