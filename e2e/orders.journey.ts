/*
 * Three browser journeys over the order list and the order details. The first carries one seeded
 * order, found by its address, from 待到达 to 已完成, and checks which tabs list it at several stages;
 * its steps build on each other, with the order number and picked hour read from the screen and
 * compared with later requests. The second pages through the list and cancels an added service.
 * The third holds back the second page's reply and measures whether cards shift while distant ones
 * are swapped for empty blocks. Waits for replies are set up before the tap or scroll that causes
 * them.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, test, watchConsole } from './fixtures'

/** The seeded order expected at the customer's this very hour. */
const ADDRESS = '文一西路1218号桂香苑'

/**
 * The locator is looked up afresh at each use, so it still works after the list is redrawn. A
 * click through it fails if two cards carry the address.
 */
const card = (page: Page) => page.getByRole('article').filter({ hasText: ADDRESS })

/** Taps a tab of the order list and tells whether the visit's order is listed under it. */
async function listedUnder(page: Page, tab: string): Promise<boolean> {
  // The wait starts before the tap, as a quick reply could otherwise pass unseen. A tap that sends
  // no list request makes this time out, so callers need a tab whose tap loads the list.
  const list = page.waitForResponse((r) => r.url().includes('/order/myOrderList'))
  await page.getByRole('tab', { name: tab, exact: true }).click()
  const { data } = (await (await list).json()) as { data: { list: unknown[] } }
  // the cards come back once the page's reply is in, a few per frame: a listed visit is waited for
  if (data.list.some((order) => JSON.stringify(order).includes(ADDRESS))) await expect(card(page)).toHaveCount(1)
  else await expect(page.getByRole('article').first().or(page.getByText('暂无数据'))).toBeVisible()
  // `count()` reads the page at once without retrying, so the answer rests on the waits above
  // having let the cards settle.
  return (await card(page).count()) > 0
}

/**
 * Visits the tab, then the others, then the tab again. The last visit matters to callers: it
 * leaves the list on the tab that shows the card, where `openDetails` can tap it. With three other
 * tabs this makes five list requests.
 */
async function expectOnlyUnder(page: Page, tab: string, others: string[]): Promise<void> {
  expect(await listedUnder(page, tab)).toBe(true)
  for (const other of others) expect(await listedUnder(page, other)).toBe(false)
  expect(await listedUnder(page, tab)).toBe(true)
}

/**
 * Needs the list to be on a tab that shows the visit's card; it returns only once the details
 * heading is up.
 */
async function openDetails(page: Page): Promise<void> {
  await card(page).getByRole('button', { name: '查看详情' }).click()
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
}

async function backToList(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/tabBar\/order\/order/)
}

/** Picks an hour later than now on the arrival wheels: the next hour, else the next day or month. */
async function pickLaterHour(page: Page): Promise<void> {
  // The time is read in the page, so the choice follows the browser's clock and not that of the
  // test process. Day 0 of the next month is the last day of this one: in February 2024, `new
  // Date(2024, 2, 0)` gives 29.
  const now = await page.evaluate(() => {
    const d = new Date()
    return { hour: d.getHours(), day: d.getDate(), month: d.getMonth() + 1, year: d.getFullYear(), last: new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate() }
  })
  const two = (n: number) => String(n).padStart(2, '0')
  const columns = page.locator('.velko-picker .van-picker-column')
  // The wheels stand in the order year, month, day, hour, numbered from 0.
  const option = (column: number, text: string) => columns.nth(column).getByRole('button', { name: text, exact: true })
  // One wheel is turned by one step and the others are left alone. At 14 o'clock this taps 15时; at
  // 23 o'clock on the 30th of a 31-day month it taps 31日; at 23 o'clock on 31 December it taps the
  // next year.
  if (now.hour < 23) await option(3, `${two(now.hour + 1)}时`).click()
  else if (now.day < now.last) await option(2, `${two(now.day + 1)}日`).click()
  else if (now.month < 12) await option(1, `${two(now.month + 1)}月`).click()
  else await option(0, `${now.year + 1}年`).click()
}

