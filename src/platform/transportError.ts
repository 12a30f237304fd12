/** A request that never got an answer: no network, time-out, refused connection, or no JSON reply. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'network' | 'timeout' | 'not-json',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

/**
 * Runs one exchange with `url` under a time-out: the exchange gets the signal that aborts it, and
 * anything that keeps it from an answer (no network, the time-out) becomes a TransportError.
 */
export async function withinTimeout<T>(url: string, timeoutMs: number, exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    return await exchange(controller.signal)
  } catch (error) {
    if (controller.signal.aborted) throw new TransportError(`${url} timed out`, 'timeout')
    throw new TransportError(`${url}: ${(error as Error).message}`, 'network')
  } finally {
    clearTimeout(timer)
  }
}
