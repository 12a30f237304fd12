/** Runs `fn` before the next frame is drawn; the returned function cancels it. */
export function onNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(fn, 16)
    return () => clearTimeout(timer)
  }
  const id = requestAnimationFrame(() => fn())
  return () => cancelAnimationFrame(id)
}
