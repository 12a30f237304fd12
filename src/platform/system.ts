export interface SystemInfo {
  platform: 'android' | 'ios' | 'other'
  /** Height of the system status bar in pixels (none in a browser). */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export function getSystemInfo(): Promise<SystemInfo> {
  const ua = navigator.userAgent
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'other'
  // the app is drawn in a column of at most 540 px
  const windowWidth = Math.min(window.innerWidth || 375, 540)
  return Promise.resolve({ platform, statusBarHeight: 0, windowWidth, windowHeight: window.innerHeight })
}

/** Locks the screen to portrait where the browser allows it; a refusal is ignored. */
export function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  orientation?.lock?.('portrait-primary').catch(() => undefined)
}

/** Device pixels per CSS pixel (1 where the browser does not say). */
export function pixelRatio(): number {
  return Math.max(1, globalThis.devicePixelRatio || 1)
}
