/*
 * Drives the sign-in page in a browser and compares what the worker sees with what the page stores
 * and sends. The `token` entry of localStorage is the common evidence: 32 hex digits after a
 * successful sign-in, null after a refusal, and the `x-token` header of later requests. Listeners
 * and request waits are set up before the step that causes the traffic, because Playwright does
 * not replay earlier events.
 */
import { DEMO, expect, signIn, test, watchConsole } from './fixtures'

test('a worker signs in with mobile and password and lands on the home tab', async ({ page }) => {
  const consoleErrors = watchConsole(page)

  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/index$/)

  const token = await page.evaluate(() => localStorage.getItem('token'))
  expect(token).toMatch(/^[0-9a-f]{32}$/)

  // the very next request carries the new session token (the sign-in page asks for the version)
  const next = page.waitForRequest((r) => r.url().includes('/admin/versionControl/version'))
  // Changing only the hash loads no new document, so the header comes from the app that has just
  // signed in, not from a fresh start.
  await page.evaluate(() => (window.location.hash = '#/pages/tabBar/login/login'))
  expect((await next).headers()['x-token']).toBe(token)
  expect(consoleErrors).toEqual([])
})

test('a wrong password shows the server message and keeps what was typed', async ({ page }) => {
  await signIn(page, { mobile: DEMO.mobile, password: 'wrong123' })
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  await expect(page.getByRole('textbox', { name: '手机号' })).toHaveValue(DEMO.mobile)
  // `getItem` gives null only for a missing key, so even an empty stored token would fail here.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('after six wrong passwords the right one is refused with the waiting text, and the fields keep what was typed', async ({ page }) => {
  const password = page.getByPlaceholder('请输入密码(6~12位字母+数字)')
  const replies: string[] = []
  // The message is pushed only once the body has been read, later than the response itself, hence
  // the polling on `replies.length` below.
  page.on('response', async (r) => r.url().includes('/login/app') && replies.push(((await r.json()) as { msg: string }).msg))
  await signIn(page, { mobile: DEMO.mobile, password: 'wrong100' })
  // `signIn` has sent wrong100; pass i waits for reply i, then sends wrong10i, so i = 5 sends the
  // sixth attempt. One attempt at a time keeps the replies in order.
  for (let i = 1; i < 6; i++) {
    await expect.poll(() => replies.length).toBe(i)
    await password.fill(`wrong10${i}`)
    await page.getByRole('button', { name: '登录', exact: true }).click()
  }
  await expect.poll(() => replies.length).toBe(6)
  await password.fill(DEMO.password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => replies.length).toBe(7)
  await expect(page.getByText('密码错误次数过多，请10分钟后再试')).toBeVisible()
  // The sixth wrong password already gets the waiting text and the right one gets it again: 5 + 2
  // = 7 replies.
  expect(replies).toEqual([...Array<string>(5).fill('手机号或密码错误'), ...Array<string>(2).fill('密码错误次数过多，请10分钟后再试')])
  await expect(password).toHaveValue(DEMO.password)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('the checks run in order and send nothing', async ({ page }) => {
  let sent = 0
  page.on('request', (r) => r.url().includes('/login/app') && sent++)
  await page.goto('/')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('手机号不能为空')).toBeVisible()
  await page.getByRole('textbox', { name: '手机号' }).fill(DEMO.mobile)
  await page.getByPlaceholder('请输入密码(6~12位字母+数字)').fill(DEMO.password)
  // Both fields are filled now, so only the unticked agreement can stop the form.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请勾选《注册协议》')).toBeVisible()
  expect(sent).toBe(0)
})

test('a kept session opens the home tab at launch; protected pages need a session', async ({ page }) => {
  await page.goto('/#/pages/my/clock/clock')
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  const token = await page.evaluate(() => localStorage.getItem('token'))
  // the page asks for the profile before the app's code has come, and the home tab takes that reply
  const profileRequests: Array<string | undefined> = []
  page.on('request', (r) => r.url().includes('/api/userInfo/info/my') && profileRequests.push(r.headers()['x-token']))
  await page.reload()
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  await expect(page.getByRole('region', { name: '工人信息' })).toContainText('工号')
  await expect(page.locator('.home__name')).not.toBeEmpty()
  // Exactly one entry: a second profile request, or one without the token, breaks the equality.
  expect(profileRequests).toEqual([token])
})

test('browser back closes the top page', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('link', { name: '忘记密码' }).click()
  await expect(page).toHaveURL(/forgotPassword/)
  // This relies on the link having added a history entry; had it replaced the current one, going
  // back would leave the app.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/login\/login$/)
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
})
