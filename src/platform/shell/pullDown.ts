// the widget's rules live in pullDownRules.ts, so that the widget and its loader do not import each other
let widget: Promise<unknown> | null = null
/** The pull-down widget's code, fetched once (ahead, for a page a tap can open, or by the page itself). */
export function loadPullDown(): Promise<typeof import('./PullDown.vue')> {
  const loading = (widget as Promise<typeof import('./PullDown.vue')> | null) ?? import('./PullDown.vue')
  widget = loading.catch((error: unknown) => {
    widget = null
    throw error
  })
  return loading
}
