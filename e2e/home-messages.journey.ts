/*
 * Drives the worker app in a browser from sign-in through the home tab, the message centre and
 * push notices, with expected figures taken from the demo worker's data. The tests begin at the
 * home tab through openHome and find elements by role and name, so the locators are resolved
 * afresh at each check. Unread counts start at 3 notices plus 5 order messages, 8 on the bell, so
 * reads made by one test must not carry over into the next. Listeners and response promises are
 * set up before the step that triggers them, and the reporting rhythm is tested by moving
 * page.clock forward.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, recordSounds, signIn, test, watchConsole } from './fixtures'
import { AT_STORE, STORE } from './store'

const PLACE = '/api/userInfo/place'

/**
 * The name matches as a substring, so this badge is read on the home tab; in the message centre
 * the row 订单消息 would match too.
 */
const bellBadge = (page: Page) => page.getByRole('button', { name: '消息' }).locator('.count-badge')
/**
 * The name becomes an unanchored pattern, so a row is found even when its accessible name also
 * holds a count or a preview text. Special pattern characters in it would need escaping.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(name) })
/**
 * Exact, because 消息 is also part of the headings 平台消息, 订单消息 and 消息详情.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true })
const back = (page: Page) => page.getByRole('button', { name: '返回' }).click()

/** A kept position, as the storage of the app writes it (texts as they are, numbers wrapped). */
async function storedPosition(page: Page): Promise<Array<number | string | null>> {
  return page.evaluate(() =>
    ['lat', 'lng'].map((key) => {
      const raw = localStorage.getItem(key)
      if (raw === null) return null
      try {
        // A wrapped {"v":30.5} gives the number 30.5. A plain 399.17 also parses as JSON but has
        // no v, so the raw text '399.17' comes back; the type therefore tells the two forms apart.
        return (JSON.parse(raw) as { v: number }).v ?? raw
      } catch {
        return raw
      }
    }),
  )
}

async function openHome(page: Page): Promise<void> {
  await signIn(page)
  await expect(heading(page, '首页')).toBeVisible()
}

test('after sign-in the home tab shows the demo worker and the unread count on the bell', async ({ page }) => {
  const consoleErrors = watchConsole(page)
  await openHome(page)

  await expect(page.getByText('用我们的耐心、诚心、热情打动客户')).toBeVisible()
  await expect(page.getByText('李秀兰')).toBeVisible()
  await expect(page.getByText(`手机号：${DEMO.mobile}`)).toBeVisible()
  await expect(page.getByText('工号：TV2023015')).toBeVisible()
  // the order count is the worker's list, the commission what the income screen adds up to
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '')
  // The token lives in localStorage, not in a cookie, so this direct request has to carry it as a
  // header. The reply's total is compared, which the page size of 15 does not limit.
  const list = await page.request.post('/api/order/myOrderList', {
    headers: { 'X-TOKEN': token },
    data: { currentPage: 1, pageSize: 15, serverStatus: '', queryFlag: 1 },
  })
  await expect(page.locator('[data-figure="orders"]')).toHaveText(String(((await list.json()) as { data: { total: number } }).data.total))
  await expect(page.locator('[data-figure="commission"]')).toHaveText(/^\d+(\.\d+)?$/)
  await expect(page.getByRole('img', { name: '当前星级：4星' })).toBeVisible()
  await expect(page.locator('.home__star[src$="22.png"]')).toHaveCount(4)
  await expect(page.locator('.home__star[src$="71.png"]')).toHaveCount(1)
  for (const [label, score] of [['服务品质', '8.8分'], ['着装评分', '8.5分'], ['完成情况', '8.9分']]) {
    await expect(page.locator(`[data-score="${label}"]`)).toHaveText(score!)
  }
  // three unread notices and five unread order messages
  await expect(bellBadge(page)).toHaveText('8')
  expect(consoleErrors).toEqual([])
})

