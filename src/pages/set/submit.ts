import type { Envelope } from '@contract/envelope'
import { navigateBack } from '@/frame/router'
import { toast } from '@/frame/toast'
import { useAction } from '@/frame/useAction'

export interface CheckedSubmitOptions<T> {
  /** The first failed check of the form, or null when it may be sent. */
  problem: () => string | null
  send: () => Promise<Envelope<T>>
  /** What a success does with the reply's `data`. */
  done: (data: T) => void
  /** What a refusal does; by default its `msg` is shown. */
  refused?: (reply: Envelope<T>) => void
}

/**
 * A form's submit button on the account screens: the checks in their order (the first failure is
 * shown and nothing is sent), one tap until the reply, a refusal's `msg` shown with everything
 * typed kept, and a lost network told once.
 */
export function useCheckedSubmit<T>(options: CheckedSubmitOptions<T>) {
  const action = useAction(async () => {
    const reply = await options.send()
    if (reply.status === 0) options.done(reply.data)
    else if (options.refused) options.refused(reply)
    else toast.info(reply.msg)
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

/** Closes `delta` pages and tells of the change once the page below is up. */
export function backWithSuccess(delta: number, delayMs: number): void {
  navigateBack(delta)
  setTimeout(() => toast.info('修改成功'), delayMs)
}
