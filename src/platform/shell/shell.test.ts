/*
 * Exercises the Shell through its public navigation calls, with a small route table and a guard
 * standing in for the app's own. No page component is mounted: the tests fetch a page's context
 * from the shell, register hooks on it and mark it ready themselves, then compare the order of the
 * events that arrive. The last group drives PageContext alone, without a shell.
 */
import { describe, expect, it, vi } from 'vitest'
import { PageContext } from './context'
import { Shell, type NavigationKind } from './shell'
import type { PageUrl } from './url'

const KNOWN = new Set(['/pages/login', '/pages/home', '/pages/order', '/pages/a', '/pages/secret'])
const TABS = new Set(['/pages/home', '/pages/order'])

/**
 * With `signedIn` false the guard turns `/pages/secret` into the login page; other targets pass
 * unchanged. Each call is logged with the path asked for, before the guard decides.
 */
function makeShell(signedIn = true) {
  const shell = new Shell()
  const guardCalls: Array<[string, NavigationKind]> = []
  shell.configure({
    isKnown: (path) => KNOWN.has(path),
    isTab: (path) => TABS.has(path),
    entry: '/pages/login',
    guard: (target: PageUrl, kind) => {
      guardCalls.push([target.path, kind])
      return !signedIn && target.path === '/pages/secret' ? { path: '/pages/login', query: { from: 'guard' } } : target
    },
  })
  return { shell, guardCalls }
}

/** The context of the page on show, marked ready, with a log of every event it receives. */
function watchTop(shell: Shell) {
  const top = shell.top
  if (!top) throw new Error('no page')
  const ctx = shell.contextOf(top.id)
  if (!ctx) throw new Error('no context')
  const log: string[] = []
  for (const name of ['load', 'show', 'hide', 'unload'] as const) {
    // An event without an argument is logged by its bare name, so a load with an empty query reads
    // `load {}` and a show reads `show`.
    ctx.on(name, (arg) => log.push(arg === undefined ? name : `${name} ${JSON.stringify(arg)}`))
  }
  // The hooks must be registered before this: marking ready delivers the queued load and show,
  // which therefore open the logs compared below.
  ctx.markReady()
  return { ctx, log }
}

