import { codeChecks, firstProblem, mobileChecks, passwordChecks } from '../shared/checks'

export interface ResetForm {
  mobile: string
  code: string
  password: string
}

/** The first failed check of the password recovery form, in the fixed order, or null when all pass. */
export function resetProblem(form: ResetForm): string | null {
  return firstProblem([...mobileChecks(form.mobile), ...codeChecks(form.code), ...passwordChecks(form.password)])
}
