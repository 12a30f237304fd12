import AxeBuilder from '@axe-core/playwright'
import type { BrowserContext, Page } from '@playwright/test'
import { expect, signIn, test, watchConsole } from './fixtures'

// these journeys are about the app's service worker, which the other tests block
test.use({ serviceWorkers: 'allow' })

/** The seeded order expected at the customer's this very hour: its card and details offer 已到达. */
const ADDRESS = '文一西路1218号桂香苑'
const OFFLINE_MARK = /^离线数据，更新于 \d\d:\d\d$/
const NEEDS_NETWORK = '此操作需要网络连接，请联网后重试'

const card = (page: Page) => page.getByRole('article').filter({ hasText: ADDRESS })
const mark = (page: Page) => page.getByRole('status').filter({ hasText: '离线数据' })

/** Waits until the service worker controls the page, its files precached. */
async function underServiceWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

/** The offline copies in the page's local storage. */
const offlineCopies = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('offline-copy:')))

/** Signs in, opens the order list and the visit's order, and goes back to the list. */
async function openListAndOrder(page: Page): Promise<void> {
  await signIn(page)
  await page.getByRole('button', { name: '服务' }).click()
  await expect(card(page)).toBeVisible()
  await card(page).getByRole('button', { name: '查看详情' }).click()
  await expect(page.getByRole('button', { name: '已到达' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(card(page)).toBeVisible()
}

/** The browser's own report of a request that could not go out is no fault of the app. */
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true)
  await page.reload()
}

/**
 * Plays the browser that, reloaded from its service worker with the network cut, says it is online
 * (as a phone on a dead Wi-Fi does): the app learns of the network from its requests.
 */
const reportsOnline = (page: Page) =>
  page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }))

test('without network the app starts from its cache with the last loaded orders, and every request waits for the network', async ({ page, context }) => {
  const errors = watchConsole(page)
  await reportsOnline(page)
  await openListAndOrder(page)
  await underServiceWorker(page)

  await goOffline(context, page)
  expect(await page.evaluate(() => navigator.onLine)).toBe(true)
  await expect(page.getByRole('alert')).toHaveText('网络连接已断开，请检查网络设置')
  await expect(mark(page)).toHaveText(OFFLINE_MARK)
  await expect(card(page)).toBeVisible()
  // the notice and the mark are read in the sun as well as the rest of the screen
  const contrast = await new AxeBuilder({ page }).include('.network-notice').include('.offline-mark').withRules(['color-contrast']).analyze()
  expect(contrast.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([])
  // the card's quick action sends nothing and says why
  await card(page).getByRole('button', { name: '已到达' }).click()
  await expect(page.getByText(NEEDS_NETWORK)).toBeVisible()

  await card(page).getByRole('button', { name: '查看详情' }).click()
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
  await expect(page.getByRole('button', { name: new RegExp(ADDRESS) })).toBeVisible()
  await expect(mark(page)).toHaveText(OFFLINE_MARK)
  await expect(page.getByText(NEEDS_NETWORK)).toBeHidden()
  await page.getByRole('button', { name: '已到达' }).click()
  await expect(page.getByText(NEEDS_NETWORK)).toBeVisible()
  // the worker's income from the order is not kept
  await expect(page.getByText('本单预计收益')).toHaveCount(0)
  // the no-network notice sits above the title bar: its back control and title are not under it
  const notice = (await page.getByRole('alert').boundingBox())!
  for (const control of [page.getByRole('button', { name: '返回' }), page.getByRole('heading', { name: '订单详情' })]) {
    const box = (await control.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(notice.y + notice.height)
  }
  await page.getByRole('button', { name: '返回' }).click()
  await expect(card(page)).toBeVisible()

  // nothing was queued: back online the order is still waiting for the arrival, and unmarked
  await context.setOffline(false)
  await page.reload()
  await expect(card(page).getByRole('button', { name: '已到达' })).toBeVisible()
  await expect(mark(page)).toHaveCount(0)
  await expect(page.getByRole('alert')).toHaveCount(0)
  expect(appErrors(errors)).toEqual([])
})

test('an order never opened has no copy: offline it shows the failed state with 重新加载', async ({ page, context }) => {
  await openListAndOrder(page)
  await underServiceWorker(page)
  await goOffline(context, page)
  const other = page.getByRole('article').filter({ hasNotText: ADDRESS }).first()
  await other.getByRole('button', { name: '查看详情' }).click()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(mark(page)).toHaveCount(0)
})

test('signing out erases the offline copies', async ({ page }) => {
  await openListAndOrder(page)
  expect((await offlineCopies(page)).length).toBeGreaterThanOrEqual(2)
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: '设置', exact: true }).click()
  await page.getByRole('button', { name: '退出登录', exact: true }).click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible()
  expect(await offlineCopies(page)).toEqual([])
})

test('a new build deployed under the running app is offered with 发现新版本, and 立即更新 reloads into it', async ({ page, request }) => {
  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  await underServiceWorker(page)
  const before = await page.evaluate(() => caches.keys())

  const deployed = await (await request.post('/sandbox/deploy-next', { data: {} })).json()
  expect(deployed.status).toBe(0)
  // the app looks for a new worker when it starts
  await page.reload()
  const notice = page.getByRole('status').filter({ hasText: '发现新版本' })
  await expect(notice).toBeVisible()
  // the running app keeps its build until the worker is told to take over
  expect(await page.evaluate(() => caches.keys())).toEqual(expect.arrayContaining(before))

  await notice.getByRole('button', { name: '立即更新' }).click()
  await page.waitForEvent('load')
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible()
  await expect(notice).toHaveCount(0)
  const after = await page.evaluate(() => caches.keys())
  expect(after.some((name) => name.endsWith('-next'))).toBe(true)
  expect(after).not.toEqual(expect.arrayContaining(before))
})
