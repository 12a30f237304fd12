import { ref, type InjectionKey, type Ref } from 'vue'
import type { LifecycleName } from './stack'

export type PageHookName = LifecycleName | 'pullDownRefresh' | 'reachBottom'

type Hook = (arg?: unknown) => void

/** What a live page registers and what the shell tells it. */
export class PageContext {
  readonly hooks = new Map<PageHookName, Hook[]>()
  /** Events that arrived before the page had mounted and registered its hooks. */
  private queue: Array<[PageHookName, unknown]> = []
  private ready = false
  readonly refreshing: Ref<boolean> = ref(false)

  constructor(
    readonly id: number,
    readonly path: string,
    readonly query: Record<string, string>,
    /** Told when the page has mounted. */
    private readonly onReady?: (ctx: PageContext) => void,
  ) {}

  on(name: PageHookName, hook: Hook): void {
    const list = this.hooks.get(name) ?? []
    list.push(hook)
    this.hooks.set(name, list)
  }

  emit(name: PageHookName, arg?: unknown): void {
    if (!this.ready) {
      this.queue.push([name, arg])
      return
    }
    this.deliver(this.hooks.get(name) ?? [], arg)
  }

  private deliver(hooks: readonly Hook[], arg: unknown): void {
    for (const hook of hooks) {
      try {
        hook(arg)
      } catch (error) {
        // one page's fault must not stop the others' lifecycle
        console.error(error)
      }
    }
  }

  /** Events delivered before the page had drawn, with how many of its hooks had been told. */
  private early: Array<[PageHookName, unknown, number]> = []

  /**
   * Called once the page's component has run its setup, before it is first drawn: the hooks
   * registered so far (the page's own) are told what waited, so that the requests of its load
   * and show are on their way while it draws. Hooks its parts register as they are drawn are told
   * the same events when the page has mounted.
   */
  markSetUp(): void {
    if (this.ready) return
    const waiting = this.queue
    this.queue = []
    for (const [name, arg] of waiting) {
      const hooks = [...(this.hooks.get(name) ?? [])]
      this.early.push([name, arg, hooks.length])
      this.deliver(hooks, arg)
    }
  }

  /** The worker pulled the page down: the animation runs until `stopPullDownRefresh`. */
  startPullDownRefresh(): void {
    this.refreshing.value = true
    this.emit('pullDownRefresh')
  }

  /** Called once the page's component has mounted: delivers what waited. */
  markReady(): void {
    if (this.ready) return
    this.ready = true
    const early = this.early
    this.early = []
    for (const [name, arg, told] of early) this.deliver((this.hooks.get(name) ?? []).slice(told), arg)
    const waiting = this.queue
    this.queue = []
    for (const [name, arg] of waiting) this.emit(name, arg)
    this.onReady?.(this)
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')
