/*
 * Checks where navigation ends up, first in the pure functions and then through the shared shell.
 * The guard and launch tables pass the session in as a boolean, so they need no setup. The later
 * cases call `configureRouter`, which makes the guard read `globals.token` at each navigation, and
 * then compare the shell's stack or top address. Shell and token outlive a single case, so each
 * one starts with a `reLaunch` that replaces the stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shell } from '@/platform/shell/shell'
import { globals } from './globals'
import { configureRouter, guardTarget, launchPage, navigateBack } from './router'

const SIGN_IN = '/pages/tabBar/login/login'
const HOME = '/pages/tabBar/index/index'
const CLOCK = '/pages/my/clock/clock'

const at = (path: string, query: Record<string, string> = {}) => ({ path, query })

describe('guardTarget', () => {
  // A redirect swaps the whole target, query included: the clock page with `goods_id` 5 comes back
  // as the bare sign-in page, while with a session the same target returns unchanged.
  it.each([
    ['a page that needs a session', at(CLOCK, { goods_id: '5' }), false, at(SIGN_IN)],
    ['the settings', at('/pages/set/set/set'), false, at(SIGN_IN)],
    ['a foreign page of the list', at('/pages/shop/cart/index'), false, at(SIGN_IN)],
    ['a page that needs a session, signed in', at(CLOCK, { goods_id: '5' }), true, at(CLOCK, { goods_id: '5' })],
    ['the sign-in page', at(SIGN_IN), false, at(SIGN_IN)],
    ['a tab', at(HOME), false, at(HOME)],
    ['the SMS-code sign-in', at('/pages/login/codeLogin/codeLogin'), false, at('/pages/login/codeLogin/codeLogin')],
    ['the privacy page', at('/pages/login/strategy/strategy'), false, at('/pages/login/strategy/strategy')],
    ['the video page', at('/pages/velko-built-in/playVideo/playVideo', { url: 'v' }), false, at('/pages/velko-built-in/playVideo/playVideo', { url: 'v' })],
    ['the leave details', at('/pages/my/leaveDetele/leaveDetele'), false, at('/pages/my/leaveDetele/leaveDetele')],
    ['the add-on page', at('/pages/order/service/orderService'), false, at('/pages/order/service/orderService')],
  ])('%s (signed in: %s)', (_name, target, signedIn, expected) => {
    expect(guardTarget(target, signedIn)).toEqual(expected)
  })
})

describe('launchPage', () => {
  // The query survives only when the path is kept. With a session, `?x=1` on the sign-in page is
  // dropped because the path changes to the home tab, whereas `?goods_id=5` stays on the clock
  // page.
  it.each([
    ['an empty address', '', false, SIGN_IN],
    ['an empty address with a kept session', '', true, HOME],
    ['the sign-in page', SIGN_IN, false, SIGN_IN],
    ['the sign-in page with a kept session', SIGN_IN, true, HOME],
    ['the sign-in page with a query and a kept session', `${SIGN_IN}?x=1`, true, HOME],
    ['a known page', `${CLOCK}?goods_id=5`, true, `${CLOCK}?goods_id=5`],
    ['a known page without a session (the guard decides later)', CLOCK, false, CLOCK],
    ['a tab', '/pages/tabBar/my/my', false, '/pages/tabBar/my/my'],
    ['an unknown address', '/pages/nope/nope/nope', false, SIGN_IN],
    ['an unknown address with a kept session', '/pages/nope/nope/nope', true, HOME],
    ['a foreign page of the list', '/pages/shop/cart/index', false, SIGN_IN],
  ])('opens %s at %s (kept session: %s)', (_name, address, signedIn, page) => {
    expect(launchPage(address, signedIn)).toBe(page)
  })
})

describe('the configured router', () => {
  // The guard and `navigateBack` both read this token, so a leftover one would sign the next case
  // in.
  afterEach(() => {
    globals.token = ''
  })

  it('turns a worker without a session from a guarded page to the sign-in page, and lets a signed-in one through', () => {
    configureRouter()
    // `launchPage` leaves the clock address as it is even without a session; the redirect comes
    // from the guard inside `reLaunch`.
    shell.reLaunch(launchPage(`${CLOCK}?goods_id=5`, false))
    expect(shell.topUrl()).toBe(SIGN_IN)

    globals.token = 'session-token'
    shell.navigateTo(`${CLOCK}?goods_id=5`)
    expect(shell.topUrl()).toBe(`${CLOCK}?goods_id=5`)
    expect(shell.state.value.stack.map((p) => p.path)).toEqual([SIGN_IN, CLOCK])
  })

  it('opens the entry page for an address the app does not have and treats the tabs as tabs', () => {
    configureRouter()
    shell.reLaunch('/pages/nope/nope/nope')
    expect(shell.topUrl()).toBe(SIGN_IN)
    // Home is a tab, so it takes the place of the sign-in page instead of stacking on it.
    shell.navigateTo(HOME)
    expect(shell.state.value.stack.map((p) => p.path)).toEqual([HOME])
    expect(shell.top?.isTab).toBe(true)
  })

  it.each([
    ['signed in', 'session-token', HOME],
    ['not signed in', '', SIGN_IN],
  ])('a back control on a page opened directly leads somewhere (%s)', (_who, token, landing) => {
    configureRouter()
    globals.token = token
    // Leaves a single page that is no tab, the condition under which `navigateBack` relaunches.
    shell.reLaunch('/pages/login/forgotPassword/forgotPassword')
    navigateBack(1)
    expect(shell.state.value.stack.map((p) => p.path)).toEqual([landing])
  })

  it('goes back one page when there is one below', () => {
    configureRouter()
    shell.reLaunch(SIGN_IN)
    shell.navigateTo('/pages/login/forgotPassword/forgotPassword')
    navigateBack(1)
    expect(shell.topUrl()).toBe(SIGN_IN)
  })
})
