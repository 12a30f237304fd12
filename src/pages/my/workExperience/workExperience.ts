import type { WorkEntry } from '@contract/resume'
import { endDay, endsBeforeStart, startDay } from '@/domain/period/periods'

/** What the work experience editor collects; every visit starts empty. */
export interface WorkDraft {
  companyName: string
  joining: string
  leaving: string
  content: string
}

export const emptyWorkDraft = (): WorkDraft => ({ companyName: '', joining: '', leaving: '', content: '' })

/** The first failed check of "保存", or null, in the form's order. */
export function workProblem(draft: WorkDraft): string | null {
  if (!draft.companyName) return '公司名称不可为空'
  if (!draft.joining) return '入职时间不可为空'
  if (!draft.leaving) return '离职时间不可为空'
  if (!draft.content) return '工作内容不可为空'
  // the pickers keep a leaving month chosen before the joining month was changed; it is not saved
  if (endsBeforeStart(draft.joining, draft.leaving)) return '离职时间不能早于入职时间'
  return null
}

/** The entry handed to the resume: the stored days and the months as picked for display. */
export function workEntryOf(draft: WorkDraft): WorkEntry {
  return {
    companyName: draft.companyName,
    companyStart: startDay(draft.joining),
    companyEnd: endDay(draft.leaving),
    content: draft.content,
    companyStart01: draft.joining,
    companyEnd01: draft.leaving,
  }
}
