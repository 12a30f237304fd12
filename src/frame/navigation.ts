/**
 * Navigation as a page sees it, in one module: moving between pages, the page's own lifecycle
 * (load, show, hide, unload, pull-down, reaching the bottom) and its query, and the addresses of
 * pages. The page stack's model stays in the shell (`platform/shell/stack.ts`); the router keeps
 * the rules of where a move may go.
 */
export { navigateTo, redirectTo, navigateBack, switchTab, reLaunch, handleLink, type LinkKind } from './router'
export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePageQuery } from '@/platform/shell/lifecycle'
export { formatUrl, parseUrl, type PageUrl } from '@/platform/shell/url'
