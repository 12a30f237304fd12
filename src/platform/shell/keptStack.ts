/**
 * The open pages kept across a reload that the app itself starts (a chunk that the browser will not
 * fetch again in this document): the new document opens the same pages, bottom first. Kept in the
 * tab's session storage (see keepStack.ts), and taken once.
 */
export const KEPT_STACK = 'shell:kept-stack'
// a kept stack is for the reload that follows, not for a launch long after
const KEPT_FOR_MS = 60_000

export interface KeptStack {
  urls: string[]
  at: number
}

/** The tab's session storage, or null where the browser refuses it. */
export function session(): Storage | null {
  try {
    return window.sessionStorage
  } catch {
    return null
  }
}

/** The pages kept by the reload that opened `topUrl`, bottom first; null when there are none. */
export function takeKeptStack(topUrl: string, now: number = Date.now()): string[] | null {
  const store = session()
  const text = store?.getItem(KEPT_STACK)
  if (!store || !text) return null
  store.removeItem(KEPT_STACK)
  try {
    const kept = JSON.parse(text) as KeptStack
    const fresh = Array.isArray(kept.urls) && kept.urls.every((u) => typeof u === 'string') && now - kept.at < KEPT_FOR_MS
    return fresh && kept.urls.length > 0 && kept.urls[kept.urls.length - 1] === topUrl ? kept.urls : null
  } catch {
    return null
  }
}
