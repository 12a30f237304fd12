import { validate } from '@/frame/validate'

/** One test of a form: whether it failed, and the text shown when it did. */
export type Check = readonly [failed: boolean, text: string]

/** The text of the first failed test, in the order given, or null when all pass. */
export function firstProblem(checks: readonly Check[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null
}

export const mobileChecks = (mobile: string): Check[] => [
  [!mobile, '手机号不能为空'],
  [!validate(mobile, 'phone'), '手机号格式不正确'],
]

export const codeChecks = (code: string): Check[] => [
  [!code, '验证码不能为空'],
  [!validate(code, 'captcha'), '验证码格式不正确'],
]

export const passwordChecks = (password: string): Check[] => [
  [!password, '密码不能为空'],
  [!validate(password, 'password'), '密码格式不正确'],
]
