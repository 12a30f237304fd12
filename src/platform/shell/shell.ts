import { shallowRef } from 'vue'
import { PageContext } from './context'
import * as model from './stack'
import { formatUrl, parseUrl, type PageUrl } from './url'

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch'

export interface ShellConfig {
  /** Whether the app has a page at this path. */
  isKnown(path: string): boolean
  isTab(path: string): boolean
  /** Opened in place of an unknown path. */
  entry: string
  /** May turn a navigation to another page (for example to sign-in); returns the target to open. */
  guard?(target: PageUrl, kind: NavigationKind): PageUrl
}

type ChangeListener = (kind: NavigationKind, state: model.StackState) => void

/**
 * The live page stack of the app. It holds the model's state, creates a context for every page it
 * opens and delivers each page's lifecycle events in order.
 */
export class Shell {
  readonly state = shallowRef<model.StackState>(model.emptyStack)
  private readonly contexts = new Map<number, PageContext>()
  private readonly changeListeners: ChangeListener[] = []
  private readonly appShow: Array<() => void> = []
  private readonly appHide: Array<() => void> = []
  private readonly mountedListeners: Array<(path: string) => void> = []
  private readonly openingListeners: Array<(page: model.PageEntry) => void> = []
  private config: ShellConfig = { isKnown: () => true, isTab: () => false, entry: '/' }

  configure(config: ShellConfig): void {
    this.config = config
  }

  get top(): model.PageEntry | undefined {
    return model.topOf(this.state.value)
  }

  contextOf(id: number): PageContext | undefined {
    return this.contexts.get(id)
  }

  onChange(listener: ChangeListener): void {
    this.changeListeners.push(listener)
  }

  navigateTo(url: string): void {
    this.open('navigateTo', url)
  }

  redirectTo(url: string): void {
    this.open('redirectTo', url)
  }

  switchTab(url: string): void {
    this.open('switchTab', url)
  }

  reLaunch(url: string): void {
    this.open('reLaunch', url)
  }

  navigateBack(delta = 1): void {
    this.apply('navigateBack', model.back(this.state.value, delta))
  }

  /** The address of the top page, path and query. */
  topUrl(): string {
    const top = this.top
    return top ? formatUrl(top.path, top.query) : ''
  }

  /** The addresses of the open pages, bottom first. */
  urls(): string[] {
    return this.state.value.stack.map((page) => formatUrl(page.path, page.query))
  }

  /** The app came to the foreground: the top page shows again. */
  appShown(): void {
    const top = this.top
    if (top) this.contexts.get(top.id)?.emit('show')
    for (const fn of this.appShow) fn()
  }

  /** The app went to the background: the top page hides. */
  appHidden(): void {
    const top = this.top
    if (top) this.contexts.get(top.id)?.emit('hide')
    for (const fn of this.appHide) fn()
  }

  onAppShow(fn: () => void): void {
    this.appShow.push(fn)
  }

  onAppHide(fn: () => void): void {
    this.appHide.push(fn)
  }

  /** Told each time a page has mounted and run its first lifecycle events. */
  onPageMounted(fn: (path: string) => void): void {
    this.mountedListeners.push(fn)
  }

  /**
   * Told of each page a navigation opens, before the page is drawn: what it will ask for can be
   * on its way meanwhile.
   */
  onPageOpening(fn: (page: model.PageEntry) => void): void {
    this.openingListeners.push(fn)
  }

  private pageMounted(ctx: PageContext): void {
    for (const fn of this.mountedListeners) fn(ctx.path)
  }

  stopPullDownRefresh(): void {
    for (const ctx of this.contexts.values()) ctx.refreshing.value = false
  }

  private open(kind: NavigationKind, url: string): void {
    let target = parseUrl(url)
    if (!this.config.isKnown(target.path)) target = parseUrl(this.config.entry)
    if (this.config.guard) target = this.config.guard(target, kind)
    const t: model.Target = { ...target, isTab: this.config.isTab(target.path) }
    const s = this.state.value
    const transition =
      kind === 'reLaunch'
        ? model.relaunch(s, t)
        : kind === 'switchTab' || t.isTab
          ? model.switchTab(s, t)
          : kind === 'redirectTo'
            ? model.replace(s, t)
            : model.push(s, t)
    this.apply(kind, transition)
  }

  private apply(kind: NavigationKind, { state, events }: model.Transition): void {
    if (state === this.state.value && events.length === 0) return
    for (const { page, name } of events) {
      if (name === 'load') {
        const ctx = new PageContext(page.id, page.path, page.query, (c) => this.pageMounted(c))
        this.contexts.set(page.id, ctx)
        for (const fn of this.openingListeners) fn(page)
      }
    }
    this.state.value = state
    for (const { page, name } of events) {
      const ctx = this.contexts.get(page.id)
      if (!ctx) continue
      ctx.emit(name, name === 'load' ? { ...page.query } : undefined)
      if (name === 'unload') this.contexts.delete(page.id)
    }
    for (const listener of this.changeListeners) listener(kind, state)
  }
}

/** The app's one shell. */
export const shell = new Shell()
