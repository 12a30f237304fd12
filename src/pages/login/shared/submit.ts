import type { Envelope } from '@contract/envelope'
import { toast } from '@/frame/toast'
import { failureMessage, useAction } from '@/frame/useAction'

export interface FormSubmitOptions<T> {
  /** The first failed check of the form, or null when it may be sent. */
  problem: () => string | null
  send: () => Promise<Envelope<unknown>>
  /**
   * Reads a successful reply's `data` into what `done` needs; null when it carries nothing usable,
   * which is a failed submit (`failText`) and never a success.
   */
  read?: (data: unknown) => T | null
  /** What a success does with what was read. */
  done: (value: T) => void
  /** Told for a refusal without a `msg` and for a reply that `read` cannot use. */
  failText?: string
}

/**
 * The submit button of a sign-in form: the checks in their order (the first failure is shown
 * and nothing is sent), one request at a time, and a refusal's `msg` or a transport failure told
 * with every field kept.
 */
export function useFormSubmit<T>(options: FormSubmitOptions<T>) {
  const failText = options.failText ?? '操作失败，请重试'

  const action = useAction(async () => {
    const reply = await options.send()
    if (!reply || reply.status !== 0) {
      toast.info(failureMessage(reply, failText))
      return
    }
    if (!options.read) return options.done(reply.data as T)
    const value = options.read(reply.data)
    if (value === null) {
      toast.info(failText)
      return
    }
    options.done(value)
  })

  async function submit(): Promise<void> {
    const problem = options.problem()
    if (problem) {
      toast.info(problem)
      return
    }
    await action.run()
  }

  return { sending: action.busy, submit }
}

/** A sign-in reply's session token: a non-empty text, or null (no session was opened). */
export function readToken(data: unknown): string | null {
  return typeof data === 'string' && data.trim() !== '' ? data : null
}

/** What a sign-in without a usable reply tells the worker. */
export const SIGN_IN_FAILED = '登录失败，请重试'
