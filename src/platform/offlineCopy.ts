// Keeping and reading the copies; erasing them is apart (./offlineErase), since the store, which is
// part of every launch, needs only that.
import { copyKeys, PREFIX } from './offlineErase'

/** A copy of what a screen last loaded, with its owner and the time it arrived. */
export interface KeptCopy<T = unknown> {
  owner: string
  savedAt: number
  data: T
}

/**
 * Keeps `data` as the copy named `name` of the worker `owner`. A copy of another worker is
 * erased first: only the signed-in worker's data stays on the device.
 */
export function keepCopy(name: string, owner: string, data: unknown, savedAt = Date.now()): void {
  try {
    for (const key of copyKeys()) {
      const kept = readRaw(key)
      if (!kept || kept.owner !== owner) localStorage.removeItem(key)
    }
    localStorage.setItem(PREFIX + name, JSON.stringify({ owner, savedAt, data }))
  } catch {
    // storage full or disabled: the screen simply has no copy offline
  }
}

function readRaw(key: string): KeptCopy | null {
  try {
    const parsed = JSON.parse(localStorage.getItem(key) ?? 'null') as Partial<KeptCopy> | null
    if (!parsed || typeof parsed !== 'object' || typeof parsed.owner !== 'string' || typeof parsed.savedAt !== 'number') return null
    return parsed as KeptCopy
  } catch {
    return null
  }
}

/** The copy named `name` when it belongs to `owner`; null otherwise. */
export function readCopy<T>(name: string, owner: string): KeptCopy<T> | null {
  const kept = readRaw(PREFIX + name)
  return kept && kept.owner === owner ? (kept as KeptCopy<T>) : null
}
