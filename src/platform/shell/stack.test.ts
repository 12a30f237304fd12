/*
 * Checks the page stack as pure data: each operation takes a state and returns a new one with the
 * lifecycle events it causes. Most cases are table rows that `run` plays from the empty stack,
 * comparing only paths and event names, in order. The tests after the tables cover what paths
 * cannot show, namely page ids, copied queries, object identity and an untouched input state.
 */
import { describe, expect, it } from 'vitest'
import { back, emptyStack, livePages, push, relaunch, replace, switchTab, topOf, type StackState, type Target, type Transition } from './stack'

const tab = (path: string): Target => ({ path, query: {}, isTab: true })
/**
 * The query object is passed on as given, without a copy, which the test of separate queries
 * relies on.
 */
const page = (path: string, query: Record<string, string> = {}): Target => ({ path, query, isTab: false })

const HOME = tab('home')
const ORDER = tab('order')
const MY = tab('my')
const LOGIN = page('login')
const A = page('a')
const B = page('b')

/**
 * Steps are written as data so that a table row can hold a whole sequence; the first element picks
 * the operation and with it the type of the second.
 */
type Step =
  | readonly ['push', Target]
  | readonly ['replace', Target]
  | readonly ['back', number]
  | readonly ['switchTab', Target]
  | readonly ['relaunch', Target]

function apply(state: StackState, step: Step): Transition {
  switch (step[0]) {
    case 'push':
      return push(state, step[1])
    case 'replace':
      return replace(state, step[1])
    case 'back':
      return back(state, step[1])
    case 'switchTab':
      return switchTab(state, step[1])
    case 'relaunch':
      return relaunch(state, step[1])
  }
}

/** Runs the set-up steps, then the step under test, and tells what that last step did. */
function run(setup: readonly Step[], step: Step) {
  // Events of the set-up steps are dropped, so a row lists only what its last step causes.
  let state = emptyStack
  for (const s of setup) state = apply(state, s).state
  const { state: after, events } = apply(state, step)
  return {
    stack: after.stack.map((p) => p.path),
    tabs: after.tabs.map((p) => p.path),
    events: events.map((e) => `${e.name} ${e.page.path}`),
  }
}

