/** Amounts as the server sends them: numbers or texts of yuan. */
export type Amount = number | string | null | undefined

function fixed2(amount: Amount): string {
  const n = typeof amount === 'number' ? amount : Number.parseFloat(String(amount ?? ''))
  if (!Number.isFinite(n)) return '0.00'
  // rounds half up on the decimal digits as written: toFixed works on the binary value and
  // turns 2.675 into "2.67"
  const shifted = Number(`${Math.abs(n)}e2`)
  const cents = Math.round(Number.isFinite(shifted) ? shifted : Math.abs(n) * 100)
  // an amount that rounds to nothing is "0.00", never "-0.00"
  return `${n < 0 && cents !== 0 ? '-' : ''}${(cents / 100).toFixed(2)}`
}

/** The whole part of an amount, for the larger type ("12" of 12.50). */
export function frontPrice(amount: Amount): string {
  return fixed2(amount).split('.')[0]!
}

/** The fractional part with its point, for the smaller type (".50" of 12.50). */
export function laterPrice(amount: Amount): string {
  return `.${fixed2(amount).split('.')[1]!}`
}
