import type { CodeCheck } from '../repositories/sms-codes.ts'

/** What the worker is told of a code that was not taken. */
const CODE_REFUSALS: Record<Exclude<CodeCheck, 'used'>, string> = {
  wrong: '验证码错误或已失效',
  spent: '验证码错误次数过多，请重新获取',
}

/** The refusal for a typed code, or null when it was taken. */
export function codeRefusal(check: CodeCheck): string | null {
  return check === 'used' ? null : CODE_REFUSALS[check]
}
