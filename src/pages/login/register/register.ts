import { codeChecks, firstProblem, mobileChecks, passwordChecks } from '../shared/checks'

export interface RegisterForm {
  mobile: string
  code: string
  password: string
  choice: boolean
}

/** The first failed check of the registration form, in the fixed order, or null when all pass. */
export function registerProblem(form: RegisterForm): string | null {
  return firstProblem([
    ...mobileChecks(form.mobile),
    ...codeChecks(form.code),
    ...passwordChecks(form.password),
    [!form.choice, '请勾选《用户协议》'],
  ])
}
