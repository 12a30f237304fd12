import { validate } from '@/frame/validate'
import { firstProblem, type Check } from '@/pages/login/shared/checks'

export interface OldPasswordForm {
  oldPassword: string
  newPassword: string
  confirmation: string
}

const fails = (value: string, kind: 'require' | 'password') => !validate(value, kind)

/** The new password and its confirmation; the old-password screen adds the format hint to two texts. */
function newPasswordChecks(newPassword: string, confirmation: string, hint: string): Check[] {
  return [
    [fails(newPassword, 'require'), '新密码不能为空'],
    [fails(newPassword, 'password'), `新密码格式不正确${hint}`],
    [fails(confirmation, 'require'), '确认新密码不能为空'],
    [fails(confirmation, 'password'), `确认新密码格式不正确${hint}`],
  ]
}

const MISMATCH: (a: string, b: string) => Check = (a, b) => [a !== b, '新密码与确认新密码不一致']

/** The first failed check of the change by the old password, or null. */
export function oldPasswordProblem(form: OldPasswordForm): string | null {
  return firstProblem([
    [fails(form.oldPassword, 'require'), '旧密码不能为空'],
    [fails(form.oldPassword, 'password'), '旧密码格式不正确'],
    ...newPasswordChecks(form.newPassword, form.confirmation, '(6~12位字母+数字)'),
    [form.oldPassword === form.newPassword, '旧密码与新密码不能一致'],
    MISMATCH(form.newPassword, form.confirmation),
  ])
}

/** The first failed check of the new password after an SMS check, or null. */
export function verifiedPasswordProblem(newPassword: string, confirmation: string): string | null {
  return firstProblem([...newPasswordChecks(newPassword, confirmation, ''), MISMATCH(newPassword, confirmation)])
}

/** What the code checks say on each verification screen (the number change words them its own way). */
export interface CodeTexts {
  empty: string
  length: string
}

export const PASSWORD_CODE_TEXTS: CodeTexts = { empty: '验证码不能为空', length: '验证码长度为六位' }
export const PHONE_CODE_TEXTS: CodeTexts = { empty: '验证码不正为空', length: '验证码格式长度为六位' }

/** The first failed check of a six-box code, or null. */
export function codeProblem(code: string, texts: CodeTexts): string | null {
  return firstProblem([
    [fails(code, 'require'), texts.empty],
    [!validate(code, 'length', '6'), texts.length],
  ])
}

/** The new number and its code; the number's format is left to the server. */
export function newPhoneProblem(phoneNo: string, code: string): string | null {
  return firstProblem([
    [phoneNo === '', '请输入新的手机号码'],
    [code === '', '请输入验证码'],
  ])
}
