/**
 * A code, amount or coordinate the server sends as a number or as its text, as a number;
 * anything else (missing, empty, not numeric) is NaN, so that it never compares equal to a code.
 */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}
