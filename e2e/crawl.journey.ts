/**
 * The fault crawl: every built screen of e2e/screens.ts, opened with the replies of its loads
 * replaced by each kind of fault, and each of its guarded controls tapped quickly against a slow
 * reply. No screen may throw, log an error, go blank, or keep loading for ever; a screen whose
 * load fails shows its failed state, and a failed submit tells the worker and keeps what was typed.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page, Route } from '@playwright/test'
import { baseCatalogue, type Catalogue, type EndpointKey } from '../contract/catalogue'
import { routes } from '../src/config/routes'
import * as messageDetails from '../src/pages/index/messageDetails/messageDetails.screen'
import { expect, test } from './fixtures'
import { screens, type CrawlScreen } from './screens'
import { seed, type Seed } from './seed'

const REFUSAL_MSG = '服务繁忙，请稍后再试'
const NETWORK_TEXT = '网络异常，请稍后重试'

type FaultKind = 'refusal' | 'http500' | 'emptyBody' | 'dataNull' | 'dataEmpty' | 'dropped' | 'slow'

const envelope = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

/** How each fault answers a request; `slow` is held until the test lets it through. */
const FAULTS: Record<Exclude<FaultKind, 'slow'>, (route: Route) => Promise<void>> = {
  refusal: (route) => route.fulfill(envelope({ status: 1, msg: REFUSAL_MSG, data: null })),
  http500: (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }),
  emptyBody: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  dataNull: (route) => route.fulfill(envelope({ status: 0, msg: '', data: null })),
  dataEmpty: (route) => route.fulfill(envelope({ status: 0, msg: '', data: {} })),
  dropped: (route) => route.abort('connectionreset'),
}
const FAULT_KINDS = [...(Object.keys(FAULTS) as FaultKind[]), 'slow' as const]
/** Faults after which a screen whose load failed must show its failed state. */
const FAILING: ReadonlySet<FaultKind> = new Set(['refusal', 'http500', 'emptyBody', 'dataNull', 'dropped'])

/** Routes the requests of these endpoint keys (by the catalogue's method and path) to a handler. */
async function intercept(page: Page, keys: readonly EndpointKey[], handle: (route: Route) => Promise<void>): Promise<void> {
  // the screens of the crawl load keys of the base table only
  const endpoints = keys.map((key) => (baseCatalogue as Catalogue)[key])
  const paths = new Set(endpoints.map((e) => e.path))
  await page.route(
    (url) => paths.has(url.pathname),
    (route) => {
      const request = route.request()
      const path = new URL(request.url()).pathname
      if (!endpoints.some((e) => e.path === path && e.method === request.method())) return route.fallback()
      return handle(route)
    },
  )
}

/** Replaces the replies of these keys by a fault; `slow` holds them until `release()`. */
async function fault(page: Page, keys: readonly EndpointKey[], kind: FaultKind): Promise<{ release: () => void }> {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  await intercept(page, keys, async (route) => {
    if (kind !== 'slow') return FAULTS[kind](route)
    await gate
    await route.continue().catch(() => undefined)
  })
  return { release }
}

/** Console errors and uncaught exceptions, less the browser's own line for a failed request. */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(String(e)))
  return errors
}

function urlOf(screen: CrawlScreen, data: Seed): string {
  const query = new URLSearchParams(Object.entries(screen.query?.(data) ?? {}).map(([k, v]) => [k, String(v)])).toString()
  return `/#${screen.path}${query ? `?${query}` : ''}`
}

async function open(page: Page, screen: CrawlScreen, data: Seed): Promise<void> {
  if (!screen.signedOut) await page.addInitScript((token) => localStorage.setItem('token', token), data.token)
  await page.goto(urlOf(screen, data))
}

const shown = (page: Page, screen: CrawlScreen) => page.locator(`.shell-page[data-page="${screen.path}"]`)

/** The screen is settled: no loading state or loading indicator is left. */
async function expectSettled(page: Page, screen: CrawlScreen): Promise<void> {
  await expect(shown(page, screen)).toBeVisible()
  // a screen that loads draws its states once its code is in; until then there is nothing to judge
  if (screen.loads.length && !screen.gap) await expect(shown(page, screen).locator('[data-screen-state]').first()).toBeAttached()
  // only what is on screen counts: a tab not yet opened keeps its list unasked for
  await expect(shown(page, screen).locator('[data-screen-state="loading"]:visible')).toHaveCount(0)
  await expect(page.locator('.app-loading')).toBeHidden()
}

/** Something besides the title bar is on screen: a text, a field, a picture or a control. */
async function expectNotBlank(page: Page, screen: CrawlScreen): Promise<void> {
  const content = () =>
    shown(page, screen).evaluate((el: HTMLElement) => {
      const bar = el.querySelector<HTMLElement>('.title-bar')
      const text = el.innerText.replace(bar?.innerText ?? '', '').trim()
      const visible = (node: Element) => !bar?.contains(node) && (node as HTMLElement).offsetWidth > 0
      const things = [...el.querySelectorAll('input, textarea, img, canvas, video, button, svg')].filter(visible)
      return text || (things.length ? `${things.length} controls or pictures` : '')
    })
  await expect.poll(content, { message: 'the content area is blank' }).not.toBe('')
}

const title = (screen: CrawlScreen) => `${screen.path}${screen.name ? ` (${screen.name})` : ''}`

