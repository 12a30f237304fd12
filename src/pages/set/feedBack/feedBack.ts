import type { DictEntry } from '@contract/goods'

export const CONTENT_LIMIT = 240
export const FEEDBACK_PICTURE_LIMIT = 9
/** How long the form waits after an accepted feedback before it says so and goes back. */
export const SUCCESS_DELAY_MS = 500

/** The feedback types of a dictionary reply: entries with a code, whatever else came. */
export function readFeedbackTypes(data: unknown): DictEntry[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(
    (entry): entry is DictEntry => typeof entry === 'object' && entry !== null && String((entry as DictEntry).dictCode ?? '') !== '',
  )
}

/** The first failed check of a feedback, or null when it may be sent. */
export function checkFeedback(type: string, content: string, pictureHold: string): string | null {
  if (!type) return '请选择反馈类型'
  if (!content.trim()) return '请填写反馈内容'
  // a feedback sent now would leave out the pictures on their way, or one the worker sees failed
  if (pictureHold) return pictureHold
  return null
}
