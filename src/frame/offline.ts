import { computed, ref } from 'vue'
import type { Envelope } from '@contract/envelope'
import { TransportError } from '@/platform/http'
import { keepCopy, readCopy } from '@/platform/offlineCopy'
import { globals } from './globals'
import { ownerTag } from './ownerTag'

const pad = (n: number) => String(n).padStart(2, '0')

/** "离线数据，更新于 14:05"; a copy from another day says its date too ("12-22 14:05"). */
export function offlineMarkText(savedAt: number, now: Date = new Date()): string {
  const at = new Date(savedAt)
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`
  const sameDay = at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate()
  return `离线数据，更新于 ${sameDay ? time : `${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${time}`}`
}

/**
 * A screen's offline copy of what it last loaded. `fetch` wraps the screen's request: a reply
 * that arrives clears the mark (the screen keeps it with `keep`), a request that gets no answer
 * is answered from the copy, when there is one, and the screen shows `mark`. Nothing is ever
 * queued: the copy only stands in for a load.
 */
export function useOfflineCopy() {
  const savedAt = ref<number | null>(null)
  let generation = 0
  return {
    /** The mark to show while the screen shows its copy; empty otherwise. */
    mark: computed(() => (savedAt.value === null ? '' : offlineMarkText(savedAt.value))),
    /** True while the screen shows its copy. */
    offline: computed(() => savedAt.value !== null),
    async fetch(name: string, request: () => Promise<Envelope<unknown>>): Promise<Envelope<unknown>> {
      const own = ++generation
      try {
        const reply = await request()
        if (own === generation) savedAt.value = null
        return reply
      } catch (error) {
        const kept = error instanceof TransportError && globals.token ? readCopy(name, ownerTag()) : null
        if (!kept) throw error
        if (own === generation) savedAt.value = kept.savedAt
        return { status: 0, msg: '', data: kept.data }
      }
    },
    /** Keeps `data` as the copy named `name`, unless what is shown is the copy itself. */
    keep(name: string, data: unknown): void {
      if (savedAt.value === null && globals.token) keepCopy(name, ownerTag(), data)
    },
  }
}
