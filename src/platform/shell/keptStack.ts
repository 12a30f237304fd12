/**
 * The open pages kept across a reload that the app itself starts (a chunk that the browser will not
 * fetch again in this document): the new document opens the same pages, bottom first. Kept in the
 * tab's session storage, and taken once.
 */
const KEPT = 'shell:kept-stack'
const LAST_RELOAD = 'shell:reloaded-at'
// a reload that did not bring the code is not repeated at once: the failed state stays instead
const RELOAD_PAUSE_MS = 30_000
// a kept stack is for the reload that follows, not for a launch long after
const KEPT_FOR_MS = 60_000

interface KeptStack {
  urls: string[]
  at: number
}

function session(): Storage | null {
  try {
    return window.sessionStorage
  } catch {
    return null
  }
}

/** Keeps `urls` for the next document; false when the app reloaded moments ago and should not again. */
export function keepStack(urls: string[], now: number = Date.now()): boolean {
  const store = session()
  if (!store) return false
  const last = Number(store.getItem(LAST_RELOAD))
  if (last && now - last < RELOAD_PAUSE_MS) return false
  try {
    store.setItem(KEPT, JSON.stringify({ urls, at: now } satisfies KeptStack))
    store.setItem(LAST_RELOAD, String(now))
  } catch {
    return false
  }
  return true
}

/** The pages kept by the reload that opened `topUrl`, bottom first; null when there are none. */
export function takeKeptStack(topUrl: string, now: number = Date.now()): string[] | null {
  const store = session()
  const text = store?.getItem(KEPT)
  if (!store || !text) return null
  store.removeItem(KEPT)
  try {
    const kept = JSON.parse(text) as KeptStack
    const fresh = Array.isArray(kept.urls) && kept.urls.every((u) => typeof u === 'string') && now - kept.at < KEPT_FOR_MS
    return fresh && kept.urls.length > 0 && kept.urls[kept.urls.length - 1] === topUrl ? kept.urls : null
  } catch {
    return null
  }
}
