/**
 * With `immediate` true: runs at once and ignores further calls within `wait` ms.
 * Otherwise runs once, `wait` ms after the last call.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait = 1000, immediate = true): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return (...args: A) => {
    if (immediate) {
      const ready = timer === null
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => (timer = null), wait)
      if (ready) fn(...args)
      return
    }
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn(...args)
    }, wait)
  }
}
