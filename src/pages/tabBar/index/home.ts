/** Rules of the home tab's figures: everything here reads the worker profile record. */

type Figure = number | string | null | undefined

export interface CommissionFigure {
  /** The figure as shown; empty leaves it blank. */
  amount: string
  /** "w" when the figure is in units of ten thousand yuan. */
  suffix: '' | 'w'
}

const TEN_THOUSAND = 10000

/**
 * The commission figure: below 10000 the amount as it came, otherwise the amount divided by 10000
 * without rounding, followed by "w" (12345 shows 1.2345w). Nothing, 0 or a text that is no
 * number leaves the figure blank.
 */
export function commissionFigure(total: Figure): CommissionFigure {
  if (total === null || total === undefined || total === '') return { amount: '', suffix: '' }
  const n = Number(total)
  if (!Number.isFinite(n) || total === 0) return { amount: '', suffix: '' }
  if (n < TEN_THOUSAND) return { amount: String(total), suffix: '' }
  return { amount: String(n / TEN_THOUSAND), suffix: 'w' }
}

/** Five stars; star n is full when the rating is at least n. */
export function starsOf(starNum: Figure): boolean[] {
  const rating = Number(starNum ?? 0)
  return [1, 2, 3, 4, 5].map((n) => rating >= n)
}

/** A figure as it came, or `fallback` when it is missing, 0 or no number. */
const figureOr = (value: Figure, fallback: string): string => (Number(value) ? String(value) : fallback)

/** A review score as shown: "10" when it is missing or 0. */
export const scoreOf = (value: Figure): string => figureOr(value, '10')

/** The number of orders as shown: "0" when it is missing or 0. */
export const orderCountOf = (value: Figure): string => figureOr(value, '0')