describe('Shell', () => {
  it.each([
    ['an unknown path', '/pages/nope?x=1'],
    ['an outside address', 'https://evil.example/'],
    ['an empty address', ''],
  ])('opens the entry page for %s', (_name, url) => {
    const { shell } = makeShell()
    shell.reLaunch('/pages/home')
    shell.navigateTo(url)
    expect(shell.top?.path).toBe('/pages/login')
    // The entry page goes on top of the open page; the stack is not started over.
    expect(shell.state.value.stack.map((p) => p.path)).toEqual(['/pages/home', '/pages/login'])
  })

  it('opens what the guard returns, and asks it with the kind of navigation', () => {
    const { shell, guardCalls } = makeShell(false)
    shell.reLaunch('/pages/home')
    shell.navigateTo('/pages/secret?id=3')
    expect(shell.topUrl()).toBe('/pages/login?from=guard')
    shell.redirectTo('/pages/a')
    expect(guardCalls).toEqual([
      ['/pages/home', 'reLaunch'],
      ['/pages/secret', 'navigateTo'],
      ['/pages/a', 'redirectTo'],
    ])
  })

  it('lets the guard see the entry page in place of an unknown path', () => {
    const { shell, guardCalls } = makeShell()
    shell.reLaunch('/pages/unknown')
    expect(guardCalls).toEqual([['/pages/login', 'reLaunch']])
  })

  it('treats navigateTo a tab as a switch to it', () => {
    const { shell } = makeShell()
    shell.reLaunch('/pages/home')
    shell.navigateTo('/pages/a')
    shell.navigateTo('/pages/order')
    // The switch drops `/pages/a` from the stack, while the home tab stays in `tabs` although it
    // is no longer in the stack.
    expect(shell.state.value.stack.map((p) => p.path)).toEqual(['/pages/order'])
    expect(shell.state.value.tabs.map((p) => p.path)).toEqual(['/pages/home', '/pages/order'])
  })

  it('queues a new page events until it is ready, then delivers load with its query before show', () => {
    const { shell } = makeShell()
    shell.reLaunch('/pages/a?id=7&name=%E5%BC%A0')
    const ctx = shell.contextOf(shell.top!.id)!
    const calls: string[] = []
    // Registered in reverse on purpose: the order of delivery comes from the queue, not from the
    // order of the hooks.
    ctx.on('show', () => calls.push('show'))
    ctx.on('load', (query) => calls.push(`load ${JSON.stringify(query)}`))
    expect(calls).toEqual([])

    ctx.markReady()
    expect(calls).toEqual(['load {"id":"7","name":"张"}', 'show'])
    // A second call returns at once, so nothing is delivered twice.
    ctx.markReady()
    expect(calls).toHaveLength(2)
  })

  it('delivers at once to a ready page, and covers it with hide when another opens on top', () => {
    const { shell } = makeShell()
    shell.reLaunch('/pages/home')
    const { log } = watchTop(shell)
    shell.navigateTo('/pages/a')
    shell.navigateBack(1)
    expect(log).toEqual(['load {}', 'show', 'hide', 'show'])
  })

  it('unloads a closed page and forgets its context', () => {
    const { shell } = makeShell()
    shell.reLaunch('/pages/home')
    shell.navigateTo('/pages/a')
    // Read before going back, since the id is needed to look for the context after the page has
    // closed.
    const id = shell.top!.id
    const { log } = watchTop(shell)
    shell.navigateBack(1)
    // A page closed while on top gets `unload` with no `hide` before it.
    expect(log).toEqual(['load {}', 'show', 'unload'])
    expect(shell.contextOf(id)).toBeUndefined()
  })

  it('keeps a tab context alive across a switch away and back', () => {
    const { shell } = makeShell()
    shell.reLaunch('/pages/home')
    const homeId = shell.top!.id
    const { ctx, log } = watchTop(shell)
    shell.switchTab('/pages/order')
    shell.switchTab('/pages/home')
    expect(shell.contextOf(homeId)).toBe(ctx)
    expect(log).toEqual(['load {}', 'show', 'hide', 'show'])
  })

  it('tells the opening listeners of each page a navigation opens, with its query, before the page is on the stack', () => {
    const { shell } = makeShell()
    const opened: string[] = []
    // The last part tells whether the page is already on top; `false` shows that the listener runs
    // before the stack changes.
    shell.onPageOpening((page) => opened.push(`${page.path} ${JSON.stringify(page.query)} ${shell.top?.path === page.path}`))
    shell.reLaunch('/pages/home')
    shell.navigateTo('/pages/a?id=7')
    shell.navigateBack(1)
    shell.switchTab('/pages/order')
    // a tab opened before is shown again, not opened
    shell.switchTab('/pages/home')
    shell.switchTab('/pages/order')
    expect(opened).toEqual(['/pages/home {} false', '/pages/a {"id":"7"} false', '/pages/order {} false'])
  })

  it('tells the change listeners of every real change, and of nothing else', () => {
    const { shell } = makeShell()
    const changes: Array<[NavigationKind, number]> = []
    shell.onChange((kind, state) => changes.push([kind, state.stack.length]))
    shell.reLaunch('/pages/home')
    shell.navigateTo('/pages/a')
    shell.navigateBack(1)
    // With one page left there is nothing to go back to, and the switch below targets the tab
    // already on show, so neither is reported.
    shell.navigateBack(1)
    shell.switchTab('/pages/home')
    expect(changes).toEqual([
      ['reLaunch', 1],
      ['navigateTo', 2],
      ['navigateBack', 1],
    ])
  })

  it('sends app show and hide to the page on top only, then to the app listeners', () => {
    const { shell } = makeShell()
    shell.reLaunch('/pages/home')
    const below = watchTop(shell)
    shell.navigateTo('/pages/a')
    const top = watchTop(shell)
    const order: string[] = []
    // `watchTop` has already drained the queued load and show, so these later hooks hear only what
    // follows.
    top.ctx.on('hide', () => order.push('page hide'))
    top.ctx.on('show', () => order.push('page show'))
    shell.onAppHide(() => order.push('app hide'))
    shell.onAppShow(() => order.push('app show'))

    shell.appHidden()
    shell.appShown()

    expect(order).toEqual(['page hide', 'app hide', 'page show', 'app show'])
    expect(top.log).toEqual(['load {}', 'show', 'hide', 'show'])
    // The one `hide` comes from being covered by `/pages/a`; the app's own hide and show add
    // nothing here.
    expect(below.log).toEqual(['load {}', 'show', 'hide'])
  })

  it('formats the top address with its query', () => {
    const { shell } = makeShell()
    expect(shell.topUrl()).toBe('')
    shell.reLaunch('/pages/a?goods_id=5&q=a b')
    // The space comes back as `%20`, not as a plus sign.
    expect(shell.topUrl()).toBe('/pages/a?goods_id=5&q=a%20b')
  })

  it('ends the pull-down animation of every page', () => {
    const { shell } = makeShell()
    shell.reLaunch('/pages/order')
    // Marks the context ready; otherwise the `pullDownRefresh` event would wait in the queue and
    // the hook would not have been called.
    const { ctx } = watchTop(shell)
    const refresh = vi.fn()
    ctx.on('pullDownRefresh', refresh)
    ctx.startPullDownRefresh()
    expect(ctx.refreshing.value).toBe(true)
    expect(refresh).toHaveBeenCalledOnce()
    shell.stopPullDownRefresh()
    expect(ctx.refreshing.value).toBe(false)
  })
})

describe('PageContext', () => {
  it('keeps delivering to the other hooks when one of them throws', () => {
    const ctx = new PageContext(1, '/pages/a', {})
    // Silences the expected message and lets the test count it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const second = vi.fn()
    ctx.on('show', () => {
      throw new Error('page fault')
    })
    ctx.on('show', second)
    // Nothing is queued yet, so the single `show` below is the one both hooks receive.
    ctx.markReady()
    ctx.emit('show')
    expect(second).toHaveBeenCalledOnce()
    expect(error).toHaveBeenCalledOnce()
    error.mockRestore()
  })

  it("tells the page's own hooks its load and show before it draws, and its parts' hooks once it has mounted, each once", () => {
    const ctx = new PageContext(1, '/pages/a', { id: '7' })
    const told: string[] = []
    // Sent before any hook exists, as for a page whose code is still to run; both events wait in
    // the queue.
    ctx.emit('load', { id: '7' })
    ctx.emit('show')
    // the page's setup
    ctx.on('load', () => told.push('page load'))
    ctx.on('show', () => told.push('page show'))
    // Empties the queue into the page's hooks and notes that one hook per event has been told.
    ctx.markSetUp()
    expect(told).toEqual(['page load', 'page show'])
    // a part of the page, drawn after
    ctx.on('load', (query) => told.push(`part load ${(query as { id: string }).id}`))
    ctx.on('show', () => told.push('part show'))
    // Skips that one hook per event, so the late hooks get the same load and show without the page
    // hearing them again.
    ctx.markReady()
    ctx.emit('hide')
    // From here on events go straight to all hooks in order of registration, page before part; the
    // `hide` above has no hook and leaves no trace.
    ctx.emit('show')
    expect(told).toEqual(['page load', 'page show', 'part load 7', 'part show', 'page show', 'part show'])
  })
})
