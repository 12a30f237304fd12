import type { Page } from '@playwright/test'
import { DEMO, expect, test, watchConsole } from './fixtures'
import { seed } from './seed'

/** Holds the responses of the files at `address` until the function returned is called. */
async function hold(page: Page, address: RegExp): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(address, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** Holds the entry script's response until the function returned is called: the page shows what it draws itself. */
const holdTheApp = (page: Page) => hold(page, /\/assets\/index-[^/]*\.js$/)

/**
 * Every element of the app's container with its box, and the tree's shape without the painted
 * marks (a picture that the painted screen leaves to the app has no address there yet).
 */
const layoutOf = (page: Page) =>
  page.locator('#app').evaluate((app) => ({
    boxes: [...app.querySelectorAll('*')].map((e) => {
      const r = e.getBoundingClientRect()
      return `${e.tagName.toLowerCase()}.${e.className} ${r.x},${r.y} ${r.width}x${r.height}`
    }),
    tree: [...app.querySelectorAll('*')].map((e) =>
      [e.tagName, ...[...e.attributes].filter((a) => !/^data-(painted|held|v-)/.test(a.name) && a.name !== 'value' && !(e.tagName === 'IMG' && /^(src|style)$/.test(a.name))).map((a) => `${a.name}=${a.value}`)].join(' '),
    ),
  }))

const appHasRun = (page: Page) => expect(page.locator('[data-painted]')).toHaveCount(0)

test('the sign-in form shows before the app has run; the app draws it again in its place, keeps what was typed and carries out the taps held meanwhile', async ({ page }) => {
  const consoleErrors = watchConsole(page)
  const release = await holdTheApp(page)
  const signIns: string[] = []
  page.on('request', (r) => r.url().includes('/login/app') && signIns.push(r.postData() ?? ''))
  const pictures: string[] = []
  page.on('request', (r) => r.resourceType() === 'image' && pictures.push(new URL(r.url()).pathname))
  await page.goto('/', { waitUntil: 'commit' })

  const mobile = page.getByRole('textbox', { name: '手机号' })
  const password = page.getByRole('textbox', { name: '密码' })
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await expect(page.locator('[data-painted]')).toBeVisible()

  await mobile.fill(DEMO.mobile)
  await password.fill(DEMO.password)
  await password.evaluate((field: HTMLInputElement) => field.setSelectionRange(2, 4))
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // the tap is held, and the button says so
  await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCSS('opacity', '0.7')
  expect(signIns).toEqual([])
  await expect(page).toHaveURL(/\/$/)
  // the painted form shows its controls' pictures; the logo and the fields' icons wait for the app, in their boxes
  await expect.poll(() => [...pictures].sort()).toEqual(['/static/images/7.png', '/static/images/eye-off.png'])
  await expect(page.locator('img.login__logo')).toHaveCSS('visibility', 'hidden')

  // the app takes over: the texts kept, and the held taps carried out in order (the box ticked,
  // then the sign-in sent with what was typed)
  release()
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  expect(signIns).toHaveLength(1)
  expect(JSON.parse(signIns[0]!)).toMatchObject({ phone: DEMO.mobile, passWord: DEMO.password })
  expect(pictures).toEqual(expect.arrayContaining(['/static/images/2.png', '/static/images/3.png', '/static/images/4.png']))
  expect(consoleErrors).toEqual([])
})

test('the app keeps a field in focus with its caret, and draws the painted form in the same boxes', async ({ page }) => {
  const release = await holdTheApp(page)
  await page.goto('/', { waitUntil: 'commit' })
  const mobile = page.getByRole('textbox', { name: '手机号' })
  await mobile.fill('138 0000')
  await mobile.evaluate((field: HTMLInputElement) => field.setSelectionRange(3, 3))
  const painted = await layoutOf(page)

  release()
  await appHasRun(page)
  await expect(mobile).toBeFocused()
  await expect(mobile).toHaveValue('138 0000')
  expect(await mobile.evaluate((field: HTMLInputElement) => [field.selectionStart, field.selectionEnd])).toEqual([3, 3])
  const drawn = await layoutOf(page)
  expect(drawn.tree).toEqual(painted.tree)
  expect(drawn.boxes).toEqual(painted.boxes)
  // the logo the painted form left to the app comes in the box it kept
  const logo = page.getByRole('img', { name: 'Tavora家政' })
  await expect(logo).toBeVisible()
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // the app's own field takes what follows
  await page.keyboard.type('0000')
  await expect(mobile).toHaveValue('13800000000')
})

test('a tap on a link of the painted form opens its page once the app has run, above the sign-in page', async ({ page }) => {
  const release = await holdTheApp(page)
  await page.goto('/', { waitUntil: 'commit' })
  await page.getByRole('link', { name: '忘记密码' }).click()
  await expect(page).toHaveURL(/\/$/)
  release()
  await expect(page).toHaveURL(/forgotPassword/)
  await page.goBack()
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
})

/** A kept session's start with the app's code held back, the page at its painted frame. */
async function keptSessionStart(page: Page, request: Parameters<typeof seed>[0]) {
  const { token } = await seed(request)
  await page.addInitScript((kept) => localStorage.setItem('token', kept), token)
  const images: string[] = []
  page.on('request', (r) => r.resourceType() === 'image' && images.push(new URL(r.url()).pathname))
  const release = await holdTheApp(page)
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.locator('[data-painted]')).toBeVisible()
  return { release, images }
}

