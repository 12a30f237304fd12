/*
 * Checks the rules that decide which message, if any, a password, code or phone form shows. The
 * functions return the text of the first problem found, or null when the form may be sent, so the
 * tables fix the order of the checks as well as the texts.
 */
import { describe, expect, it } from 'vitest'
import {
  codeProblem,
  newPhoneProblem,
  oldPasswordProblem,
  PASSWORD_CODE_TEXTS,
  PHONE_CODE_TEXTS,
  verifiedPasswordProblem,
  type OldPasswordForm,
} from './accountChecks'

/**
 * Passes all checks, so a row below needs to name only the fields it changes.
 */
const VALID: OldPasswordForm = { oldPassword: 'abc123', newPassword: 'new456', confirmation: 'new456' }

describe('oldPasswordProblem', () => {
  // Fields are judged from top to bottom, emptiness before form, and compared afterwards. With old
  // and new both `abc123` and a confirmation of `new456` two comparisons fail, and the one with
  // the old password is told. Lengths 5 and 13 lie just outside the allowed 6 to 12.
  it.each<[string, Partial<OldPasswordForm>, string | null]>([
    ['all empty', { oldPassword: '', newPassword: '', confirmation: '' }, '旧密码不能为空'],
    ['old password of spaces', { oldPassword: '      ' }, '旧密码不能为空'],
    ['old password with a sign', { oldPassword: 'abc12!' }, '旧密码格式不正确'],
    ['no new password', { newPassword: '' }, '新密码不能为空'],
    ['new password of 5', { newPassword: 'abc12' }, '新密码格式不正确(6~12位字母+数字)'],
    ['new password of 13', { newPassword: 'abcdef1234567' }, '新密码格式不正确(6~12位字母+数字)'],
    ['no confirmation', { confirmation: '' }, '确认新密码不能为空'],
    ['confirmation badly formed', { confirmation: 'ab' }, '确认新密码格式不正确(6~12位字母+数字)'],
    ['old typed again as new and confirmation', { newPassword: 'abc123', confirmation: 'abc123' }, '旧密码与新密码不能一致'],
    ['old equals new, confirmation differs', { newPassword: 'abc123' }, '旧密码与新密码不能一致'],
    ['confirmation differs in one character', { confirmation: 'new457' }, '新密码与确认新密码不一致'],
    ['all fine', {}, null],
  ])('%s -> %s', (_name, change, problem) => {
    expect(oldPasswordProblem({ ...VALID, ...change })).toBe(problem)
  })
})

describe('verifiedPasswordProblem', () => {
  // There is no old password here, so only the two fields are compared, and the format messages
  // don't name the range.
  it.each<[string, string, string | null]>([
    ['', '', '新密码不能为空'],
    ['abc12', 'abc12', '新密码格式不正确'],
    ['abc123', '', '确认新密码不能为空'],
    ['abc123', 'abc', '确认新密码格式不正确'],
    ['abc123', 'abc124', '新密码与确认新密码不一致'],
    ['abc123', 'abc123', null],
  ])('%j / %j -> %s', (password, confirmation, problem) => {
    expect(verifiedPasswordProblem(password, confirmation)).toBe(problem)
  })
})

describe('codeProblem', () => {
  // The rule is the same for both screens, six characters; the second argument only chooses the
  // wording.
  it.each([
    ['', PASSWORD_CODE_TEXTS, '验证码不能为空'],
    ['1234', PASSWORD_CODE_TEXTS, '验证码长度为六位'],
    ['', PHONE_CODE_TEXTS, '验证码不正为空'],
    ['123', PHONE_CODE_TEXTS, '验证码格式长度为六位'],
    ['123456', PHONE_CODE_TEXTS, null],
  ])('%j -> %s', (code, texts, problem) => {
    expect(codeProblem(code, texts)).toBe(problem)
  })
})

describe('newPhoneProblem', () => {
  // The number is checked first, and merely for being there; its form is left to the server.
  it.each([
    ['', '123456', '请输入新的手机号码'],
    ['136', '', '请输入验证码'],
    // a short number goes to the server as typed
    ['136', '123456', null],
  ])('%j / %j -> %s', (phone, code, problem) => {
    expect(newPhoneProblem(phone, code)).toBe(problem)
  })
})
