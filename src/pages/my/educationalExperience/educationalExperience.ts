import type { EducationEntry } from '@contract/resume'
import type { DictEntry } from '@contract/goods'
import { endDay, endsBeforeStart, startDay } from '@/domain/period/periods'

/** What the education editor collects; every visit starts empty. */
export interface EducationDraft {
  schoolName: string
  /** The chosen level's `dictValue` and `dictCode`. */
  levelName: string
  levelCode: string
  major: string
  entrance: string
  graduation: string
  experience: string
}

export const emptyEducationDraft = (): EducationDraft => ({
  schoolName: '',
  levelName: '',
  levelCode: '',
  major: '',
  entrance: '',
  graduation: '',
  experience: '',
})

/** The first failed check of "保存", or null, in the form's order. */
export function educationProblem(draft: EducationDraft): string | null {
  if (!draft.schoolName) return '学校名称不可为空'
  if (!draft.levelName) return '学历不可为空'
  if (!draft.major) return '专业不可为空'
  if (!draft.entrance) return '入学时间不可为空'
  if (!draft.graduation) return '毕业时间不可为空'
  if (!draft.experience) return '在校经历不可为空'
  // the pickers keep a graduation month chosen before the entrance month was changed; it is not saved
  if (endsBeforeStart(draft.entrance, draft.graduation)) return '毕业时间不能早于入学时间'
  return null
}

export function educationEntryOf(draft: EducationDraft): EducationEntry {
  return {
    schoolName: draft.schoolName,
    education: draft.levelCode,
    educationValue: draft.levelName,
    major: draft.major,
    schoolStart: startDay(draft.entrance),
    schoolEnd: endDay(draft.graduation),
    experience: draft.experience,
    schoolSeq: '',
    userName: '',
    schoolStart01: draft.entrance,
    schoolEnd01: draft.graduation,
  }
}

/** The education levels of a dictionary reply; anything but a list of entries gives none. */
export function levelsOf(data: unknown): DictEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter((d): d is DictEntry => typeof d === 'object' && d !== null && typeof d.dictValue === 'string')
}
