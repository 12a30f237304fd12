import { codeChecks, firstProblem, mobileChecks } from '../shared/checks'

export interface CodeSignInForm {
  mobile: string
  code: string
  choice: boolean
}

/** The first failed check of the SMS-code sign-in, in the fixed order, or null when all pass. */
export function codeSignInProblem(form: CodeSignInForm): string | null {
  return firstProblem([...mobileChecks(form.mobile), ...codeChecks(form.code), [!form.choice, '请勾选《用户协议》']])
}
