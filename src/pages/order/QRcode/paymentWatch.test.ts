import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@contract/envelope'
import { addOnStateReader, usePaymentWatch, type PaymentState } from './paymentWatch'

const INTERVAL = 3000

/** A fetch whose replies the test hands out one by one. */
function manualFetch() {
  // Holds one function for each open request; `answer` takes the oldest first and rejects the
  // request when it is given an `Error`.
  const pending: Array<(reply: Envelope<unknown> | Error) => void> = []
  const fetch = vi.fn(
    () =>
      new Promise<Envelope<unknown>>((resolve, reject) => {
        pending.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply)))
      }),
  )
  return {
    fetch,
    async answer(reply: Envelope<unknown> | Error) {
      pending.shift()!(reply)
      // Advancing by 0 ms leaves the clock where it is but lets the promise steps after the reply
      // run, so the state is set and the next ask is scheduled before the test goes on.
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

const waiting: Envelope<unknown> = { status: 0, msg: '', data: 'waiting' }
const paid: Envelope<unknown> = { status: 0, msg: '', data: 'paid' }
const refused: Envelope<unknown> = { status: 1, msg: '订单不存在', data: null }
/**
 * Anything but the three states gives null, which the watch counts as a failed ask even when the
 * reply's status is 0.
 */
const read = (data: unknown) => (data === 'waiting' || data === 'paid' || data === 'cancelled' ? (data as PaymentState) : null)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the payment watch', () => {
  it('asks at once, then again a few seconds after each reply, never twice at a time', async () => {
    const server = manualFetch()
    const watch = usePaymentWatch({ fetch: server.fetch, read, intervalMs: INTERVAL })
    watch.start()
    // The second start finds the watch running and does nothing, so one request goes out and not
    // two.
    watch.start()
    expect(server.fetch).toHaveBeenCalledTimes(1)
    // a slow reply holds the next ask back, however long it takes
    await vi.advanceTimersByTimeAsync(INTERVAL * 5)
    expect(server.fetch).toHaveBeenCalledTimes(1)
    await server.answer(waiting)
    // The gap counts from the reply and not from the request: nothing goes out after 2999 ms, and
    // the next ask comes at 3000 ms.
    await vi.advanceTimersByTimeAsync(INTERVAL - 1)
    expect(server.fetch).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.fetch).toHaveBeenCalledTimes(2)

    // shown again while a reply is on its way: still one request
    watch.stop()
    // The restart tries to ask at once but finds the first request still open. That request's
    // reply then serves the restarted watch, and being paid it ends it.
    watch.start()
    expect(server.fetch).toHaveBeenCalledTimes(2)
    await server.answer(paid)
    expect(watch.state.value).toBe('paid')
    await vi.advanceTimersByTimeAsync(INTERVAL * 10)
    expect(server.fetch).toHaveBeenCalledTimes(2)
  })

  it('stops on hide, lets a reply on its way land without asking again, and resumes on show', async () => {
    const server = manualFetch()
    const watch = usePaymentWatch({ fetch: server.fetch, read, intervalMs: INTERVAL })
    watch.start()
    await server.answer(waiting)
    watch.stop()
    await vi.advanceTimersByTimeAsync(INTERVAL * 10)
    expect(server.fetch).toHaveBeenCalledTimes(1)

    // Starting again asks immediately instead of waiting for the rest of a gap.
    watch.start()
    expect(server.fetch).toHaveBeenCalledTimes(2)
    watch.stop()
    // The reply lands after the stop: its state is still taken over, but no further ask is
    // scheduled.
    await server.answer({ status: 0, msg: '', data: 'cancelled' })
    expect(watch.state.value).toBe('cancelled')
    await vi.advanceTimersByTimeAsync(INTERVAL * 10)
    expect(server.fetch).toHaveBeenCalledTimes(2)
  })

  it('waits twice as long after each failure in a row, up to the longest gap, and quickens after a success', async () => {
    const server = manualFetch()
    // The longest gap is 12 s here. Failures in a row would give 6, 12, 24 and 48 s, so the third
    // and fourth are cut to 12 s; the success then resets the count and the gap is 3 s again.
    const watch = usePaymentWatch({ fetch: server.fetch, read, intervalMs: INTERVAL, maxIntervalMs: 4 * INTERVAL })
    watch.start()
    const gaps: number[] = []
    // a transport failure, a refusal, a reply that does not tell, and again: each is a failure
    for (const reply of [new Error('offline'), refused, { status: 0, msg: '', data: null }, new Error('offline'), waiting]) {
      await server.answer(reply)
      let waited = 0
      // At this point `gaps.length + 1` requests have been made, so the loop runs until one more
      // appears. The expected gaps are multiples of the 500 ms step, so the measured waits are
      // exact.
      while (server.fetch.mock.calls.length === gaps.length + 1) {
        await vi.advanceTimersByTimeAsync(500)
        waited += 500
      }
      gaps.push(waited)
    }
    expect(gaps).toEqual([2 * INTERVAL, 4 * INTERVAL, 4 * INTERVAL, 4 * INTERVAL, INTERVAL])
    expect(watch.state.value).toBe('waiting')
  })

  it('sends nothing without a network, backing off as after a failure, and asks again once it is back', async () => {
    const server = manualFetch()
    let connected = false
    const watch = usePaymentWatch({ fetch: server.fetch, read, intervalMs: INTERVAL, online: () => connected })
    watch.start()
    // Asks are skipped at 0, 6 and 18 s, each counting as a failure. After the third the gap is 8
    // intervals, 24 s, still below the default limit of 30 s; that is how long the next step waits
    // once the network is back.
    await vi.advanceTimersByTimeAsync(2 * INTERVAL + 4 * INTERVAL)
    expect(server.fetch).not.toHaveBeenCalled()
    connected = true
    await vi.advanceTimersByTimeAsync(8 * INTERVAL)
    expect(server.fetch).toHaveBeenCalledOnce()
  })
})

