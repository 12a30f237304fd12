import type { DictEntry } from '@contract/goods'
import { asNumber } from '@/domain/numbers'

/** Loose equality of a state code: the text "1" and the number 1 are the same state. */
export function sameState(value: unknown, state: number): boolean {
  return asNumber(value) === state
}

export const RESULT_PAGE = '/pages/set/logOutSubmit/logOutSubmit'
export const REASON_PAGE = '/pages/set/logOutReason/logOutReason'
export const RISK_PAGE = '/pages/set/logOutRisk/logOutRisk'

/** The reasons of a reply: the entries that have an id and a text, in the reply's order. */
export function readReasons(data: unknown): DictEntry[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(
    (entry): entry is DictEntry =>
      typeof entry === 'object' && entry !== null && (entry as DictEntry).dictId != null && typeof (entry as DictEntry).dictValue === 'string',
  )
}

export interface ChosenReason {
  dictId: string
  /** What the server knows the reason by. */
  code: string
}

/** The first failed check of the reason screen, or null. */
export function reasonProblem(chosen: ChosenReason | null, text: string): string | null {
  if (!chosen) return '请选择注销账号的原因'
  if (text.trim() === '') return '请填写注销原因'
  return null
}
