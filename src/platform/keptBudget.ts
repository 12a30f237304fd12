/**
 * What the app keeps on the phone for the worker (voice notes waiting for the server, form drafts)
 * shares one bound. Each store that keeps such things tells its size here, and a store about to
 * keep more asks first whether it fits.
 */
const measures = new Set<() => Promise<number>>()

/** Counts a store's kept bytes against the bound while it is open; returns the removal. */
export function countKeptBytes(measure: () => Promise<number>): () => void {
  measures.add(measure)
  return () => measures.delete(measure)
}

/** The bytes kept now by every open store. */
export async function keptBytes(): Promise<number> {
  let total = 0
  for (const measure of [...measures]) total += await measure().catch(() => 0)
  return total
}

/**
 * Whether `bytes` more fit: within `limit` beside everything kept, and within what the browser
 * still grants the app where it says so.
 */
export async function roomFor(bytes: number, limit: number): Promise<boolean> {
  if ((await keptBytes()) + bytes > limit) return false
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage
  if (!storage?.estimate) return true
  try {
    const { quota, usage } = await storage.estimate()
    return quota === undefined || usage === undefined || quota - usage >= bytes
  } catch {
    return true
  }
}

/** The browser refused to keep more (its quota), or the bound is reached. */
export class StorageFullError extends Error {
  constructor() {
    super('storage full')
    this.name = 'StorageFullError'
  }
}

/** True for the error a browser store gives when the phone's storage is full. */
export function isQuotaError(error: unknown): boolean {
  return error instanceof StorageFullError || (error instanceof DOMException && error.name === 'QuotaExceededError')
}