const barBoxes = (page: Page) => page.locator('.title-bar, .shell-tab-bar').evaluateAll((bars) => bars.map((bar) => JSON.stringify(bar.getBoundingClientRect())))

test('a kept session shows the home tab\'s frame before the app has run, never the sign-in form, and the app draws its bars in the same places', async ({ page, request }) => {
  const { release, images } = await keptSessionStart(page, request)
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(0)
  const painted = await barBoxes(page)
  expect(painted).toHaveLength(2)

  release()
  await appHasRun(page)
  await expect(page.locator('.home__name')).not.toBeEmpty()
  expect(await barBoxes(page)).toEqual(painted)
  // the sign-in form, which this launch never showed, fetched none of its pictures
  expect(images).not.toContain('/static/images/2.png')
})

test("a kept session's frame is drawn without the home tab's sheets, shows the worker's name from the reply sent ahead, and keeps it until the app has drawn it again", async ({ page, request }) => {
  const consoleErrors = watchConsole(page)
  const releaseSheets = await hold(page, /\/assets\/home-[^/]*\.css$/)
  // every frame the browser draws: whether it shows the worker's name
  await page.addInitScript(() => {
    const frames: boolean[] = ((window as unknown as { nameFrames: boolean[] }).nameFrames = [])
    const look = () => {
      frames.push(!!document.querySelector('.home__name')?.textContent?.trim())
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  const { release } = await keptSessionStart(page, request)
  const painted = page.locator('[data-painted]')
  await expect(painted.locator('.home__name')).not.toBeEmpty()
  const name = await painted.locator('.home__name').innerText()
  await expect(painted.locator('.home__line').first()).toHaveText(/^手机号：1\d{10}$/)
  // styled by what the page holds for it, the tab's own sheet still on its way
  await expect(painted.locator('.home__card')).toHaveCSS('background-image', /linear-gradient/)
  await expect(painted.locator('.title-bar__title')).toHaveCSS('font-weight', '600')

  release()
  // the app has run (it names the page after its screen), and waits for the sheet with the painted screen up
  await expect(page).toHaveTitle(/^首页 - /)
  await expect(painted).toBeVisible()
  releaseSheets()
  await appHasRun(page)
  await expect(page.locator('.home__name')).toHaveText(name)
  await expect(page.getByRole('region', { name: '工人信息' })).toBeVisible()
  const frames = await page.evaluate(() => (window as unknown as { nameFrames: boolean[] }).nameFrames)
  const first = frames.indexOf(true)
  expect(first).toBeGreaterThanOrEqual(0)
  // once drawn, the name is in every frame after
  expect(frames.slice(first).every(Boolean)).toBe(true)
  expect(consoleErrors).toEqual([])
})

test('a tap on a tab of the painted home frame is carried out once the app runs', async ({ page, request }) => {
  const { release } = await keptSessionStart(page, request)
  await page.getByRole('button', { name: '服务' }).click()
  await expect(page).toHaveURL(/\/$/)
  release()
  await expect(page.getByRole('button', { name: '服务' })).toHaveAttribute('aria-current', 'page')
  await expect(page).toHaveURL(/#\/pages\/tabBar\/order\/order$/)
})

test("when the app's code cannot be had, the painted page says so, and 重新加载 loads it again", async ({ page }) => {
  let refuse = true
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => (refuse ? route.abort('internetdisconnected') : route.continue()))
  await page.goto('/', { waitUntil: 'commit' })
  const notice = page.getByRole('alert').filter({ hasText: '页面加载失败，请检查网络' })
  await expect(notice).toBeVisible()
  await expect(page.locator('[data-painted]')).toBeVisible()

  refuse = false
  await notice.getByRole('button', { name: '重新加载' }).click()
  await appHasRun(page)
  await expect(notice).toHaveCount(0)
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
  await expect(page.getByRole('checkbox', { name: '已阅读并同意' })).toHaveAttribute('aria-checked', 'true')
})
