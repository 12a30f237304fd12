import type { WorkerProfile } from '@contract/profile'
import { phoneDigits } from '@/frame/input'
import { validate } from '@/frame/validate'

/** What the form holds; the name and the store are shown only. */
export interface PersonalForm {
  headUrl: string
  /** The avatar's object key: kept, never sent. */
  headKey: string
  nickName: string
  phoneNo: string
  address: string
  emergencyContactPerson: string
  emergencyContactPhone: string
  storefrontName: string
}

export const LIMITS = { phoneNo: 11, address: 24, emergencyContactPerson: 12, emergencyContactPhone: 11 } as const

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The form as the profile fills it; a profile without its extension record leaves those rows empty. */
export function formOf(profile: WorkerProfile): PersonalForm {
  const extension = profile.cleanerExtAddParam ?? {}
  return {
    headUrl: textOf(profile.headUrl),
    headKey: '',
    nickName: textOf(profile.nickName),
    phoneNo: textOf(profile.phoneNo),
    address: textOf(extension.address),
    emergencyContactPerson: textOf(extension.emergencyContactPerson),
    emergencyContactPhone: textOf(extension.emergencyContactPhone),
    storefrontName: textOf(extension.storefrontName),
  }
}

/** The first failed check of "完成", or null, in the form's order. */
export function personalDataProblem(form: PersonalForm): string | null {
  // numbers are checked and sent as their digits: a pasted "138 0000 0000" is 13800000000
  const phoneNo = phoneDigits(form.phoneNo)
  const emergencyContactPhone = phoneDigits(form.emergencyContactPhone)
  if (!phoneNo) return '请输入手机号'
  if (!validate(phoneNo, 'phone')) return '手机号格式不正确，请重新输入'
  // a row of spaces is as empty as a blank one
  if (!validate(form.address, 'require')) return '请输入地址'
  if (!validate(form.emergencyContactPerson, 'require')) return '请输入紧急联系人'
  if (!emergencyContactPhone) return '请输入紧急联系方式'
  if (!validate(emergencyContactPhone, 'phone')) return '紧急联系方式格式不正确，请重新输入'
  return null
}

/** The five fields the save sends, each the current value of its row. */
export function changeOf(form: PersonalForm) {
  return {
    address: form.address,
    emergencyContactPerson: form.emergencyContactPerson,
    emergencyContactPhone: phoneDigits(form.emergencyContactPhone),
    headUrl: form.headUrl,
    phoneNo: phoneDigits(form.phoneNo),
  }
}
