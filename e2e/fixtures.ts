import { test as base, expect, type Page } from '@playwright/test'

export const DEMO = { mobile: '13800000000', password: 'abc123' }

/** Every test starts from freshly seeded data and an empty browser profile. */
export const test = base.extend<{ resetData: void }>({
  resetData: [
    async ({ request }, use) => {
      const reset = await request.post('/sandbox/reset')
      expect(reset.ok()).toBe(true)
      await use()
    },
    { auto: true },
  ],
})

export { expect }

/** A picture small enough to upload quickly: a 1 x 1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** Collects what the page reports as errors (console errors and uncaught exceptions); a journey ends expecting none. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(String(e)))
  return errors
}

/** Signs in through the real sign-in screen. */
export async function signIn(page: Page, who = DEMO): Promise<void> {
  await page.goto('/')
  await page.getByRole('textbox', { name: '手机号' }).fill(who.mobile)
  await page.getByPlaceholder('请输入密码(6~12位字母+数字)').fill(who.password)
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}
