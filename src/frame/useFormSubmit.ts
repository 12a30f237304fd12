import type { Envelope } from '@contract/envelope'
import { FAILURE_TEXT } from '@/config/failureTexts'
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
  /** What a success does with what was read; the control stays busy until a promise it returns settles. */
  done: (value: T) => void | Promise<void>
  /** Told for a refusal without a `msg` and for a reply that `read` cannot use. */
  failText?: string
}

/**
 * The submit button of every checked form: the checks in their order (the first failure is shown
 * and nothing is sent, also without network), then the network, then one tap until the reply, and
 * a refusal's `msg` (or `failText` for one without) or a lost network told with everything typed
 * kept.
 */
export function useFormSubmit<T>(options: FormSubmitOptions<T>) {
  const failText = options.failText ?? FAILURE_TEXT.action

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
    return options.done(value)
  })

  async function submit(): Promise<void> {
    // a tap while the form is on its way neither checks again nor sends
    if (action.busy.value) return
    const problem = options.problem()
    if (problem) {
      toast.info(problem)
      return
    }
    await action.run()
  }

  return { busy: action.busy, submit }
}