test('a visit: arrival with a later hour, start, a voice note, completion by the back office', async ({ page, request }) => {
  // Watching starts before sign-in, so the empty list expected at the end covers the whole
  // journey.
  const consoleErrors = watchConsole(page)

  await signIn(page)
  await page.getByRole('button', { name: '服务' }).click()
  await expect(page.getByRole('tab', { name: '全部' })).toBeVisible()
  await expectOnlyUnder(page, '待到达', ['待服务', '服务中', '已完成'])
  // The number is taken from the card because the arrival request and the back office's call both
  // need it. If the label is absent the match is null and the test stops here.
  const orderNo = /订单编号：(\S+)/.exec(await card(page).innerText())![1]!

  // status 1: the expected hour has begun, so a later one must be picked first
  await openDetails(page)
  await expect(page.getByRole('heading', { name: '待到达', exact: true })).toBeVisible()
  const arrivalRow = page.getByRole('button', { name: /^预计到达时间/ })
  // Kept so that the row's change can be noticed after the picker closes.
  const seeded = await arrivalRow.innerText()
  await page.getByRole('button', { name: '已到达' }).click()
  await expect(page.getByText('预计到达时间不可小于当前时间')).toBeVisible()

  await arrivalRow.click()
  await expect(page.getByRole('heading', { name: '请选择到达时间' })).toBeVisible()
  await pickLaterHour(page)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: '请选择到达时间' })).toBeHidden()
  // The read below happens once, without retrying, so the row must have changed first; otherwise
  // the old hour could be captured.
  await expect(arrivalRow).not.toHaveText(seeded)
  // Captures the date and hour without the minutes: "2025-03-04 15:00" gives "2025-03-04 15",
  // which the request check completes to "2025-03-04 15:00:00".
  const picked = /(\d{4}-\d{2}-\d{2} \d{2}):00/.exec(await arrivalRow.innerText())![1]!

  // The button that was refused before now sends the picked time, and the visit moves on to 待服务.
  const modified = page.waitForRequest((r) => r.url().includes('/orderServer/modifyPreTime'))
  await page.getByRole('button', { name: '已到达' }).click()
  expect((await modified).postDataJSON()).toEqual({ orderNo, preTime: `${picked}:00:00` })
  await expect(page.getByRole('heading', { name: '待服务', exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: '开始服务' })).toBeVisible()
  await backToList(page)
  await expectOnlyUnder(page, '待服务', ['待到达', '服务中'])

  // status 0 → 2
  await openDetails(page)
  await page.getByRole('button', { name: '开始服务' }).click()
  await expect(page.getByRole('heading', { name: '服务中', exact: true })).toBeVisible()
  // The arrival time shown is the picked hour, not the moment of the tap.
  await expect(page.getByText(`到达时间${picked}:00`)).toBeVisible()
  await expect(page.getByRole('button', { name: '增加服务' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '录音记录' })).toBeHidden()

  // a voice note from the fake microphone
  await page.getByRole('button', { name: '开始录音' }).click()
  await expect(page.getByText(/录音中 00:0[1-9]/)).toBeVisible()
  // The counter has reached at least one second; the extra 600 ms carries the note clear of that
  // mark, which the length checks below need.
  await page.waitForTimeout(600)
  // Ending the recording sets off both the upload and its registration, so all three waits are in
  // place before the tap. The method check keeps other requests to the bucket's address from being
  // taken for the upload.
  const stored = page.waitForResponse((r) => r.url().endsWith('/bucket') && r.request().method() === 'POST')
  const registered = page.waitForRequest((r) => r.url().includes('/orderServer/add/radio'))
  const answered = page.waitForResponse((r) => r.url().includes('/orderServer/add/radio'))
  await page.getByRole('button', { name: '结束录音' }).click()
  await expect(page.getByRole('button', { name: '开始录音' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '录音记录' })).toBeVisible()
  expect((await stored).status()).toBe(200)
  const note = (await registered).postDataJSON() as { fileUrl: string; radioTime: number; radioTimeStr: string; radioDate: string }
  expect(note.fileUrl).toMatch(/\/bucket\/uploads\/\d{8}\/[0-9a-f-]{36}\.mp3$/)
  expect(note.radioTime).toBeGreaterThanOrEqual(1)
  expect(note.radioTimeStr).toMatch(/^00:0[1-9]$/)
  // Month and day may have a single digit, as in "2025-3-4 15:02-15:03": the date, then start and
  // end.
  expect(note.radioDate).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{2}:\d{2}-\d{2}:\d{2}$/)
  expect(await (await answered).json()).toMatchObject({ status: 0 })
  const file = await request.get(note.fileUrl)
  expect(file.status()).toBe(200)
  expect(file.headers()['content-type']).toMatch(/^audio\//)

  // A reload drops what the page held in memory, so the note must come back from what was stored.
  // A single play button shows that it was registered once.
  await page.reload()
  const recordings = page.getByRole('region', { name: '录音记录' })
  await expect(recordings.getByText(note.radioDate)).toBeVisible()
  await expect(recordings.getByText(note.radioTimeStr)).toBeVisible()
  await expect(recordings.getByRole('button', { name: '播放' })).toHaveCount(1)

  // the back office completes the visit; the next show reloads
  const completed = await request.post(`/sandbox/orders/${orderNo}/complete`)
  expect(await completed.json()).toMatchObject({ status: 0 })
  await page.reload()
  await expect(page.getByRole('heading', { name: '已完成', exact: true })).toBeVisible()
  await expect(page.locator('.order-details__bar')).toHaveCount(0)
  // None of the actions offered in the earlier states may remain on a completed visit.
  for (const action of ['开始录音', '增加服务', '开始服务', '已到达']) {
    await expect(page.getByRole('button', { name: action })).toHaveCount(0)
  }
  await expect(page.getByRole('heading', { name: '录音记录' })).toBeHidden()

  await page.goto('/#/pages/tabBar/order/order')
  await expectOnlyUnder(page, '已完成', ['服务中', '待服务', '待到达'])
  expect(consoleErrors).toEqual([])
})

