/*
 * Checks the ways into an account from the sign-in page: registering, resetting a forgotten
 * password, signing in by SMS code, and reading the privacy text without losing the form. Where a
 * journey uses a code, the phone number is filled in first, askCode requests the code and waits
 * for the countdown, and then the code is typed. Success shows in what the worker sees next: the
 * home tab marked current, or the sign-in form back in place.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, signIn, test, watchConsole } from './fixtures'

// the browser tests run a test build: the sandbox answers it with the fixed code
const TEST_CODE = '123456'

async function askCode(page: Page): Promise<void> {
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  // The countdown in the button's name shows that the request went through; the pattern accepts
  // any number of seconds, as the count is already running.
  await expect(page.getByRole('button', { name: /^\d+s后重新获取$/ })).toBeVisible()
}

const homeTab = (page: Page) => page.getByRole('button', { name: '首页' })

test('a new worker registers with an SMS code and signs in with the new password', async ({ page }) => {
  const errors = watchConsole(page)
  const worker = { mobile: '13612345678', password: 'new123' }
  await page.goto('/')
  await page.getByRole('link', { name: '立即注册' }).click()
  await expect(page.getByRole('heading', { name: '欢迎注册' })).toBeVisible()

  await page.getByRole('textbox', { name: '手机号' }).fill(worker.mobile)
  await askCode(page)
  await page.getByRole('textbox', { name: '验证码' }).fill(TEST_CODE)
  await page.getByPlaceholder('请输入密码(6~12位字母+数字)').fill(worker.password)
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
  await page.getByRole('button', { name: '注册', exact: true }).click()

  await expect(page).toHaveURL(/#\/pages\/tabBar\/login\/login$/)
  await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible()
  // the sign-in page starts empty: the worker types the number again
  await expect(page.getByRole('textbox', { name: '手机号' })).toHaveValue('')
  // Registration alone signs nobody in: getItem gives null for an absent key, so a token stored by
  // this point would fail the test.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

  await signIn(page, worker)
  await expect(homeTab(page)).toHaveAttribute('aria-current', 'page')
  expect(errors).toEqual([])
})

test('registering a number that is already registered shows the server\'s message', async ({ page }) => {
  await page.goto('/#/pages/login/register/register')
  await page.getByRole('textbox', { name: '手机号' }).fill(DEMO.mobile)
  // askCode is not used here, because it expects success; a refused number must leave the button
  // under its plain name, with no countdown.
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('该手机号已注册，请直接登录')).toBeVisible()
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
})

test('a worker who forgot the password sets a new one and signs in with it', async ({ page }) => {
  const errors = watchConsole(page)
  await page.goto('/')
  await page.getByRole('link', { name: '忘记密码' }).click()
  await expect(page).toHaveURL(/forgotPassword/)

  await page.getByRole('textbox', { name: '手机号' }).fill(DEMO.mobile)
  await askCode(page)
  await page.getByRole('textbox', { name: '验证码' }).fill('000000')
  await page.getByPlaceholder('请输入新密码(6~12位字母+数字)').fill('fresh99')
  await page.getByRole('button', { name: '确定' }).click()
  // a wrong code keeps the page and what was typed
  await expect(page.getByText('验证码错误或已失效')).toBeVisible()
  await expect(page.getByPlaceholder('请输入新密码(6~12位字母+数字)')).toHaveValue('fresh99')

  // No new code is requested: the one sent earlier has to survive the failed attempt with 000000.
  await page.getByRole('textbox', { name: '验证码' }).fill(TEST_CODE)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/login\/login$/)

  // The old password has to be refused now. After that just the password is typed again, so the
  // number and the rest of the form must still be in place.
  await signIn(page, { mobile: DEMO.mobile, password: DEMO.password })
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  await page.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('fresh99')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(homeTab(page)).toHaveAttribute('aria-current', 'page')
  expect(errors).toEqual([])
})

test('a worker signs in by SMS code and lands on the home tab', async ({ page }) => {
  const errors = watchConsole(page)
  await page.goto('/')
  await page.getByRole('link', { name: '验证码登录' }).click()
  await expect(page).toHaveURL(/codeLogin/)

  await page.getByRole('textbox', { name: '手机号' }).fill(DEMO.mobile)
  await askCode(page)
  await page.getByRole('textbox', { name: '验证码' }).fill(TEST_CODE)
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
  // Listening starts before the tap, as a request sent during the click could be gone before a
  // later wait began.
  const signInRequest = page.waitForRequest((r) => r.url().includes('/api/login/app'))
  await page.getByRole('button', { name: '登录', exact: true }).click()

  const sent = (await signInRequest).postDataJSON() as Record<string, unknown>
  // Sorting makes the comparison independent of key order, while the exact list fails on an extra
  // field as well as on a missing one.
  expect(Object.keys(sent).sort()).toEqual(['cid', 'code', 'phone'])
  await expect(homeTab(page)).toHaveAttribute('aria-current', 'page')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^[0-9a-f]{32}$/)
  expect(errors).toEqual([])
})

test('the privacy page shows the configured text and its back control returns to the sign-in page as it was', async ({ page }) => {
  const errors = watchConsole(page)
  await page.goto('/')
  await page.getByRole('textbox', { name: '手机号' }).fill(DEMO.mobile)
  await page.getByPlaceholder('请输入密码(6~12位字母+数字)').fill(DEMO.password)
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()

  await page.getByRole('link', { name: '《隐私政策》' }).click()
  await expect(page).toHaveURL(/strategy/)
  // The visible filter keeps out the title bar of a screen that is hidden but still in the DOM; a
  // second match would make the strict assertion fail.
  await expect(page.locator('.title-bar__title:visible')).toHaveText('隐私政策')
  const text = page.locator('.rich-text:visible')
  await expect(text.getByRole('heading', { level: 1 })).toHaveText('隐私政策')
  await expect(text.getByRole('heading', { level: 2 }).first()).toBeVisible()
  await expect(text.locator('p').first()).toBeVisible()
  // the picture of the text is loaded, not a broken image
  await expect.poll(() => text.getByRole('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/login\/login$/)
  // Number, password and consent must survive the trip to the privacy page, so coming back may not
  // build an empty form.
  await expect(page.getByRole('textbox', { name: '手机号' })).toHaveValue(DEMO.mobile)
  await expect(page.getByPlaceholder('请输入密码(6~12位字母+数字)')).toHaveValue(DEMO.password)
  await expect(page.getByRole('checkbox', { name: '已阅读并同意' })).toHaveAttribute('aria-checked', 'true')
  expect(errors).toEqual([])
})
