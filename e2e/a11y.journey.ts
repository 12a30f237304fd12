/**
 * The accessibility gate: every built screen of e2e/screens.ts, and the open state of every sheet
 * and dialog, checked by axe at phone size against WCAG 2.1 A and AA. A serious or critical
 * violation fails the screen, listed with the elements it was found on. Text over a picture or a
 * gradient, which axe only leaves for review, is measured on the pixels besides (e2e/contrast.ts).
 */
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page } from '@playwright/test'
import { baseCatalogue } from '../contract/catalogue'
import { routes } from '../src/config/routes'
import { PIXEL_CONTRAST_EXEMPT, pixelContrast } from './contrast'
import { expect, signIn, test } from './fixtures'
import { screens, type CrawlScreen } from './screens'
import { seed, type Seed } from './seed'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
/** Structure checked besides: one main landmark, headings in order and never empty (failing at any impact). */
const STRUCTURE = ['landmark-one-main', 'landmark-no-duplicate-main', 'heading-order', 'empty-heading']

/**
 * Findings left out, each by rule and by where it is: the bottom tab bar keeps the label colours
 * the app's design fixes (#999999, selected #158BC6), which read below 4.5:1 (the one place the
 * pixel measure leaves out too); the headings of the
 * texts the server sends (agreements, explanations) are the server's, in the order it wrote them.
 */
const LEFT_OUT: Record<string, string> = { 'color-contrast': PIXEL_CONTRAST_EXEMPT, 'heading-order': '.rich-text' }

/**
 * The serious and critical violations on the page, one line per rule with where it was found,
 * then the texts over pictures and gradients whose contrast the pixels show to be too low.
 */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: TAGS },
      rules: Object.fromEntries(STRUCTURE.map((id) => [id, { enabled: true }])),
    })
    .analyze()
  const found: string[] = []
  for (const v of result.violations) {
    if (!(v.impact === 'serious' || v.impact === 'critical' || STRUCTURE.includes(v.id))) continue
    const nodes = []
    for (const node of v.nodes) {
      const selector = node.target.join(' ')
      const within = LEFT_OUT[v.id]
      const leftOut = within && (await page.locator(selector).first().evaluate((el, at) => !!el.closest(at), within))
      if (!leftOut) nodes.push(selector)
    }
    if (nodes.length) found.push(`${v.id} (${v.impact}): ${nodes.join(', ')}`)
  }
  for (const finding of await pixelContrast(page, result)) found.push(`pixel contrast: ${finding}`)
  return found
}

function urlOf(path: string, query: Record<string, string | number> = {}): string {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return `/#${path}${search ? `?${search}` : ''}`
}

async function open(page: Page, path: string, data: Seed, query?: Record<string, string | number>, signedOut = false) {
  if (!signedOut) await page.addInitScript((token) => localStorage.setItem('token', token), data.token)
  await page.goto(urlOf(path, query))
  const shown = page.locator(`.shell-page[data-page="${path}"]`)
  await expect(shown).toBeVisible()
  await expect(shown.locator('[data-screen-state="loading"]:visible')).toHaveCount(0)
  await expect(page.locator('.app-loading')).toBeHidden()
  // what settles after the first paint (pictures, a late list) is in before axe looks
  await page.waitForLoadState('networkidle')
}

/** A sheet or dialog: the screen it opens on and the taps that open it; the gate checks it open. */
interface Sheet {
  name: string
  path: string
  query?: (seed: Seed) => Record<string, string | number>
  /** What the screen needs before it opens. */
  prepare?: (page: Page, data: Seed, request: APIRequestContext) => Promise<void>
  openIt: (page: Page) => Promise<void>
}

const orderNo = (seed: Seed) => ({ id: seed.orders.inService.orderNo })
const dialog = (page: Page) => page.getByRole('dialog').last()

/** A sheet opened by one tap on the named control. */
const tapOpens = (name: string, path: string, control: string, query?: Sheet['query']): Sheet => ({
  name,
  path,
  query,
  async openIt(page) {
    await page.getByRole('button', { name: control, exact: true }).click()
    await expect(dialog(page)).toBeVisible()
  },
})