test.describe('with the position allowed', () => {
  // at the demo worker's store, as the browser reports it (WGS-84)
  test.use({ geolocation: AT_STORE, permissions: ['geolocation'] })

  test('the home tab reports the GCJ-02 position at its first show, then every 50 seconds', async ({ page }) => {
    const reports: Array<{ lat: number; lng: number }> = []
    // Registered before openHome, since the first report goes out while the home tab is being
    // shown.
    page.on('request', (r) => r.url().includes(PLACE) && reports.push(r.postDataJSON()))
    const first = page.waitForResponse((r) => r.url().includes(PLACE))
    await openHome(page)
    expect(await (await first).json()).toMatchObject({ status: 0 })
    expect(reports).toHaveLength(1)
    // the browser's WGS-84 fix converted back to the store's GCJ-02 position
    expect(reports[0]!.lat).toBeCloseTo(STORE.lat, 4)
    // Four digits allow a difference below 0.00005 degrees, roughly 5 m. WGS-84 and GCJ-02 lie far
    // further apart in mainland China, so an unconverted position would fail.
    expect(reports[0]!.lng).toBeCloseTo(STORE.lng, 4)
    expect(await storedPosition(page)).toEqual([reports[0]!.lat, reports[0]!.lng])

    // switching tabs starts no second report
    for (let i = 0; i < 3; i += 1) {
      await page.getByRole('button', { name: '服务' }).click()
      await page.getByRole('button', { name: '首页' }).click()
    }
    // 45 seconds stay short of the interval, so a second report here could only come from the tab
    // switches; the 5 seconds below complete the 50.
    await page.clock.runFor(45_000)
    expect(reports).toHaveLength(1)
    const second = page.waitForResponse((r) => r.url().includes(PLACE))
    await page.clock.runFor(5_000)
    await second
    expect(reports).toHaveLength(2)

    // on other pages too, at the same rhythm
    await page.getByRole('button', { name: '消息' }).click()
    await expect(heading(page, '消息')).toBeVisible()
    const third = page.waitForResponse((r) => r.url().includes(PLACE))
    await page.clock.runFor(50_000)
    await third
    expect(reports).toHaveLength(3)
  })
})

test('without a position the home tab keeps the placeholder and reports nothing', async ({ page, context }) => {
  await context.clearPermissions()
  let reports = 0
  page.on('request', (r) => r.url().includes(PLACE) && reports++)
  await openHome(page)
  await page.clock.runFor(50_000)
  // The placeholder is expected as texts, not numbers: storedPosition returns an unwrapped value
  // as it was stored.
  await expect.poll(() => storedPosition(page)).toEqual(['399.17', '399.17'])
  // Together with the run above this makes 150 seconds, three full intervals without a request.
  await page.clock.runFor(100_000)
  expect(reports).toBe(0)
})

test('opening a notice marks it read: the centre and the bell show one fewer', async ({ page }) => {
  await openHome(page)
  await page.getByRole('button', { name: '消息' }).click()
  await expect(heading(page, '消息')).toBeVisible()
  await expect(row(page, '平台公告').locator('.count-badge')).toHaveText('3')
  await expect(row(page, '平台公告')).toContainText('关于周末订单高峰的排班通知')

  await row(page, '平台公告').click()
  await expect(heading(page, '平台消息')).toBeVisible()
  await expect(page.locator('.message-list__item')).toHaveCount(15)
  await page.getByRole('button', { name: /关于周末订单高峰的排班通知/ }).click()

  await expect(heading(page, '消息详情')).toBeVisible()
  const body = page.locator('.rich-text')
  await expect(body.locator('strong')).toHaveText('提前确认排班')
  await expect(body.locator('img')).toHaveAttribute('src', '/static/images/2.png')
  // A visible <p> would mean the markup was shown as text instead of being rendered.
  await expect(body).not.toContainText('<p>')

  await back(page)
  await expect(heading(page, '平台消息')).toBeVisible()
  await back(page)
  await expect(row(page, '平台公告').locator('.count-badge')).toHaveText('2')
  await back(page)
  // One notice read lowers both counts by one: the channel from 3 to 2, the bell from 8 to 7.
  await expect(bellBadge(page)).toHaveText('7')
})

test('the notices load their next page at the bottom', async ({ page }) => {
  await openHome(page)
  await page.getByRole('button', { name: '消息' }).click()
  await row(page, '平台公告').click()
  await expect(page.locator('.message-list__item')).toHaveCount(15)
  // The page element is the scroller, not the window, so the scroll has to happen on it. The
  // second page adds 2 items to the first 15.
  await page.locator('[data-page="/pages/index/notice/notice"]').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
  await expect(page.locator('.message-list__item')).toHaveCount(17)
  await expect(page.getByText('没有更多数据了')).toBeVisible()
})