test('every built screen is in the crawl table', () => {
  const built = routes.map((r) => r.path).filter((path) => existsSync(fileURLToPath(new URL(`../src${path}.vue`, import.meta.url))))
  const listed = new Set(screens.map((s) => s.path))
  expect(built.filter((path) => !listed.has(path)), 'built screens missing from e2e/screens.ts').toEqual([])
  expect([...listed].filter((path) => !built.includes(path)), 'table entries without a built screen').toEqual([])
})

for (const screen of screens) {
  const faulted = [...screen.loads, ...(screen.quiet ?? [])]

  test.describe(title(screen), () => {
    // a screen that still lacks its states under faults is opened once as it is
    if (screen.gap) test.fixme(`its fault runs: ${screen.gap}`, () => undefined)
    if (faulted.length === 0 || screen.gap) {
      test('opens without an error and is never blank', async ({ page, request }) => {
        const errors = watchErrors(page)
        await open(page, screen, await seed(request))
        await expectSettled(page, screen)
        await expectNotBlank(page, screen)
        expect(errors).toEqual([])
      })
    }

    for (const kind of faulted.length && !screen.gap ? FAULT_KINDS : []) {
      test(`under ${kind}`, async ({ page, request }) => {
        const errors = watchErrors(page)
        const data = await seed(request)
        const { release } = await fault(page, faulted, kind)
        await open(page, screen, data)
        const failedState = shown(page, screen).locator('[data-screen-state="failed"]')

        if (kind === 'slow') {
          if (screen.loads.length) await expect(shown(page, screen).getByRole('status').first()).toBeVisible()
          await expectNotBlank(page, screen)
          release()
          await expectSettled(page, screen)
          await expect(failedState).toHaveCount(0)
        } else {
          await expectSettled(page, screen)
          if (screen.loads.length && FAILING.has(kind) && !(kind === 'dataNull' && screen.nullIsData)) {
            await expect(failedState.first()).toBeVisible()
            await expect(failedState.getByRole('button', { name: '重新加载' }).first()).toBeVisible()
            if (kind === 'refusal') await expect(failedState.getByText(REFUSAL_MSG).first()).toBeVisible()
          }
        }
        await expectNotBlank(page, screen)
        expect(errors).toEqual([])
      })
    }

    if (screen.loads.length && !screen.gap) {
      test('a dropped first load comes back with 重新加载', async ({ page, request }) => {
        const errors = watchErrors(page)
        const data = await seed(request)
        let dropping = true
        await intercept(page, screen.loads, (route) => (dropping ? route.abort('connectionreset') : route.fallback()))
        await open(page, screen, data)
        const failedState = shown(page, screen).locator('[data-screen-state="failed"]').first()
        await expect(failedState).toBeVisible()
        dropping = false
        await failedState.getByRole('button', { name: '重新加载' }).click()
        await expectSettled(page, screen)
        await expect(shown(page, screen).locator('[data-screen-state="failed"]')).toHaveCount(0)
        expect(errors).toEqual([])
      })
    }

    for (const action of screen.actions ?? []) {
      test(`"${action.button}" sends one request for five quick taps, and a dropped reply is told with the form kept`, async ({
        page,
        request,
      }) => {
        const errors = watchErrors(page)
        const data = await seed(request)
        await open(page, screen, data)
        await expectSettled(page, screen)
        await action.prepare?.(page)
        const kept = await Promise.all((action.keeps?.(page) ?? []).map((field) => field.inputValue()))

        // the first request is held, then dropped: a slow network that gives up
        let sent = 0
        let release!: () => void
        const gate = new Promise<void>((resolve) => (release = resolve))
        await intercept(page, [action.endpoint], async (route) => {
          sent += 1
          await gate
          await route.abort('connectionreset')
        })
        const control = shown(page, screen).getByRole('button', { name: action.button, exact: true }).first()
        for (let i = 0; i < 5; i++) await control.click({ force: true, noWaitAfter: true })
        await expect.poll(() => sent).toBe(1)
        // a moment for a late second request to show itself
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))))
        expect(sent).toBe(1)
        release()
        await expect(page.getByText(NETWORK_TEXT).first()).toBeVisible()
        await expect(control).toBeEnabled()
        const after = await Promise.all((action.keeps?.(page) ?? []).map((field) => field.inputValue()))
        expect(after).toEqual(kept)
        expect(errors).toEqual([])
      })
    }
  })
}

test('server text that positions itself over the app stays inside its own box', async ({ page, request }) => {
  const data = await seed(request)
  const cover = '<p>正文</p><div style="position:fixed;inset:0;z-index:9999;background:#c00">覆盖</div>'
  await intercept(page, [messageDetails.firstRequest.key], (route) =>
    route.fulfill(envelope({ status: 0, msg: '', data: { title: '通知', createTime: '', content: cover } })),
  )
  await open(page, { path: messageDetails.route.path, query: () => ({ id: data.noticeId }), loads: [] }, data)
  const box = await page.locator('.rich-text').boundingBox()
  const covering = await page.getByText('覆盖').boundingBox()
  expect(box && covering).toBeTruthy()
  expect(covering!.y).toBeGreaterThanOrEqual(box!.y)
  expect(covering!.y + covering!.height).toBeLessThanOrEqual(box!.y + box!.height + 1)
  // the title bar's back control is still the one a tap reaches
  await page.getByRole('button', { name: '返回' }).click({ trial: true, timeout: 2000 })
})
