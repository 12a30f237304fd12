import { test as base, expect, type BrowserContext, type Page } from '@playwright/test'
import { DEFAULT_NOW } from './clock'

export const DEMO = { mobile: '13800000000', password: 'abc123' }

const BASE_PORT = Number(process.env.E2E_PORT ?? 8791)

/** The sandbox server of this worker: E2E_PORT for the first, the next ports for the others. */
export function workerPort(parallelIndex: number): number {
  return BASE_PORT + parallelIndex
}

// --- the Content Security Policy watch ---

/**
 * Collects every Content Security Policy violation of the context's pages (directive, what was
 * blocked and where), from their first script on.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = []
  await context.exposeBinding('__reportPolicyViolation', ({ page }, text: string) => {
    violations.push(`${text} on ${page.url()}`)
  })
  await context.addInitScript(() => {
    const report = (window as unknown as { __reportPolicyViolation: (text: string) => void }).__reportPolicyViolation
    document.addEventListener('securitypolicyviolation', (e) => {
      report(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber} ${e.sample}`)
    })
  })
  return violations
}

/** Fails every test whose pages ran into the policy, whatever the test itself checks. */
const policyWatch = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const violations = await watchPolicyViolations(context)
      await use(violations)
      expect(violations, 'Content Security Policy violations').toEqual([])
    },
    { auto: true },
  ],
})

// --- every test on its worker's own server ---

/**
 * Every test starts from freshly seeded data and an empty browser profile, on its worker's own
 * sandbox server, so that tests of different workers never share data. It runs at a fixed instant,
 * `now` (`DEFAULT_NOW` unless the test names another with `test.use({ now })`): the sandbox's clock
 * is set to it before the data are seeded, and the browser's clock is installed at it, both
 * running on from there. No journey reads the real date.
 */
export const test = policyWatch.extend<{ now: string; resetData: void }>({
  now: [DEFAULT_NOW, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, use, testInfo) => {
    await use(`http://127.0.0.1:${workerPort(testInfo.parallelIndex)}`)
  },
  context: async ({ context, now }, use) => {
    await context.clock.install({ time: new Date(now) })
    await use(context)
  },
  resetData: [
    async ({ request, now }, use) => {
      const clock = await request.post('/sandbox/clock', { data: { now } })
      expect(clock.ok()).toBe(true)
      expect(((await clock.json()) as { status: number }).status).toBe(0)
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

/**
 * Chromium's own report when a page of a private profile (every test's browser context is one)
 * subscribes to Web Push, which such a profile cannot; a phone's browser has no such profile.
 */
const PRIVATE_PROFILE_PUSH = /^Chrome currently does not support the Push API in incognito mode/

/** Collects what the page reports as errors (console errors and uncaught exceptions); a journey ends expecting none. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && !PRIVATE_PROFILE_PUSH.test(m.text()) && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(String(e)))
  return errors
}

/** Signs in through the real sign-in screen, of the app at `start` (the worker's sandbox server unless given). */
export async function signIn(page: Page, who = DEMO, start = '/'): Promise<void> {
  await page.goto(start)
  await page.getByRole('textbox', { name: '手机号' }).fill(who.mobile)
  await page.getByPlaceholder('请输入密码(6~12位字母+数字)').fill(who.password)
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * Keeps the address of every sound the app starts, from the page's first script on; the function
 * returned answers the sounds started so far.
 */
export async function recordSounds(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const played: string[] = []
    const RealAudio = window.Audio
    ;(window as unknown as { played: string[] }).played = played
    window.Audio = function (src?: string) {
      played.push(new URL(src ?? '', location.href).pathname)
      return new RealAudio(src)
    } as unknown as typeof Audio
  })
  return () => page.evaluate(() => (window as unknown as { played: string[] }).played)
}
