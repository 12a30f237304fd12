import type { EducationEntry, ResumeRecord, WorkEntry } from '@contract/resume'
import { validate } from '@/frame/validate'

export const GENDER_OPTIONS = [
  { name: '男', value: '1' },
  { name: '女', value: '2' },
]

/** What the resume screen holds. */
export interface ResumeForm {
  pictureUrl: string
  userName: string
  /** The gender's label ("男", "女" or empty); the number is derived from it on save. */
  genderLabel: string
  genderValue: string
  idCard: string
  personalAdvantage: string
  idCardFront: string
  idCardBack: string
  workList: WorkEntry[]
  schoolList: EducationEntry[]
  /** The photos' object keys: kept, never sent. */
  keys: { pictureUrl: string; idCardFront: string; idCardBack: string }
}

export const emptyResumeForm = (): ResumeForm => ({
  pictureUrl: '',
  userName: '',
  genderLabel: '',
  genderValue: '',
  idCard: '',
  personalAdvantage: '',
  idCardFront: '',
  idCardBack: '',
  workList: [],
  schoolList: [],
  keys: { pictureUrl: '', idCardFront: '', idCardBack: '' },
})

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The year and month of a stored date ("2019-03-01 00:00:00" gives "2019-03"); empty without one. */
export const displayMonth = (date: unknown): string => textOf(date).slice(0, 7)

/** The entries of a list from the server: a missing or null list, or anything but entries, is none. */
function entriesOf<T>(list: unknown): T[] {
  if (!Array.isArray(list)) return []
  return list.filter((entry): entry is T => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
}

/** A loaded work entry, every field the server sent kept, with its display months added. */
export const withWorkDisplay = (entry: WorkEntry): WorkEntry => ({
  ...entry,
  companyStart01: displayMonth(entry.companyStart),
  companyEnd01: displayMonth(entry.companyEnd),
})

export const withSchoolDisplay = (entry: EducationEntry): EducationEntry => ({
  ...entry,
  schoolStart01: displayMonth(entry.schoolStart),
  schoolEnd01: displayMonth(entry.schoolEnd),
})

/** The label of a gender as the server sends it (a number or its text). */
export function genderLabelOf(gender: unknown): string {
  const code = textOf(gender)
  return code === '1' ? '男' : code === '2' ? '女' : ''
}

/** The form as a loaded resume fills it. */
export function formOfResume(resume: ResumeRecord): ResumeForm {
  const label = genderLabelOf(resume.gender)
  return {
    ...emptyResumeForm(),
    pictureUrl: textOf(resume.pictureUrl),
    userName: textOf(resume.userName),
    genderLabel: label,
    genderValue: label ? textOf(resume.gender) : '',
    idCard: textOf(resume.idCard),
    personalAdvantage: textOf(resume.personalAdvantage),
    idCardFront: textOf(resume.idCardFront),
    idCardBack: textOf(resume.idCardBack),
    workList: entriesOf<WorkEntry>(resume.workList).map(withWorkDisplay),
    schoolList: entriesOf<EducationEntry>(resume.schoolList).map(withSchoolDisplay),
  }
}

/**
 * A work entry handed back is appended after the entries already held, the loaded ones included:
 * the save sends the whole list and the server keeps only what it is sent, so an entry dropped
 * here would be deleted there. One without a leaving date is dropped.
 */
export function addWork(form: ResumeForm, entry: WorkEntry): void {
  if (entry.companyEnd !== '') form.workList = [...form.workList, entry]
}

/** An education entry handed back: appended after the others, unconditionally. */
export function addSchool(form: ResumeForm, entry: EducationEntry): void {
  form.schoolList = [...form.schoolList, entry]
}

/** The first failed check of "保存", or null, in the form's order. */
export function resumeProblem(form: ResumeForm): string | null {
  if (!form.pictureUrl) return '请上传个人照片'
  if (!form.userName) return '请输入姓名'
  if (!form.genderLabel) return '请选择性别'
  if (!form.idCard) return '请输入身份证号'
  if (!validate(form.idCard, 'idcard')) return '请身份证号有误,请重新输入'
  if (!form.personalAdvantage) return '个人优势不可为空'
  if (form.workList.length === 0) return '工作经历不可为空'
  if (form.schoolList.length === 0) return '教育经历不可为空'
  if (!form.idCardFront) return '请上传身份证正面照'
  if (!form.idCardBack) return '请上传身份证反面照'
  return null
}

/** What the save sends: the whole record, the gender as its number, both lists in their order. */
export function resumeOf(form: ResumeForm) {
  return {
    gender: form.genderLabel === '男' ? 1 : form.genderLabel === '女' ? 2 : 0,
    idCard: form.idCard,
    idCardBack: form.idCardBack,
    idCardFront: form.idCardFront,
    personalAdvantage: form.personalAdvantage,
    pictureUrl: form.pictureUrl,
    schoolList: [...form.schoolList],
    workList: [...form.workList],
    userName: form.userName,
  }
}
