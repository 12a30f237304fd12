import { HOME_PAGE_URL, LOGIN_PAGE_URL } from '@/config/constants'
import { findRoute, needLoginPages, ENTRY_PAGE } from '@/config/routes'
import { shell } from '@/platform/shell/shell'
import { parseUrl, type PageUrl } from '@/platform/shell/url'
import { globals } from './globals'
import { launchPath } from './launchPath'

const needLogin = new Set(needLoginPages)

/**
 * Where a navigation really goes: a worker who is not signed in is sent to the sign-in page from
 * the pages that need a session, and a signed-in worker opening the sign-in page at launch lands
 * on the home tab.
 */
export function guardTarget(target: PageUrl, signedIn: boolean): PageUrl {
  if (!signedIn && needLogin.has(target.path)) return parseUrl(LOGIN_PAGE_URL)
  return target
}

/** The first page at launch: the address opened, or the home tab for a kept session on the sign-in page. */
export function launchPage(address: string, signedIn: boolean): string {
  const path = address ? parseUrl(address).path : ''
  const screens = { entry: ENTRY_PAGE, signIn: LOGIN_PAGE_URL, home: HOME_PAGE_URL[0]! }
  const opened = launchPath(path, signedIn, screens, (p) => findRoute(p) !== undefined)
  return address && opened === path ? address : opened
}

export function configureRouter(): void {
  shell.configure({
    isKnown: (path) => findRoute(path) !== undefined,
    isTab: (path) => findRoute(path)?.meta.isTabBar === true,
    entry: ENTRY_PAGE,
    guard: (target) => guardTarget(target, globals.token !== ''),
  })
}

/** Opens a page on top of the current one. */
export const navigateTo = (url: string) => shell.navigateTo(url)
/** Closes every page and opens this one. */
export const reLaunch = (url: string) => shell.reLaunch(url)
export const redirectTo = (url: string) => shell.redirectTo(url)
/**
 * Closes pages. A page opened directly (a reload, a link) has nothing below it: its back control
 * then leads to the home tab, or to the sign-in page for a worker who is not signed in, instead
 * of doing nothing.
 */
export function navigateBack(delta = 1): void {
  const top = shell.top
  if (shell.state.value.stack.length <= 1 && top && !top.isTab) {
    shell.reLaunch(globals.token ? HOME_PAGE_URL[0]! : LOGIN_PAGE_URL)
    return
  }
  shell.navigateBack(delta)
}
export const switchTab = (url: string) => shell.switchTab(url)

export type LinkKind = 'navigateTo' | 'redirectTo' | 'back'

/** The link handler: an element's target path and navigation kind. */
export function handleLink(url: string, kind: LinkKind = 'navigateTo'): void {
  if (kind === 'back') navigateBack(1)
  else if (kind === 'redirectTo') redirectTo(url)
  else navigateTo(url)
}
