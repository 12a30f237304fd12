/** Key-value local storage; values are kept as the screens give them (texts as texts, others as JSON). */
export interface Storage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export const storage: Storage = {
  get<T>(key: string): T | '' {
    let raw: string | null
    try {
      raw = localStorage.getItem(key)
    } catch {
      return ''
    }
    if (raw === null) return ''
    try {
      const parsed = JSON.parse(raw) as { v: T }
      if (parsed && typeof parsed === 'object' && 'v' in parsed) return parsed.v
    } catch {
      // a plain text written by someone else
    }
    return raw as T
  },
  set(key, value) {
    try {
      // texts are stored as they are, so that local storage `token` holds the token itself
      localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify({ v: value }))
    } catch {
      // storage full or disabled: the value lives only as long as the screen
    }
  },
  remove(key) {
    try {
      localStorage.removeItem(key)
    } catch {
      /* nothing stored */
    }
  },
  clear() {
    try {
      localStorage.clear()
    } catch {
      /* nothing stored */
    }
  },
}
