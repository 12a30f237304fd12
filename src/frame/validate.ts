/*
 * Checks one form value against the rule its kind names: the value is turned into text first, null
 * and undefined into empty text, and each kind answers with a plain boolean.
 */
import { PASSWORD_PATTERN, PHONE_PATTERN } from './patterns'

export type ValidationKind = 'require' | 'phone' | 'password' | 'captcha' | 'length' | 'idcard'

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 18-character resident identity number: region, a real birth date, sequence and check digit. */
export function isResidentId(value: string): boolean {
  const id = value.toUpperCase()
  if (!/^[1-9]\d{5}(18|19|20)\d{2}\d{2}\d{2}\d{3}[\dX]$/.test(id)) return false
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  // Date.UTC rolls impossible dates over: 30 February 2023 becomes 2 March, so the month read back
  // differs and the number is refused.
  const birth = new Date(Date.UTC(y, m - 1, d))
  if (birth.getUTCFullYear() !== y || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d) return false
  if (birth.getTime() > Date.now()) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i]!
  // The remainder picks the check character by position: a sum of 167 leaves 2, which selects 'X'.
  return ID_CHECK[sum % 11] === id[17]
}

/** True when the value passes the check of its kind. */
export function validate(value: unknown, kind: ValidationKind, arg?: string): boolean {
  const text = value === undefined || value === null ? '' : String(value)
  switch (kind) {
    case 'require':
      return text.trim() !== ''
    case 'phone':
      return PHONE_PATTERN.test(text)
    case 'password':
      return PASSWORD_PATTERN.test(text)
    case 'captcha':
      return /^\d{6}$/.test(text)
    case 'length':
      // Spreading counts code points, so an emoji outside the basic plane counts as one; without
      // `arg` the comparison is with NaN and fails.
      return [...text].length === Number(arg)
    case 'idcard':
      return isResidentId(text)
  }
}
