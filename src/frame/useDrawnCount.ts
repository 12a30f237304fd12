import { onScopeDispose, ref, type Ref } from 'vue'
import { afterNextFrame, onNextFrame } from '@/platform/frames'

/**
 * How many of `total` items to draw: `first` at once, then `perFrame` more before each following
 * frame, so that drawing a run of items never holds the page for long. A smaller first run is
 * there to be seen soon: the second then waits until the first is on screen, so that the frame
 * which shows the first waits for nothing else.
 */
export function useDrawnCount(total: number, perFrame = 1, first = perFrame): Readonly<Ref<number>> {
  const count = ref(Math.min(total, first))
  let cancel = () => {}
  const more = (when: (fn: () => void) => () => void) => {
    if (count.value >= total) return
    cancel = when(() => {
      count.value = Math.min(total, count.value + perFrame)
      more(onNextFrame)
    })
  }
  more(first < perFrame ? afterNextFrame : onNextFrame)
  onScopeDispose(() => cancel())
  return count
}
