type Handler = (...args: unknown[]) => void

/** The app-wide event bus: emit, listen, and remove the listeners of a name; delivery is immediate. */
export class EventBus {
  private readonly handlers = new Map<string, Set<Handler>>()

  on(name: string, handler: Handler): void {
    const set = this.handlers.get(name) ?? new Set()
    set.add(handler)
    this.handlers.set(name, set)
  }

  /** Removes one listener, or every listener of the name. */
  off(name: string, handler?: Handler): void {
    if (handler) this.handlers.get(name)?.delete(handler)
    else this.handlers.delete(name)
  }

  emit(name: string, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(...args)
  }
}

export const eventBus = new EventBus()
