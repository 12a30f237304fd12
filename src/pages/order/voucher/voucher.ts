/** Most write-off pictures one order takes. */
export const VOUCHER_LIMIT = 9

/** How many more pictures the picker may offer. */
export function picksLeft(count: number): number {
  return Math.max(0, VOUCHER_LIMIT - count)
}
