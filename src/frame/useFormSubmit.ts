import type { Envelope } from '@contract/envelope'
import { toast } from './toast'
import { failureMessage, useAction } from './useAction'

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
 * A form's submit button (the sign-in forms, the account forms): the checks in their order (the
 * first failure is shown and nothing is sent), one tap until the reply, and a refusal's `msg` or
 * a lost network told with everything typed kept.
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

  return { busy: action.busy, submit }
}
