import { KEPT_STACK, session, type KeptStack } from './keptStack'

// Loaded only when the app reloads itself for a chunk the browser would not fetch again.
const LAST_RELOAD = 'shell:reloaded-at'
// a reload that did not bring the code is not repeated at once: the failed state stays instead
const RELOAD_PAUSE_MS = 30_000

/** Keeps `urls` for the next document; false when the app reloaded moments ago and should not again. */
export function keepStack(urls: string[], now: number = Date.now()): boolean {
  const store = session()
  if (!store) return false
  const last = Number(store.getItem(LAST_RELOAD))
  if (last && now - last < RELOAD_PAUSE_MS) return false
  try {
    store.setItem(KEPT_STACK, JSON.stringify({ urls, at: now } satisfies KeptStack))
    store.setItem(LAST_RELOAD, String(now))
  } catch {
    return false
  }
  return true
}
