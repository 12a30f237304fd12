import { PASSWORD_PATTERN, PHONE_PATTERN } from '@/frame/patterns'

export interface SignInForm {
  mobile: string
  password: string
  choice: boolean
}

/**
 * The first failed check of the sign-in form, in the fixed order, or null when all pass. The other
 * sign-in pages build theirs from pages/login/shared/checks; this, the entry page, spells its checks
 * out with the validation's own patterns, which costs its first load less than bringing the
 * validation (and its identity-number check) into it.
 */
export function signInProblem(form: SignInForm): string | null {
  if (!form.mobile) return '手机号不能为空'
  if (!PHONE_PATTERN.test(form.mobile)) return '手机号格式不正确'
  if (!form.password) return '密码不能为空'
  if (!PASSWORD_PATTERN.test(form.password)) return '密码格式不正确'
  if (!form.choice) return '请勾选《注册协议》'
  return null
}
