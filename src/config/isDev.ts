/** The `VITE_IS_DEV` setting as a number: 0 (a release build) when unset or no number. */
export function readIsDev(raw: string | undefined): number {
  const n = Number(raw ?? '0')
  return Number.isFinite(n) ? n : 0
}
