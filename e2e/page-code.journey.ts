import type { Page, Route } from '@playwright/test'
import { expect, signIn, test, watchConsole } from './fixtures'

const CHUNK = /\/assets\/messageCenter-[^/?]+\.js(\?.*)?$/
const screenOf = (page: Page) => page.locator('[data-page="/pages/index/messageCenter/messageCenter"]')

/** Opens the message centre above the home tab while its code cannot be had. */
async function openWithoutItsCode(page: Page): Promise<void> {
  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible()
  await page.evaluate(() => (window.location.hash = '#/pages/index/messageCenter/messageCenter'))
  const screen = screenOf(page)
  await expect(screen.getByRole('heading', { name: '消息中心' })).toBeVisible()
  await expect(screen.getByRole('alert')).toContainText('页面加载失败，请检查网络')
  await expect(screen.getByRole('button', { name: '返回' })).toBeVisible()
}

async function expectScreenBack(page: Page): Promise<void> {
  const screen = screenOf(page)
  await expect(screen.getByRole('alert')).toHaveCount(0)
  await expect(screen.locator('.page-frame')).toHaveCount(0)
  await expect(screen.getByRole('heading', { name: '消息', exact: true })).toBeVisible()
}

const chunkErrors = (errors: string[]) => errors.filter((e) => !/Failed to (load resource|fetch dynamically imported module)/.test(e))

// A screen's own code comes over the network: while it is on its way, or when it cannot be had,
// the tap still shows the screen's frame, never a blank page. Some browsers keep a failed import
// for the document's life, so the journeys play that browser: the address that failed keeps
// failing after the network is back.
test('a screen whose code does not arrive shows its title bar and a failed state, and 重新加载 brings it once the network is back', async ({ page }) => {
  const errors = watchConsole(page)
  let networkBack = false
  // the browser keeps the failed address; only a fresh one goes out
  await page.route(CHUNK, (route: Route) =>
    networkBack && route.request().url().includes('retry=') ? route.continue() : route.abort('internetdisconnected'),
  )
  await openWithoutItsCode(page)
  networkBack = true
  await screenOf(page).getByRole('button', { name: '重新加载' }).click()
  await expectScreenBack(page)
  expect(chunkErrors(errors)).toEqual([])
})

test('when the browser keeps a failure below the screen\'s code, 重新加载 starts afresh on the same pages', async ({ page }) => {
  const errors = watchConsole(page)
  let documents = 0
  let keptIn: number | null = null
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documents += 1
  })
  // every import of the screen's code fails until a new document is loaded; the network itself is
  // back once the worker taps 重新加载
  await page.route(CHUNK, (route: Route) =>
    keptIn !== null && (documents > keptIn || route.request().resourceType() === 'fetch')
      ? route.continue()
      : route.abort('internetdisconnected'),
  )
  await openWithoutItsCode(page)
  keptIn = documents
  await screenOf(page).getByRole('button', { name: '重新加载' }).click()
  await expect.poll(() => documents).toBe(keptIn + 1)
  await expectScreenBack(page)
  // the pages under it are there again
  await screenOf(page).getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  expect(chunkErrors(errors)).toEqual([])
})
