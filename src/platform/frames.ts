/** Runs `fn` before the next frame is drawn; the returned function cancels it. */
export function onNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(fn, 16)
    return () => clearTimeout(timer)
  }
  const id = requestAnimationFrame(() => fn())
  return () => cancelAnimationFrame(id)
}

/**
 * Runs `fn` once the next frame has been drawn: what it changes shows a frame later, and the frame
 * now due shows what is there without waiting for it. The returned function cancels it.
 */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancelFrame = onNextFrame(() => {
    // a task queued from the frame's callbacks runs after the frame is painted
    timer = setTimeout(fn, 0)
  })
  return () => {
    cancelFrame()
    if (timer !== undefined) clearTimeout(timer)
  }
}
