import { onScopeDispose, ref, type Ref } from 'vue'
import { onNextFrame } from '@/platform/frames'

/**
 * How many of `total` items to draw: `perFrame` at once, then as many more before each following
 * frame, so that drawing a run of items never holds the page for long.
 */
export function useDrawnCount(total: number, perFrame = 1): Readonly<Ref<number>> {
  const count = ref(Math.min(total, perFrame))
  let cancel = () => {}
  const more = () => {
    if (count.value >= total) return
    cancel = onNextFrame(() => {
      count.value = Math.min(total, count.value + perFrame)
      more()
    })
  }
  more()
  onScopeDispose(() => cancel())
  return count
}
