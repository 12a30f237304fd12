import { eventBus } from '@/frame/eventBus'
import { navigateBack, onLoad, onUnload } from '@/frame/navigation'

/**
 * The app-wide events by which the resume's editors hand their results to the screen below them.
 * The names are the ones the screens have always spoken, case included (`Jobcontent`).
 */
export const RESUME_EVENTS = {
  advantage: 'advantage',
  workList: 'workList',
  education: 'education',
  school: 'school',
  professional: 'professional',
  experience: 'experience',
  company: 'company',
  jobContent: 'Jobcontent',
} as const

export type ResumeEvent = (typeof RESUME_EVENTS)[keyof typeof RESUME_EVENTS]

/** Every event carries one object with a single field `data`. */
export interface ResumePayload<T> {
  data: T
}

/** The payload's `data`, or undefined when something else came. */
function dataOf(payload: unknown): unknown {
  return typeof payload === 'object' && payload !== null && 'data' in payload ? (payload as { data: unknown }).data : undefined
}

/**
 * Listens for editors' events from the page's load until its unload, when every listener of those
 * names goes: only the screen directly below an editor listens for it.
 */
export function listenWhileLoaded(handlers: Partial<Record<ResumeEvent, (data: unknown) => void>>): void {
  const entries = Object.entries(handlers) as Array<[ResumeEvent, (data: unknown) => void]>
  onLoad(() => {
    for (const [name, handle] of entries) {
      eventBus.on(name, (payload) => {
        const data = dataOf(payload)
        if (data !== undefined) handle(data)
      })
    }
  })
  onUnload(() => {
    for (const [name] of entries) eventBus.off(name)
  })
}

/** Hands a result to the screen below and goes back to it; the listener has it before the move. */
export function handBack<T>(name: ResumeEvent, data: T): void {
  const payload: ResumePayload<T> = { data }
  eventBus.emit(name, payload)
  navigateBack(1)
}

/** A text of a payload, or null when the editor sent something else. */
export const textOf = (data: unknown): string | null => (typeof data === 'string' ? data : null)