test('the order list pages through every order and opens the details of any', async ({ page }) => {
  await signIn(page)
  await page.getByRole('button', { name: '服务' }).click()
  await expect(page.getByRole('article')).toHaveCount(15)
  // The page number in the request tells this reply from that of the first page, which has the
  // same address.
  const more = page.waitForResponse((r) => r.url().includes('/order/myOrderList') && r.request().postDataJSON().currentPage === 2)
  await page.locator('.shell-page:visible').evaluate((el) => (el.scrollTop = el.scrollHeight))
  const { data } = (await (await more).json()) as { data: { list: Array<{ orderNo: string }> } }
  await expect(page.getByText('没有更多数据了')).toBeVisible()
  expect(data.list.length).toBeGreaterThan(0)
  await expect(page.getByRole('article').filter({ hasText: data.list.at(-1)!.orderNo })).toBeVisible()

  await page.getByRole('tab', { name: '服务中' }).click()
  await expect(page.getByRole('article').first()).toBeVisible()
  for (const status of await page.locator('.order-card__status').allInnerTexts()) expect(status).toBe('服务中')
  await page.getByRole('article').filter({ hasText: '古墩路702号枫林小区' }).getByRole('button', { name: '查看详情' }).click()
  // While an added service awaits payment only its cancellation is offered; cancelling brings 增加服务
  // back and removes the 待支付 mark.
  await expect(page.getByRole('button', { name: '取消加单' })).toBeVisible()
  await expect(page.getByRole('button', { name: '增加服务' })).toHaveCount(0)
  await page.getByRole('button', { name: '取消加单' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '增加服务' })).toBeVisible()
  await expect(page.getByText('待支付')).toHaveCount(0)
})

test('a further page comes below the cards shown, and cards far from the view give way to blocks of their height', async ({ page }) => {
  await signIn(page)
  await page.getByRole('button', { name: '服务' }).click()
  await expect(page.getByRole('article')).toHaveCount(15)
  const firstCard = page.getByRole('article').first()
  const firstNo = await firstCard.locator('.order-card__no').innerText()
  // the second page takes its time: the first stays in view and in reach meanwhile
  let release!: () => void
  // A promise runs its function at once, so `release` is set before the route handler can need it.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/order/myOrderList', async (route) => {
    // Only the second page is held; other list requests pass straight through.
    if (route.request().postDataJSON().currentPage === 2) await held
    await route.continue()
  })
  const scroller = page.locator('.shell-page:visible')
  // without the browser's scroll anchoring (WebKit has none), so that any shift above the view shows
  await scroller.evaluate((el) => (el.style.overflowAnchor = 'none'))
  const more = page.waitForResponse((r) => r.url().includes('/order/myOrderList'))
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(page.getByText('正在加载...')).toBeVisible()
  // Index 14 is the fifteenth card, the last of the first page.
  const lastShown = page.getByRole('article').nth(14)
  await expect(lastShown).toBeVisible()
  await expect(lastShown.getByRole('button', { name: '查看详情' })).toBeEnabled()
  // Released only after the loading checks, which would otherwise race against the reply.
  release()
  const { data } = (await (await more).json()) as { data: { list: Array<{ orderNo: string }> } }
  await expect(page.getByText('没有更多数据了')).toBeVisible()
  // the page's cards come a frame apart: wait for its last
  const last = page.getByRole('article').filter({ hasText: data.list.at(-1)!.orderNo })
  await expect(last).toBeVisible()

  // near the end the first page is far above: an empty block of its height, and nothing moves
  // (short of the very end, where the browser would hide a shift by keeping to the end)
  const at = async () => (await last.boundingBox())!.y
  // Scrolling and measuring happen in one call, before the page can answer the scroll event, so
  // `before` is the position ahead of the swap. With a scroll height of 5000 and a view of 700,
  // the list stops at 4270, 30 short of the end.
  const before = await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - 30
    return [...el.querySelectorAll('article')].at(-1)!.getBoundingClientRect().y
  })
  await expect(page.locator('.windowed-block--far')).toHaveCount(1)
  await expect(page.getByText(firstNo, { exact: true })).toHaveCount(0)
  // A difference below one pixel allows for fractional layout; a block of the wrong height would
  // move the last card by more.
  expect(Math.abs((await at()) - before)).toBeLessThan(1)

  // back at the top it is drawn again where it was
  await scroller.evaluate((el) => (el.scrollTop = 0))
  await expect(page.getByText(firstNo, { exact: true })).toBeVisible()
  await expect(page.getByRole('tab', { name: '全部' })).toBeInViewport()
})
