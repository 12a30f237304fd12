/** Amounts as the server sends them: numbers or texts of yuan. */
export type Amount = number | string | null | undefined

/** An amount in yuan as a number, read as far as it is numeric ("12.5元" is 12.5); NaN when it is not at all. */
export function amountValue(amount: Amount): number {
  return typeof amount === 'number' ? amount : Number.parseFloat(String(amount ?? ''))
}

/** To the nearest cent, on the decimal digits as written (2.675 is 2.68, where toFixed gives 2.67). */
export function roundCents(n: number): number {
  const shifted = Number(`${n}e2`)
  const cents = Math.round(Number.isFinite(shifted) ? shifted : n * 100)
  return cents / 100
}

/** An amount with two decimals, half a cent away from zero; nothing usable is "0.00", and never "-0.00". */
function fixed2(amount: Amount): string {
  const n = amountValue(amount)
  if (!Number.isFinite(n)) return '0.00'
  const size = roundCents(Math.abs(n))
  return `${n < 0 && size !== 0 ? '-' : ''}${size.toFixed(2)}`
}

/** The whole part of an amount, for the larger type ("12" of 12.50). */
export function frontPrice(amount: Amount): string {
  return fixed2(amount).split('.')[0]!
}

/** The fractional part with its point, for the smaller type (".50" of 12.50). */
export function laterPrice(amount: Amount): string {
  return `.${fixed2(amount).split('.')[1]!}`
}
