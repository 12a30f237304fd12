import { validate } from '@/frame/validate'

export interface SignInForm {
  mobile: string
  password: string
  choice: boolean
}

/** The first failed check of the sign-in form, in the fixed order, or null when all pass. */
export function signInProblem(form: SignInForm): string | null {
  if (!form.mobile) return '手机号不能为空'
  if (!validate(form.mobile, 'phone')) return '手机号格式不正确'
  if (!form.password) return '密码不能为空'
  if (!validate(form.password, 'password')) return '密码格式不正确'
  if (!form.choice) return '请勾选《注册协议》'
  return null
}

/** "《平台协议》" shows while the listing switch is 0; the empty initial value counts as 0. */
export function showsPlatformProtocol(levelStatus: number | string | undefined): boolean {
  return levelStatus === undefined || levelStatus === '' || Number(levelStatus) === 0
}
