/**
 * The app's code comes over the network in chunks, and some browsers keep a dynamic import that
 * failed for the life of the document: importing the same address again fails at once, whatever
 * the network does next. A loader made here tries the import as written, then the chunk that
 * failed under a fresh address. When even that fails while the chunk itself can be fetched, the
 * browser keeps a failure further down the chunk's imports, which only a new document clears: the
 * page is reloaded, and the shell opens the same pages again (see `setChunkReload`).
 */

export interface ChunkOptions {
  /** Imports an address (the browser's own `import()`). */
  importAddress?: (address: string) => Promise<unknown>
  /** Whether the address can be fetched now, past every cache. */
  reachable?: (address: string) => Promise<boolean>
  /** Starts a new document; the chunk is not loaded in this one. */
  reload?: () => void
}

// Chromium: "Failed to fetch dynamically imported module: <address>"; Firefox: "error loading
// dynamically imported module: <address>". An error thrown while the chunk ran is not one of these.
const FETCH_FAILURE = /(?:failed to fetch|error loading) dynamically imported module:?\s+(\S+)/i

/** The address of the chunk whose fetch failed, without a query of ours; null for any other error. */
export function failedChunkAddress(error: unknown): string | null {
  const found = FETCH_FAILURE.exec(error instanceof Error ? error.message : String(error))
  if (!found) return null
  const address = found[1]!.replace(/[?&]retry=\d+$/, '')
  return /^https?:\/\//.test(address) ? address : null
}

let retries = 0
const freshAddress = (address: string) => `${address}${address.includes('?') ? '&' : '?'}retry=${++retries}`

const browserImport = (address: string) => import(/* @vite-ignore */ address)

async function fetchable(address: string): Promise<boolean> {
  try {
    return (await fetch(address, { cache: 'no-store' })).ok
  } catch {
    return false
  }
}

let reloadPage: () => void = () => window.location.reload()
/** What a reload for a kept failure does: the shell keeps its pages for the new document first. */
export function setChunkReload(reload: () => void): void {
  reloadPage = reload
}

/** A failure that only a new document clears, with the import's own error. */
class KeptFailure extends Error {
  reloaded = false
  constructor(readonly failure: unknown) {
    super('a failed import kept by the browser')
  }
}

/** How a chunk is asked for: `background`, ahead of need, when no worker waits for it. */
export interface ChunkCall {
  background?: boolean
}

/**
 * A loader of one chunk (`() => import('./x')`) that asks again the way the browser lets it. Every
 * call while an attempt is on its way shares it, so that callers are answered in the order they
 * asked, and the module it once delivered is delivered ever after: a chunk fetched under a fresh
 * address is never run twice. Only a call that a worker waits for starts a new document: code
 * fetched ahead in the background never reloads the page under the worker, and the screen that
 * needs it asks again when it opens.
 */
export function retryingChunk<T>(load: () => Promise<T>, options: ChunkOptions = {}): (call?: ChunkCall) => Promise<T> {
  const importAddress = options.importAddress ?? browserImport
  const reachable = options.reachable ?? fetchable
  let current: Promise<T> | null = null
  const attempt = () =>
    load().catch(async (error: unknown) => {
      const address = failedChunkAddress(error)
      if (!address) throw error
      try {
        return (await importAddress(freshAddress(address))) as T
      } catch (again) {
        throw (await reachable(address)) ? new KeptFailure(again) : again
      }
    })
  return (call = {}) => {
    current ??= attempt().catch((error: unknown) => {
      // the next call asks again
      current = null
      throw error
    })
    return current.catch((error: unknown) => {
      if (!(error instanceof KeptFailure)) throw error
      if (!call.background && !error.reloaded) {
        error.reloaded = true
        ;(options.reload ?? reloadPage)()
      }
      throw error.failure
    })
  }
}
