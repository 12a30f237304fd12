import { ref, type Ref } from 'vue'
import { TransportError } from '@/platform/http'
import { browserOnline, isOnline } from '@/platform/network'
import { toast } from './toast'
import { FAILURE_TEXT } from '@/config/failureTexts'

/** The text to tell the worker for a failure: a refusal's `msg`, otherwise the network text. */
export function failureMessage(failure: unknown, fallback: string = FAILURE_TEXT.network): string {
  if (failure instanceof TransportError) return FAILURE_TEXT.network
  if (typeof failure === 'object' && failure !== null && 'msg' in failure) {
    const msg = (failure as { msg?: unknown }).msg
    if (typeof msg === 'string' && msg.trim()) return msg
  }
  return fallback
}

export interface Action<A extends unknown[]> {
  /** True from a tap until its reply (or failure) is in; bind it to the control's busy look. */
  busy: Readonly<Ref<boolean>>
  /** Runs the action unless one is already running; a tap while busy does nothing. */
  run: (...args: A) => Promise<void>
}

/**
 * A control that sends a request with a side effect: it takes one tap until its reply is in. A
 * transport failure is told once ("网络异常，请稍后重试") and frees the control; the screen's typed
 * values stay as they are, since the action itself decides what to clear on success. While the
 * device has no network the tap sends nothing and says that it needs the network.
 */
export function useAction<A extends unknown[]>(action: (...args: A) => Promise<unknown> | unknown): Action<A> {
  const busy = ref(false)
  async function run(...args: A): Promise<void> {
    if (busy.value) return
    if (!browserOnline()) {
      toast.info(FAILURE_TEXT.needsNetwork)
      return
    }
    // while the app only believes it is offline (a request found no network), the tap goes out:
    // it may be the one that finds the network back
    const offline = !isOnline()
    busy.value = true
    try {
      await action(...args)
    } catch (error) {
      if (!(error instanceof TransportError)) throw error
      toast.info(offline && error.reason === 'network' ? FAILURE_TEXT.needsNetwork : FAILURE_TEXT.network)
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}


/**
 * One action for a group of controls that exclude each other (the two roads of a payment bar, the
 * steps of a visit): while one step's request is out, every control of the group ignores taps.
 */
export function useSteps(): Action<[step: () => Promise<unknown> | unknown]> {
  return useAction((step: () => Promise<unknown> | unknown) => step())
}
