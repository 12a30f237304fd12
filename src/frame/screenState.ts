import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Envelope } from '@contract/envelope'
import { TransportError } from '@/platform/http'
import { FAILURE_TEXT } from '@/config/failureTexts'
import { failureMessage } from './useAction'

// the screens take the failure's text with the screen state
export { failureMessage }

/**
 * What a screen's content area shows: `loading` until the first reply, `loaded`, `empty` (the
 * screen's own empty text) or `failed` (a short message and 重新加载). Every screen draws it with
 * `<ScreenState>` (`@/components/screen-state/screen-state.vue`).
 */
export type ScreenStatus = 'loading' | 'loaded' | 'empty' | 'failed'

/** How long a first load may take before the loading state shows (a quick reply never flashes it). */
export const LOADING_DELAY_MS = 300

/** What `<ScreenState>` draws: one shape for single loads and paged lists alike. */
export interface ScreenView {
  status: Readonly<Ref<ScreenStatus>>
  /** True once a load has taken longer than the loading delay. */
  slow: Readonly<Ref<boolean>>
  /** The failed state's message. */
  message: Readonly<Ref<string>>
  /** Repeats the load (the 重新加载 control). */
  retry: () => void
}

/** A slow-load flag that turns on after the delay and off again at once; shared by every loader. */
export function useSlowFlag(delayMs = LOADING_DELAY_MS) {
  const slow = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    slow,
    start() {
      clearTimeout(timer)
      slow.value = false
      timer = setTimeout(() => (slow.value = true), delayMs)
    },
    stop() {
      clearTimeout(timer)
      slow.value = false
    },
  }
}

export interface ScreenLoadOptions<T> {
  /** Asks the server; a thrown TransportError is a failed load. */
  fetch: () => Promise<Envelope<unknown>>
  /**
   * Reads a successful reply's `data` leniently into what the screen shows; `null` when the reply
   * carries nothing usable (the load has failed then). By default any `data` but null/undefined.
   */
  read?: (data: unknown) => T | null
  /** Whether what was read is empty (the empty state); by default never. */
  isEmpty?: (value: T) => boolean
  /** Called with what was read after every successful load (also one started by 重新加载). */
  onLoaded?: (value: T) => void
  /** Called after a refusal, with the reply (for screens whose refusal must also be toasted). */
  onRefused?: (reply: Envelope<unknown>) => void
  delayMs?: number
}

export interface ScreenLoad<T> extends ScreenView {
  /** What was last read from a successful reply. */
  data: ShallowRef<T | null>
  /**
   * Loads; resolves true when a reply was read. While something is shown, a failed reload keeps it
   * on screen (the state stays loaded) and only a newer load's reply counts.
   */
  load: () => Promise<boolean>
}

/**
 * One screen's load with its four states: the loading state after the delay, a failed state for a
 * refusal, a transport failure or a reply without usable data, a reply overtaken by a newer load
 * dropped.
 */
export function useScreenLoad<T>(options: ScreenLoadOptions<T>): ScreenLoad<T> {
  const read = options.read ?? ((data: unknown) => (data === null || data === undefined ? null : (data as T)))
  const status = ref<ScreenStatus>('loading')
  const message = ref('')
  const data = shallowRef<T | null>(null)
  const timer = useSlowFlag(options.delayMs)
  let generation = 0

  function fail(text: string): void {
    // a reload that fails keeps what is on screen
    if (data.value === null) {
      status.value = 'failed'
      message.value = text
    }
  }

  async function load(): Promise<boolean> {
    const gen = ++generation
    if (data.value === null) {
      status.value = 'loading'
      timer.start()
    }
    let reply: Envelope<unknown>
    try {
      reply = await options.fetch()
    } catch (error) {
      if (gen !== generation) return false
      timer.stop()
      if (!(error instanceof TransportError)) throw error
      fail(FAILURE_TEXT.network)
      return false
    }
    if (gen !== generation) return false
    timer.stop()
    if (!reply || reply.status !== 0) {
      options.onRefused?.(reply)
      fail(failureMessage(reply, FAILURE_TEXT.load))
      return false
    }
    const value = read(reply.data)
    if (value === null) {
      fail(FAILURE_TEXT.load)
      return false
    }
    data.value = value
    message.value = ''
    status.value = options.isEmpty?.(value) ? 'empty' : 'loaded'
    options.onLoaded?.(value)
    return true
  }

  return { status, slow: timer.slow, message, data, load, retry: () => void load() }
}
