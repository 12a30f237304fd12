/** The waits after the first, second and third failed try; every later one waits the last. */
const RETRY_DELAYS_MS = [5_000, 30_000, 120_000, 600_000] as const

/** How long a note waits for its next automatic try after `tries` failed ones (from 1). */
export function retryDelay(tries: number): number {
  return RETRY_DELAYS_MS[Math.min(Math.max(tries, 1), RETRY_DELAYS_MS.length) - 1]!
}
