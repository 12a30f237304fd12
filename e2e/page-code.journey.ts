import { expect, signIn, test, watchConsole } from './fixtures'

// A screen's own code comes over the network: while it is on its way, or when it cannot be had,
// the tap still shows the screen's frame, never a blank page.
test('a screen whose code does not arrive shows its title bar and a failed state that asks again', async ({ page }) => {
  const errors = watchConsole(page)
  let blocked = true
  await page.route(/\/assets\/messageCenter-[^/]+\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()))
  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible()

  await page.evaluate(() => (window.location.hash = '#/pages/index/messageCenter/messageCenter'))
  const screen = page.locator('[data-page="/pages/index/messageCenter/messageCenter"]')
  await expect(screen.getByRole('heading', { name: '消息中心' })).toBeVisible()
  await expect(screen.getByRole('alert')).toContainText('页面加载失败，请检查网络')
  await expect(screen.getByRole('button', { name: '返回' })).toBeVisible()

  blocked = false
  await screen.getByRole('button', { name: '重新加载' }).click()
  await expect(screen.getByRole('alert')).toHaveCount(0)
  await expect(screen.locator('.page-frame')).toHaveCount(0)
  await expect(screen.getByRole('heading', { name: '消息', exact: true })).toBeVisible()
  expect(errors.filter((e) => !/Failed to (load resource|fetch dynamically imported module)/.test(e))).toEqual([])
})
