import { ref, type Ref } from 'vue'
import { ADD_ON_STATUS } from '@contract/codes'
import type { Envelope } from '@contract/envelope'
import { isOnline } from '@/platform/network'

/** Where the add-on of a payment code stands: waiting for the customer, paid, or cancelled. */
export type PaymentState = 'waiting' | 'paid' | 'cancelled'

/** The gap between two asks while all goes well, and the longest gap after repeated failures. */
export const WATCH_INTERVAL_MS = 3000
export const WATCH_MAX_INTERVAL_MS = 30_000

export interface PaymentWatchOptions {
  /** Asks for the order details; a thrown error or a refusal is a failed ask. */
  fetch: () => Promise<Envelope<unknown>>
  /** Reads the add-on's state from the details' `data`; `null` when the reply does not tell. */
  read: (data: unknown) => PaymentState | null
  /** Gap between asks while they succeed. */
  intervalMs?: number
  /** The gap doubles with each failure in a row, up to this. */
  maxIntervalMs?: number
  /** Whether a request can go out now; without a network an ask is skipped as a failed one. */
  online?: () => boolean
}

export interface PaymentWatch {
  /** The add-on's state as last read; `waiting` until a reply tells otherwise. */
  state: Readonly<Ref<PaymentState>>
  /** Asks now and then every few seconds, until the add-on is paid or cancelled or `stop` is called. */
  start(): void
  /** Stops asking; a reply already on its way is still read but asks for nothing more. */
  stop(): void
}

/**
 * Follows the payment of one add-on by asking the order details again and again: never more than
 * one request in flight (the next ask is timed from the last reply), slower after failures, and
 * quiet once the add-on is paid or cancelled. The screen starts it when shown and stops it when
 * hidden or closed.
 */
export function usePaymentWatch(options: PaymentWatchOptions): PaymentWatch {
  const interval = options.intervalMs ?? WATCH_INTERVAL_MS
  const maxInterval = options.maxIntervalMs ?? WATCH_MAX_INTERVAL_MS
  const online = options.online ?? isOnline
  const state = ref<PaymentState>('waiting')
  let running = false
  let inFlight = false
  let failures = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const settled = () => state.value !== 'waiting'

  function schedule(): void {
    clearTimeout(timer)
    if (!running || settled()) return
    const gap = Math.min(interval * 2 ** failures, maxInterval)
    timer = setTimeout(() => void ask(), gap)
  }

  async function ask(): Promise<void> {
    if (inFlight || !running || settled()) return
    if (!online()) {
      failures += 1
      schedule()
      return
    }
    inFlight = true
    try {
      const reply = await options.fetch()
      const read = reply.status === 0 ? options.read(reply.data) : null
      if (read === null) failures += 1
      else {
        failures = 0
        state.value = read
      }
    } catch {
      // a transport failure is one more failed ask; the watch is a background load and tells nothing
      failures += 1
    } finally {
      inFlight = false
      schedule()
    }
  }

  return {
    state,
    start() {
      if (running) return
      running = true
      void ask()
    },
    stop() {
      running = false
      clearTimeout(timer)
    },
  }
}

interface AddOnRecord {
  addOrderStatus?: unknown
}

const statusOf = (record: unknown): number | null => {
  if (!record || typeof record !== 'object') return null
  const status = Number((record as AddOnRecord).addOrderStatus)
  return Number.isFinite(status) ? status : null
}

/**
 * Reads, from the order details, the state of the add-on that a payment code was made for: an
 * add-on of catalogue goods (`addType` 0, listed under `addOrderDetails`) or a custom service
 * (1, under `customOrderDetails`). The code's add-on is the newest one of its list that waits for
 * payment when the first reply comes in (the order details allow no second while one waits); it
 * is followed by its place in the list from then on.
 */
export function addOnStateReader(addType: number): (data: unknown) => PaymentState | null {
  const field = addType === 1 ? 'customOrderDetails' : 'addOrderDetails'
  let place: number | null = null
  return (data) => {
    const list = data && typeof data === 'object' ? (data as Record<string, unknown>)[field] : undefined
    if (!Array.isArray(list) || list.length === 0) return null
    if (place === null) {
      const waiting = list.map(statusOf).lastIndexOf(ADD_ON_STATUS.unpaid)
      place = waiting >= 0 ? waiting : list.length - 1
    }
    const status = statusOf(list[place])
    if (status === ADD_ON_STATUS.paid) return 'paid'
    if (status === ADD_ON_STATUS.cancelled) return 'cancelled'
    return status === null ? null : 'waiting'
  }
}
