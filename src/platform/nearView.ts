/**
 * Tells when an element comes near its scroll container's view or goes far from it: "near" is
 * within `viewports` heights of the container above or below what it shows. One observer serves
 * every element of a container and distance.
 */

type OnChange = (near: boolean) => void

interface Watch {
  observer: IntersectionObserver
  listeners: Map<Element, OnChange>
}

const watches = new WeakMap<Element, Map<number, Watch>>()

/** The nearest ancestor that scrolls vertically (the page's own scroll area), or none (the document). */
function scrollContainer(el: Element): Element | null {
  // the shell's page is the scroll area of everything on it; found without asking for styles,
  // which would have the browser work them out in the middle of drawing a list
  const page = el.closest('.shell-page')
  if (page) return page
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return node
  }
  return null
}

function watchOf(root: Element | null, viewports: number): Watch {
  const key = root ?? document.documentElement
  let byDistance = watches.get(key)
  if (!byDistance) watches.set(key, (byDistance = new Map()))
  let watch = byDistance.get(viewports)
  if (!watch) {
    const listeners = new Map<Element, OnChange>()
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting)
      },
      { root, rootMargin: `${viewports * 100}% 0px` },
    )
    watch = { observer, listeners }
    byDistance.set(viewports, watch)
  }
  return watch
}

/**
 * Calls `onChange` with whether `el` is near the view, once soon after the call and then at each
 * change; the returned function stops. Without the observer (an old browser) nothing is ever far.
 */
export function watchNearView(el: Element, onChange: OnChange, viewports = 1): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {}
  const watch = watchOf(scrollContainer(el), viewports)
  watch.listeners.set(el, onChange)
  watch.observer.observe(el)
  return () => {
    watch.listeners.delete(el)
    watch.observer.unobserve(el)
  }
}
