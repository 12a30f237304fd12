import { onScopeDispose, ref, type Ref } from 'vue'

/** How long a control that took another's place after a reply ignores taps. */
export const FRESH_CONTROL_MS = 600

/**
 * A control that appears in the place of another after a reply (已到达 becoming 开始服务) would
 * catch the rest of a quick series of taps meant for the one before: call `hold()` once the reply
 * has put it there, and ignore its taps while `fresh` is true.
 */
export function useFreshGuard(ms = FRESH_CONTROL_MS): { fresh: Readonly<Ref<boolean>>; hold: () => void } {
  const fresh = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(timer))
  return {
    fresh,
    hold() {
      clearTimeout(timer)
      fresh.value = true
      timer = setTimeout(() => (fresh.value = false), ms)
    },
  }
}