describe('page stack', () => {
  // Each row holds a name, the set-up steps, the step under test, the expected stack from the
  // bottom up and the expected events. For back, the count is held between 1 and the stack's
  // length minus 1: with three pages open back(9) closes 2, back(0) closes 1, and with a single
  // page nothing closes.
  it.each<[string, Step[], Step, string[], string[]]>([
    ['the first page loads and shows', [], ['push', LOGIN], ['login'], ['load login', 'show login']],
    ['navigateTo hides the old top, loads and shows the new one', [['relaunch', HOME]], ['push', A], ['home', 'a'], ['hide home', 'load a', 'show a']],
    ['navigateTo the same path again opens a second page', [['relaunch', HOME], ['push', A]], ['push', A], ['home', 'a', 'a'], ['hide a', 'load a', 'show a']],
    ['navigateTo a tab switches to it', [['relaunch', HOME], ['push', A]], ['push', MY], ['my'], ['unload a', 'load my', 'show my']],
    ['redirectTo unloads the top and opens the new page in its place', [['relaunch', HOME], ['push', A]], ['replace', B], ['home', 'b'], ['unload a', 'load b', 'show b']],
    ['redirectTo over a tab hides the tab and keeps it alive', [['relaunch', HOME]], ['replace', LOGIN], ['login'], ['hide home', 'load login', 'show login']],
    ['redirectTo on an empty stack opens the page', [], ['replace', A], ['a'], ['load a', 'show a']],
    ['back(1) unloads the top and shows the page below', [['relaunch', HOME], ['push', A], ['push', B]], ['back', 1], ['home', 'a'], ['unload b', 'show a']],
    ['back(2) unloads top-first, then shows the new top', [['relaunch', HOME], ['push', A], ['push', B]], ['back', 2], ['home'], ['unload b', 'unload a', 'show home']],
    ['back further than the stack keeps the bottom page', [['relaunch', HOME], ['push', A], ['push', B]], ['back', 9], ['home'], ['unload b', 'unload a', 'show home']],
    ['back(0) goes back one page', [['relaunch', HOME], ['push', A]], ['back', 0], ['home'], ['unload a', 'show home']],
    ['back never closes the last page', [['relaunch', LOGIN]], ['back', 1], ['login'], []],
    ['back on an empty stack does nothing', [], ['back', 1], [], []],
    [
      'switchTab closes every page that is not a tab and loads a new tab',
      [['relaunch', HOME], ['push', A], ['push', B]],
      ['switchTab', ORDER],
      ['order'],
      ['unload b', 'unload a', 'load order', 'show order'],
    ],
    ['switchTab from a tab hides it', [['relaunch', HOME]], ['switchTab', ORDER], ['order'], ['hide home', 'load order', 'show order']],
    [
      'a second switch to a tab shows it without a new load',
      [['relaunch', HOME], ['switchTab', ORDER]],
      ['switchTab', HOME],
      ['home'],
      ['hide order', 'show home'],
    ],
    [
      'a switch back to a tab under other pages closes them and shows the kept tab',
      [['relaunch', HOME], ['switchTab', ORDER], ['push', A]],
      ['switchTab', HOME],
      ['home'],
      ['unload a', 'show home'],
    ],
    ['switchTab to the tab on show does nothing', [['relaunch', HOME], ['switchTab', ORDER]], ['switchTab', ORDER], ['order'], []],
    [
      'relaunch unloads every page, the kept tabs included, then opens one',
      [['relaunch', HOME], ['switchTab', ORDER], ['switchTab', HOME], ['push', A]],
      ['relaunch', LOGIN],
      ['login'],
      ['unload a', 'unload home', 'unload order', 'load login', 'show login'],
    ],
    [
      'relaunch on the page on show still reloads it',
      [['relaunch', LOGIN]],
      ['relaunch', LOGIN],
      ['login'],
      ['unload login', 'load login', 'show login'],
    ],
  ])('%s', (_name, setup, step, stack, events) => {
    const result = run(setup, step)
    expect(result.stack).toEqual(stack)
    // The order matters as much as the content: pages close from the top down, and a new page's
    // load comes before its show. In the relaunch row the stack gives a and home first, then order
    // follows as the one tab kept off the stack.
    expect(result.events).toEqual(events)
  })

  // Same columns, but the last one lists the tabs kept alive, oldest first, whether or not they
  // are on the stack.
  it.each<[string, Step[], Step, string[]]>([
    ['switchTab keeps every created tab', [['relaunch', HOME], ['switchTab', ORDER]], ['switchTab', MY], ['home', 'order', 'my']],
    ['a second switch creates no new tab', [['relaunch', HOME], ['switchTab', ORDER]], ['switchTab', HOME], ['home', 'order']],
    ['redirectTo away from a tab keeps it', [['relaunch', HOME]], ['replace', LOGIN], ['home']],
    ['relaunch on a page forgets the tabs', [['relaunch', HOME], ['switchTab', ORDER]], ['relaunch', LOGIN], []],
    ['relaunch on a tab keeps only that tab', [['relaunch', HOME], ['switchTab', ORDER]], ['relaunch', MY], ['my']],
  ])('tabs: %s', (_name, setup, step, tabs) => {
    expect(run(setup, step).tabs).toEqual(tabs)
  })

  it('gives every page its own id and its own copy of the query', () => {
    const query = { id: '7' }
    // The id counter travels inside the state, so every result has to be fed into the next call;
    // the three pages get ids 1, 2 and 3.
    let state = relaunch(emptyStack, HOME).state
    state = push(state, page('a', query)).state
    state = push(state, page('a', query)).state
    // Changed only after both pages were made from it; a page that shared the object would now
    // read "changed".
    query.id = 'changed'
    const ids = state.stack.map((p) => p.id)
    expect(new Set(ids).size).toBe(3)
    expect(state.stack.slice(1).map((p) => p.query)).toEqual([{ id: '7' }, { id: '7' }])

    // back closes the upper of the two same-path pages
    const { state: after, events } = back(state, 1)
    // The two pages have the same path, so only the ids can tell that 3 was closed and 2 shows
    // again.
    expect(events.map((e) => [e.name, e.page.id])).toEqual([
      ['unload', ids[2]],
      ['show', ids[1]],
    ])
    expect(topOf(after)?.id).toBe(ids[1])
  })

  it('a kept tab is the same page when it shows again', () => {
    let state = relaunch(emptyStack, HOME).state
    const home = topOf(state)
    state = switchTab(state, ORDER).state
    state = switchTab(state, HOME).state
    // Identity is required here: `switchTab` recognises a tab already on show by comparing the top
    // page with its entry in `tabs` by reference, so a copied entry would break that check.
    expect(topOf(state)).toBe(home)
  })

  it('leaves the state it was given as it was', () => {
    const before = push(relaunch(emptyStack, HOME).state, A).state
    // A deep copy, so that changes inside the pages or their queries would show up too, not only a
    // changed list.
    const copy = structuredClone(before)
    // The results are thrown away on purpose of the check: only the effect on `before` counts.
    back(before, 1)
    push(before, B)
    replace(before, B)
    switchTab(before, ORDER)
    relaunch(before, LOGIN)
    expect(before).toEqual(copy)
  })

  it('livePages lists the kept tabs and the stack, each once', () => {
    let state = relaunch(emptyStack, HOME).state
    state = switchTab(state, ORDER).state
    state = push(state, A).state
    // Order is both a tab and the bottom of the stack, and is listed once, by its id. Tabs come
    // first, so home leads although it is not on the stack.
    expect(livePages(state).map((p) => p.path)).toEqual(['home', 'order', 'a'])
  })
})
