import { inject } from 'vue'
import { PAGE_CONTEXT, type PageContext } from './context'
import { shell } from './shell'

function currentPage(hook: string): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error(`${hook} must be called in the setup of a page`)
  return ctx
}

/** Once, when the page is created, with its query. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  currentPage('onLoad').on('load', (query) => fn(query as Record<string, string>))
}

/** Each time the page becomes visible, also when the app returns to the foreground. */
export function onShow(fn: () => void): void {
  currentPage('onShow').on('show', () => fn())
}

/** When the page is covered or the app goes to the background. */
export function onHide(fn: () => void): void {
  currentPage('onHide').on('hide', () => fn())
}

/** When the page is closed. */
export function onUnload(fn: () => void): void {
  currentPage('onUnload').on('unload', () => fn())
}

/** The worker pulled the page down (only on routes that enable it); end it with `stopPullDownRefresh`. */
export function onPullDownRefresh(fn: () => void): void {
  currentPage('onPullDownRefresh').on('pullDownRefresh', () => fn())
}

/** The page's scroll area came within 50 px of its end. */
export function onReachBottom(fn: () => void): void {
  currentPage('onReachBottom').on('reachBottom', () => fn())
}

/** Ends the pull-down animation of every page that shows one. */
export function stopPullDownRefresh(): void {
  shell.stopPullDownRefresh()
}

/** The query the page was opened with. */
export function usePageQuery(): Record<string, string> {
  return currentPage('usePageQuery').query
}
