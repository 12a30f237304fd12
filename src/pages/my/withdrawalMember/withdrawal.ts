import { asNumber } from '@/domain/numbers'
import type { ScreenQuery } from '@/frame/screenDescription'

/** The earnings a withdrawal is from, by the `withdrawType` of the screen's address: "1" membership cards, else "0" orders. */
export const withdrawTypeOf = (query: ScreenQuery): '0' | '1' => (query.withdrawType === '1' ? '1' : '0')

/** The smallest amount that may be withdrawn, in yuan. */
export const MIN_WITHDRAWAL = 10

/** An amount as the field keeps it: everything after the second decimal digit is cut off. */
export function cutAmount(text: string): string {
  const match = /^([^.]*\.\d{2})\d/.exec(text)
  return match ? match[1]! : text
}

/** Yuan in digits with an optional decimal part: "12", "12.5", "12.", ".5"; not "." nor "abc". */
const AMOUNT = /^(\d+(\.\d*)?|\.\d+)$/

const toCents = (n: number) => Math.round(n * 100)

/**
 * The first failing check of an application, or null when the amount may be sent: empty, not a
 * number, below the minimum, above the balance (a missing or unreadable balance counts as 0).
 */
export function amountProblem(amount: string, balance: unknown): string | null {
  const text = amount.trim()
  if (text === '') return '请输入提现金额'
  // a lone point or a pasted text has no value to compare: it is refused before the figures
  if (!AMOUNT.test(text)) return '请输入正确的提现金额'
  const cents = toCents(Number(text))
  if (cents < toCents(MIN_WITHDRAWAL)) return '最小提现金额为10元'
  const held = asNumber(balance)
  if (cents > toCents(Number.isFinite(held) ? held : 0)) return '可提现余额不足'
  return null
}