const sheets: Sheet[] = [
  {
    // the clock button is drawn on its gradient only in range: the worker stands at the signing position
    name: 'clock button in range',
    path: '/pages/my/clock/clock',
    async prepare(page, data, request) {
      const reply = await request.get(baseCatalogue.getlocationClock.path, { headers: { 'X-TOKEN': data.token } })
      const { lat, lng } = ((await reply.json()) as { data: { lat: number; lng: number } }).data
      await page.addInitScript(([la, ln]) => (localStorage.setItem('lat', la!), localStorage.setItem('lng', ln!)), [String(lat), String(lng)])
    },
    async openIt(page) {
      await expect(page.getByRole('button', { name: /^早上打卡/ })).toBeVisible()
    },
  },
  tapOpens('income rules', '/pages/my/myIncome/myIncome', '收益规则'),
  tapOpens('income range calendar', '/pages/my/myIncome/myIncome', '选择时间'),
  tapOpens('withdrawal rules', '/pages/my/withdrawalMember/withdrawalMember', '提现规则', () => ({ withdrawType: 0 })),
  tapOpens('sign-out confirmation', '/pages/set/set/set', '退出登录'),
  tapOpens('cancellation confirmation', '/pages/set/logOutRisk/logOutRisk', '我已清楚风险，确定继续', () => ({ type: 1, text: '不想用了' })),
  tapOpens('goods filter', '/pages/order/service/orderService', '筛选', orderNo),
  {
    name: 'leave type picker',
    path: '/pages/my/leave/leave',
    async openIt(page) {
      await page.getByRole('textbox', { name: '请假类型' }).click()
      await expect(dialog(page)).toBeVisible()
    },
  },
  {
    name: 'membership share sheet',
    path: '/pages/my/salesCenter/salesCenter',
    async openIt(page) {
      await page.locator('.sales__card').first().click()
      await page.getByRole('button', { name: '分享并生成二维码' }).click()
      await expect(dialog(page)).toBeVisible()
    },
  },
  {
    name: 'goods sheet',
    path: '/pages/order/service/orderService',
    query: orderNo,
    async openIt(page) {
      await page.getByRole('button', { name: /^加入购物车/ }).first().click()
      await expect(dialog(page)).toBeVisible()
    },
  },
  {
    name: 'cart sheet',
    path: '/pages/order/service/orderService',
    query: orderNo,
    async openIt(page) {
      await page.getByRole('button', { name: /^加入购物车/ }).first().click()
      await page.locator('.goods-sheet__unit').first().click()
      await dialog(page).getByRole('button', { name: '立即购买' }).click()
      await expect(page.locator('.pay-bar__badge')).toHaveText('1')
      await page.getByRole('button', { name: '购物车，1项' }).click()
      await expect(dialog(page)).toBeVisible()
    },
  },
]

test('every built screen is in the gate', () => {
  const built = routes.map((r) => r.path).filter((path) => existsSync(fileURLToPath(new URL(`../src${path}.vue`, import.meta.url))))
  const listed = new Set(screens.map((s) => s.path))
  expect(built.filter((path) => !listed.has(path)), 'built screens missing from e2e/screens.ts').toEqual([])
})

const title = (screen: CrawlScreen) => `${screen.path}${screen.name ? ` (${screen.name})` : ''}`

for (const screen of screens) {
  test(`axe: ${title(screen)}`, async ({ page, request }) => {
    const data = await seed(request)
    await open(page, screen.path, data, screen.query?.(data), screen.signedOut)
    expect(await violations(page)).toEqual([])
  })
}

for (const sheet of sheets) {
  test(`axe: ${sheet.name} open`, async ({ page, request }) => {
    const data = await seed(request)
    await sheet.prepare?.(page, data, request)
    await open(page, sheet.path, data, sheet.query?.(data))
    await sheet.openIt(page)
    // a sheet fades in: axe reads the colours once the fade is over, not half-way through it
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    )
    expect(await violations(page)).toEqual([])
  })
}

test('the pixel measure finds white text on a pale gradient, which axe leaves for review', async ({ page, request }) => {
  const path = '/pages/tabBar/index/index'
  await open(page, path, await seed(request))
  await page.locator('.home__card').evaluate((card: HTMLElement) => (card.style.background = 'linear-gradient(135deg, #ffffff, #9fd3ee)'))
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude(PIXEL_CONTRAST_EXEMPT).analyze()
  expect(result.violations).toEqual([])
  const findings = await pixelContrast(page, result)
  expect(findings.filter((f) => f.startsWith('p.home__'))).toHaveLength(3)
  expect(findings[0]).toMatch(/^p\.home__name "李秀兰": 1\.\d\d:1 on its ground, needs 4\.5:1$/)
})

/** A colour of the app's palette, as the palette declares it. */
function paletteColour(name: string): string {
  const palette = readFileSync(fileURLToPath(new URL('../src/styles/palette.css', import.meta.url)), 'utf8')
  return new RegExp(`${name}:\\s*(#[0-9a-f]{6})`, 'i').exec(palette)![1]!.toLowerCase()
}

test('the palette outranks the UI kit\'s colours once screens and their kit widgets have come in', async ({ page }) => {
  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  for (const path of ['/pages/tabBar/order/order', '/pages/my/leave/leave', '/pages/my/myIncome/myIncome']) {
    await page.evaluate((hash) => (window.location.hash = hash), `#${path}`)
    await expect(page.locator(`.shell-page[data-page="${path}"] [data-screen-state], .shell-page[data-page="${path}"] form`).first()).toBeVisible()
  }
  // a sheet brings the kit's popup and picker styles besides
  await page.getByRole('button', { name: '选择时间' }).click()
  await expect(page.getByRole('dialog')).toBeVisible()
  const read = await page.evaluate(() => {
    const root = getComputedStyle(document.documentElement)
    return ['--van-primary-color', '--van-button-primary-background', '--van-danger-color'].map((name) => root.getPropertyValue(name).trim().toLowerCase())
  })
  const [accent, price] = [paletteColour('--accent'), paletteColour('--price')]
  expect(read).toEqual([accent, accent, price])
})
