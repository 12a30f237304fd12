/**
 * The layout check: every built screen of e2e/screens.ts at the narrowest and the widest phone
 * (320 and 430 CSS px), once with the seeded data and once with the server's replies stretched
 * (long mixed Chinese and Latin texts, large amounts; every other list row empty, its amounts 0).
 * No page may scroll sideways, no text may leave its box unless it wraps or ends in an ellipsis,
 * the parts of a row may not overlap or leave the row, and every control is at least 32 x 32.
 */
import type { Browser, Page } from '@playwright/test'
import { devices } from '@playwright/test'
import { baseCatalogue } from '../contract/catalogue'
import { expect, test as base, watchPolicyViolations, workerPort } from './fixtures'
import { screens, type CrawlScreen } from './screens'
import { seed } from './seed'
import { findLayoutFaults, stretchReply } from './layout'

const SIZES = [
  { width: 320, height: 568 },
  { width: 430, height: 932 },
] as const

type Fixture = 'seed' | 'stress'

interface LayoutPage {
  page: Page
  /** Whether the replies of the server are stretched for the next screen. */
  setFixture(fixture: Fixture): void
  /** The page's Content Security Policy violations since the list was last emptied. */
  violations: string[]
}

const API_PATHS = new Set(Object.values(baseCatalogue).map((e) => e.path))
/** An empty page of the app's origin: the session is put in place there before a screen opens. */
const BLANK = '/__layout-blank'

async function openLayoutPage(browser: Browser, baseURL: string): Promise<LayoutPage> {
  const context = await browser.newContext({ ...devices['Pixel 5'], baseURL, locale: 'zh-CN', serviceWorkers: 'block' })
  const violations = await watchPolicyViolations(context)
  const page = await context.newPage()
  let fixture: Fixture = 'seed'
  await page.route(`**${BLANK}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }))
  await page.route(
    (url) => API_PATHS.has(url.pathname),
    async (route) => {
      if (fixture === 'seed') return route.fallback()
      const reply = await route.fetch().catch(() => null)
      if (!reply) return route.abort('connectionreset')
      const text = await reply.text()
      let body: unknown
      try {
        body = JSON.parse(text)
      } catch {
        return route.fulfill({ response: reply, body: text })
      }
      return route.fulfill({ response: reply, body: JSON.stringify(stretchReply(body)), contentType: 'application/json' })
    },
  )
  return { page, setFixture: (next) => (fixture = next), violations }
}

// one signed-in page per worker: each screen is a reload of it at another address
const test = base.extend<object, { layoutPage: LayoutPage }>({
  layoutPage: [
    async ({ browser }, use, workerInfo) => {
      const opened = await openLayoutPage(browser, `http://127.0.0.1:${workerPort(workerInfo.parallelIndex)}`)
      await use(opened)
      await opened.page.context().close()
    },
    { scope: 'worker' },
  ],
})

function urlOf(screen: CrawlScreen, query: Record<string, string | number>): string {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return `/#${screen.path}${search ? `?${search}` : ''}`
}

const title = (screen: CrawlScreen) => `${screen.path}${screen.name ? ` (${screen.name})` : ''}`

for (const screen of screens) {
  for (const fixture of ['seed', 'stress'] as const) {
    test(`${title(screen)} reads well at 320 and 430 px with the ${fixture} data`, async ({ layoutPage, request }) => {
      const { page, setFixture, violations } = layoutPage
      violations.length = 0
      const data = await seed(request)
      setFixture(fixture)
      await page.setViewportSize(SIZES[1])
      await page.goto(BLANK)
      await page.evaluate((token) => (token ? localStorage.setItem('token', token) : localStorage.clear()), screen.signedOut ? '' : data.token)
      await page.goto(urlOf(screen, screen.query?.(data) ?? {}))
      const shown = page.locator(`.shell-page[data-page="${screen.path}"]`)
      await expect(shown).toBeVisible()
      await expect(shown.locator('[data-screen-state="loading"]:visible')).toHaveCount(0)
      await expect(page.locator('.app-loading')).toBeHidden()
      // pictures and late replies settle the layout
      await page.waitForLoadState('networkidle')

      for (const size of SIZES) {
        await page.setViewportSize(size)
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
        const faults = await shown.evaluate(findLayoutFaults)
        expect(faults, `layout at ${size.width} x ${size.height}`).toEqual([])
      }
      expect(violations, 'Content Security Policy violations').toEqual([])
    })
  }
}
