/**
 * The page stack as plain data. Each operation returns the new state and the lifecycle events it
 * causes, in the order they happen; the view layer only renders the state and delivers the events.
 */

export interface PageEntry {
  /** Unique for the life of the app. */
  id: number
  path: string
  query: Record<string, string>
  isTab: boolean
}

export type LifecycleName = 'load' | 'show' | 'hide' | 'unload'

export interface LifecycleEvent {
  page: PageEntry
  name: LifecycleName
}

export interface StackState {
  /** Open pages, bottom first; the last one is visible. A tab page may only stand at the bottom. */
  stack: readonly PageEntry[]
  /** Every tab page created so far; each lives until a relaunch. */
  tabs: readonly PageEntry[]
  nextId: number
}

export interface Transition {
  state: StackState
  events: LifecycleEvent[]
}

export interface Target {
  path: string
  query: Record<string, string>
  isTab: boolean
}

export const emptyStack: StackState = { stack: [], tabs: [], nextId: 1 }

export function topOf(state: StackState): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

function create(state: StackState, target: Target): [PageEntry, StackState] {
  const page: PageEntry = { id: state.nextId, path: target.path, query: { ...target.query }, isTab: target.isTab }
  return [page, { ...state, nextId: state.nextId + 1 }]
}

const ev = (page: PageEntry, name: LifecycleName): LifecycleEvent => ({ page, name })

/** Opens a page on top of the current one. */
export function push(state: StackState, target: Target): Transition {
  if (target.isTab) return switchTab(state, target)
  const events: LifecycleEvent[] = []
  const top = topOf(state)
  if (top) events.push(ev(top, 'hide'))
  const [page, next] = create(state, target)
  events.push(ev(page, 'load'), ev(page, 'show'))
  return { state: { ...next, stack: [...state.stack, page] }, events }
}

/** Replaces the top page with a new one. */
export function replace(state: StackState, target: Target): Transition {
  if (target.isTab) return switchTab(state, target)
  const top = topOf(state)
  if (!top) return push(state, target)
  const events: LifecycleEvent[] = []
  const rest = state.stack.slice(0, -1)
  if (top.isTab) events.push(ev(top, 'hide'))
  else events.push(ev(top, 'unload'))
  const [page, next] = create(state, target)
  events.push(ev(page, 'load'), ev(page, 'show'))
  // a tab replaced at the bottom stays alive among the tabs, off the stack
  return { state: { ...next, stack: [...rest, page] }, events }
}

/** Closes `delta` pages (at least one page always stays). */
export function back(state: StackState, delta = 1): Transition {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (n <= 0) return { state, events: [] }
  const closing = state.stack.slice(-n).reverse()
  const stack = state.stack.slice(0, -n)
  const events: LifecycleEvent[] = closing.map((p) => ev(p, p.isTab ? 'hide' : 'unload'))
  const top = stack[stack.length - 1]
  if (top) events.push(ev(top, 'show'))
  return { state: { ...state, stack }, events }
}

/** Shows a tab and closes every page that is not a tab. */
export function switchTab(state: StackState, target: Target): Transition {
  const events: LifecycleEvent[] = []
  const top = topOf(state)
  const existing = state.tabs.find((t) => t.path === target.path)
  if (top && top === existing) {
    // already showing: only the pages above it, if any, would close; none can stand above the top
    return { state, events }
  }
  for (const p of [...state.stack].reverse()) {
    if (p.isTab) {
      if (p === top) events.push(ev(p, 'hide'))
    } else events.push(ev(p, 'unload'))
  }
  if (existing) {
    events.push(ev(existing, 'show'))
    return { state: { ...state, stack: [existing] }, events }
  }
  const [page, next] = create(state, target)
  events.push(ev(page, 'load'), ev(page, 'show'))
  return { state: { ...next, tabs: [...state.tabs, page], stack: [page] }, events }
}

/** Closes everything, tabs included, and opens one page. */
export function relaunch(state: StackState, target: Target): Transition {
  const events: LifecycleEvent[] = []
  for (const p of [...state.stack].reverse()) events.push(ev(p, 'unload'))
  for (const t of state.tabs) if (!state.stack.includes(t)) events.push(ev(t, 'unload'))
  const [page, next] = create({ ...state, stack: [], tabs: [] }, target)
  events.push(ev(page, 'load'), ev(page, 'show'))
  return {
    state: { ...next, stack: [page], tabs: target.isTab ? [page] : [] },
    events,
  }
}

/** Every page that is alive: the tabs and the pages of the stack, each once. */
export function livePages(state: StackState): PageEntry[] {
  const seen = new Set<number>()
  const out: PageEntry[] = []
  for (const p of [...state.tabs, ...state.stack]) {
    if (seen.has(p.id)) continue
    seen.add(p.id)
    out.push(p)
  }
  return out
}