test('showing the order messages marks their channel read', async ({ page }) => {
  await openHome(page)
  await page.getByRole('button', { name: '消息' }).click()
  await expect(row(page, '订单消息').locator('.count-badge')).toHaveText('5')

  await row(page, '订单消息').click()
  await expect(heading(page, '订单消息')).toBeVisible()
  const blocks = page.locator('.message-list__item')
  await expect(blocks).toHaveCount(15)
  // a new order comes with its clock picture, a visit about to start without one
  await expect(blocks.filter({ hasText: '新订单提醒' }).first().locator('img')).toHaveAttribute('src', '/static/images/clock.png')
  await expect(blocks.filter({ hasText: '服务即将开始' }).first().locator('img')).toHaveCount(0)

  await back(page)
  // Waiting for the row first gives the next check its meaning: a page not yet drawn would have no
  // badge either.
  await expect(row(page, '订单消息')).toBeVisible()
  await expect(row(page, '订单消息').locator('.count-badge')).toHaveCount(0)
  await back(page)
  // Opening the list is enough to clear all 5 order messages, which leaves the 3 notices: 8 - 5 =
  // 3.
  await expect(bellBadge(page)).toHaveText('3')
})

test('a push message plays its sound and its notice opens the message centre', async ({ page, request }) => {
  // the sounds the app starts, by their address
  const played = await recordSounds(page)
  await openHome(page)

  const push = (data: object) => request.post('/sandbox/push', { data: { phone: DEMO.mobile, ...data } })
  // the stream opens once the first screen is up; wait until it reaches this device
  await expect
    .poll(async () => (await (await push({ title: '系统消息', ringName: 'LatestRemind' })).json()).data.delivered, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0)
  await expect(page.locator('.push-notice').first()).toBeVisible()
  // The notice of the probing push is taken out of the page, so that the count of 0 below speaks
  // for the dismissed notice.
  await page.evaluate(() => document.querySelectorAll('.push-notice-region').forEach((n) => n.remove()))
  // a ring name in another case rings nothing
  expect(await played()).toEqual([])

  // a notice that is dismissed opens nothing
  await push({ title: '系统消息', content: '今晚十点系统维护' })
  await page.getByRole('status').filter({ hasText: '今晚十点系统维护' }).getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.push-notice')).toHaveCount(0)
  await expect(heading(page, '首页')).toBeVisible()

  const content = '客户对您今天上午的保洁服务给出了五星好评，并留言：阿姨做事细致认真，厨房和卫生间都打扫得很干净，下次还会再预约您。'
  expect((await (await push({ title: '客户好评', content, ringName: 'praiseReview' })).json()).data.delivered).toBe(1)
  // Polled because the sound starts some time after the push is sent. Comparing the whole list
  // also shows that the two kinds of push before it, one with LatestRemind and one without a ring
  // name, played nothing.
  await expect.poll(played).toEqual([
    '/static/praiseReview.mp3',
  ])

  // the notice is announced as a status, sits under the title bar and shows the content in two lines
  const notice = page.getByRole('status').filter({ hasText: '客户好评' })
  await expect(notice).toBeVisible()
  await expect(notice.locator('.push-notice__content')).toContainText('五星好评')
  const bar = (await page.locator('.title-bar:visible').first().boundingBox())!
  const card = (await notice.boundingBox())!
  expect(card.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  const lines = await notice.locator('.push-notice__content').evaluate((el) => {
    const style = getComputedStyle(el)
    // Height counted in lines: 40 px at a line height of 20 px gives 2. A scrollHeight above the
    // clientHeight means that there is more text than the two lines show.
    return { height: el.getBoundingClientRect().height / parseFloat(style.lineHeight), cut: el.scrollHeight > el.clientHeight }
  })
  expect(lines).toEqual({ height: 2, cut: true })
  await page.getByRole('button', { name: /^客户好评/ }).click()
  await expect(heading(page, '消息')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/messageCenter\/messageCenter$/)
})
