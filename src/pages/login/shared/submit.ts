import { ref } from 'vue'
import type { Envelope } from '@contract/envelope'
import { toast } from '@/frame/toast'

export interface FormSubmitOptions<T> {
  /** The first failed check of the form, or null when it may be sent. */
  problem: () => string | null
  send: () => Promise<Envelope<T>>
  /** What a success does with the reply's `data`. */
  done: (data: T) => void
}

/**
 * The submit button of a sign-in form: the checks in their order (the first failure is shown
 * and nothing is sent), one request at a time, and a refusal's `msg` shown with every field kept.
 */
export function useFormSubmit<T>(options: FormSubmitOptions<T>) {
  const sending = ref(false)

  async function submit(): Promise<void> {
    const problem = options.problem()
    if (problem) {
      toast.info(problem)
      return
    }
    if (sending.value) return
    sending.value = true
    try {
      const reply = await options.send()
      if (reply.status !== 0) {
        toast.info(reply.msg)
        return
      }
      options.done(reply.data)
    } finally {
      sending.value = false
    }
  }

  return { sending, submit }
}