describe('the state of the add-on of a payment code', () => {
  const goods = (...statuses: unknown[]) => ({ addOrderDetails: statuses.map((addOrderStatus) => ({ addOrderStatus, orderDetails: [] })) })

  // Null stands for a reply that does not tell, which is not the same as waiting. In the first row
  // nothing is unpaid, so the last entry of the list is taken.
  it.each<[string, number, unknown, PaymentState | null]>([
    ['the newest goods add-on when none waits any more', 0, goods(1, 6, 1), 'paid'],
    ['a status sent as text', 0, goods('6'), 'cancelled'],
    ['an add-on still unpaid', 0, goods(1, 0), 'waiting'],
    ['a custom service', 1, { addOrderDetails: [{ addOrderStatus: 0 }], customOrderDetails: [{ addOrderStatus: 1 }] }, 'paid'],
    ['a list that is missing', 0, { customOrderDetails: [{ addOrderStatus: 1 }] }, null],
    ['an object where a list belongs', 0, { addOrderDetails: { addOrderStatus: 1 } }, null],
    ['no data', 0, null, null],
    ['an entry without a status', 0, goods(undefined), null],
  ])('reads %s', (_case, addType, data, expected) => {
    expect(addOnStateReader(addType)(data)).toBe(expected)
  })

  it('keeps following the add-on it found first, whatever the later replies hold', () => {
    // One reader must serve both replies, because it remembers the place it chose. The first reply
    // fixes index 1, the unpaid entry. Choosing anew on the second reply would take the last
    // entry, with status 6, and report cancelled instead of paid.
    const readState = addOnStateReader(0)
    expect(readState(goods(1, 0, 6))).toBe('waiting')
    expect(readState(goods(1, 1, 6))).toBe('paid')
  })
})
