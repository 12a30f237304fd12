/*
 * Drives the leave and feedback screens in a browser from an empty form to a settled record. Each
 * journey signs in, sets the hash route, fills the form through the date and type sheets and the
 * file chooser, then looks for the result in the records list. The other side's step, an approval
 * or a reply, is posted to a sandbox endpoint with an id read from the list API, and the page is
 * reloaded to show it. The middle journey instead sends raw taps at fixed points, to prove that a
 * tap meant for one control does not act on the next. The sheet helpers must run in pairs, as they
 * look at whichever popup is visible.
 */
import type { Locator, Page } from '@playwright/test'
import { fieldsOf, wallOf } from './clock'
import { expect, signIn, test, watchConsole } from './fixtures'
import { turnTo } from './wheels'

/** A picture small enough to upload quickly: a 1 x 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The `:visible` filter leaves out popups that stay in the DOM after closing, so a count of 0
 * means that no sheet is showing.
 */
const sheet = (page: Page) => page.locator('.van-popup:visible')


/** Opens a date sheet; its wheels take no turn until the window they were opened with has settled (50 ms). */
async function openDateSheet(page: Page, field: string): Promise<void> {
  await page.getByRole('textbox', { name: field }).click()
  await expect(sheet(page).locator('.van-picker-column')).toHaveCount(3)
  // Three times the settling time, to leave a margin on a slow machine; a turn made too early
  // would be lost.
  await page.waitForTimeout(150)
}

/**
 * Waits for the sheet to go, or the next openDateSheet could count the columns of the one still
 * closing.
 */
async function confirmSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(sheet(page)).toHaveCount(0)
}

async function attach(page: Page, count: number): Promise<void> {
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event. The grid must be empty beforehand, because the count checked at the end is the total
  // and not the number added.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })))
  await expect(page.locator('.picture-grid__picture')).toHaveCount(count)
}

/**
 * Changing only the hash moves the app to another screen without loading the document again. The
 * route is given without a leading slash: 'my/leave/leave' becomes '#/pages/my/leave/leave'.
 */
const open = (page: Page, route: string) => page.evaluate((hash) => (window.location.hash = hash), `#/pages/${route}`)
const token = (page: Page) => page.evaluate(() => localStorage.getItem('token') ?? '')

test('a day and a half of sick leave with two pictures is asked for, approved by the back office and shown so', async ({ page, now }) => {
  const consoleErrors = watchConsole(page)
  await signIn(page)
  // Sign-in must have landed on the home tab before the route is changed, or its own navigation
  // could replace the new one.
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  await open(page, 'my/leave/leave')
  await expect(page.getByRole('heading', { name: '请假' })).toBeVisible()

  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择请假类型')).toBeVisible()

  await page.getByRole('textbox', { name: '请假类型' }).click()
  await expect(sheet(page).getByRole('heading', { name: '请选择类型' })).toBeVisible()
  await turnTo(page, 0, '病假')
  await confirmSheet(page)
  await expect(page.getByRole('textbox', { name: '请假类型' })).toHaveValue('病假')

  // next year's 10th to 11th, both mornings: a day and a half
  const year = fieldsOf(wallOf(now)).year + 1
  await openDateSheet(page, '开始日期')
  await turnTo(page, 0, `${year}年`)
  await turnTo(page, 2, '10日')
  await confirmSheet(page)
  await openDateSheet(page, '结束日期')
  // Only the day is turned, so the duration below also depends on this sheet opening at the year
  // and month of the chosen start.
  await turnTo(page, 2, '11日')
  await confirmSheet(page)
  // Counted in half days: morning and afternoon of the 10th plus the morning of the 11th make
  // three halves, 1.5.
  await expect(page.getByRole('textbox', { name: '时长（天）' })).toHaveValue('1.5')
  const begin = await page.getByRole('textbox', { name: '开始日期' }).inputValue()
  // The month wheel is never turned, so any two digits are accepted there. The value read back is
  // what the card must show later.
  expect(begin).toMatch(new RegExp(`^${year}-\\d{2}-10$`))

  await page.getByRole('textbox', { name: '请假事由' }).fill('感冒发烧，医生建议休息')
  await attach(page, 2)
  await page.getByRole('button', { name: '提交' }).click()

  await expect(page.getByRole('tab', { name: '查看数据' })).toHaveAttribute('aria-selected', 'true')
  const newest = page.locator('.leave-card').first()
  await expect(newest).toContainText(`开始时间：${begin} 上午`)
  await expect(newest).toContainText('请假类型：病假')
  await expect(newest).toContainText('待审批')

  await newest.click()
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible()
  await expect(page.getByText('1.5天')).toBeVisible()
  await expect(page.getByText('感冒发烧，医生建议休息')).toBeVisible()
  await expect(page.locator('.picture-row__picture img')).toHaveCount(2)

  // This request is made outside the page's scripts, so the token has to be taken from local
  // storage and sent by hand.
  const list = await page.request.post('/api/leaveInfo/my/list', {
    headers: { 'X-TOKEN': await token(page) },
    data: { currentPage: 1, pageSize: '15' },
  })
  // Relies on the newest request coming first, as the `.leave-card` check above does. On an empty
  // list this line throws.
  const leaveId = ((await list.json()) as { data: { list: Array<{ leaveId: number }> } }).data.list[0]!.leaveId
  const approved = await page.request.post(`/sandbox/leave/${leaveId}/approve`, { data: {} })
  expect((await approved.json()).status).toBe(0)

  await page.getByRole('button', { name: '返回' }).click()
  await page.reload()
  // The reload puts the screen back on its first tab, so the records have to be opened again to
  // see the new state.
  await expect(page.getByRole('tab', { name: '发起提交' })).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('tab', { name: '查看数据' }).click()
  await expect(page.locator('.leave-card').first()).toContainText('通过')
  expect(consoleErrors).toEqual([])
})

/** The box of a control once it stands still over a few frames. */
async function restingBox(page: Page, control: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // An empty string equals no serialised box, so the first reading never counts as still: it takes
  // two equal readings at least 50 ms apart.
  let last = ''
  let box = (await control.boundingBox())!
  await expect
    .poll(async () => {
      await page.waitForTimeout(50)
      box = (await control.boundingBox())!
      const seen = JSON.stringify(box)
      const still = seen === last
      last = seen
      return still
    })
    .toBe(true)
  return box
}

test('quick further taps do nothing on what took their control\'s place: the form under a closed sheet, the records list after 提交', async ({ page, now }) => {
  const consoleErrors = watchConsole(page)
  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  await open(page, 'my/leave/leave')
  await page.getByRole('textbox', { name: '请假类型' }).click()
  await turnTo(page, 0, '病假')
  // an impatient series of taps on 确定: once the sheet has gone, the rest fall where the reason field is
  // measured once the sheet has come to rest: a busy phone may still be sliding it up
  const ok = await restingBox(page, sheet(page).getByRole('button', { name: '确定' }))
  const [cx, cy] = [ok.x + ok.width / 2, ok.y + ok.height / 2]
  for (let i = 0; i < 6; i++) {
    // Taps go to coordinates, since a locator's click would wait for the button itself and never
    // land on what replaced it.
    await page.touchscreen.tap(cx, cy)
    await page.waitForTimeout(100)
  }
  await expect(sheet(page)).toHaveCount(0)
  // Proves that the form really lies under the tapped point; otherwise the unfocused reason field
  // below would show nothing.
  expect(await page.evaluate(([px, py]) => document.elementsFromPoint(px!, py!).some((el) => el.closest('.leave__stack')), [cx, cy])).toBe(true)
  await expect(page.getByRole('textbox', { name: '请假事由' })).not.toBeFocused()
  await expect(page.getByRole('textbox', { name: '请假类型' })).toHaveValue('病假')
  const year = fieldsOf(wallOf(now)).year + 1
  await openDateSheet(page, '开始日期')
  await turnTo(page, 0, `${year}年`)
  await confirmSheet(page)
  await openDateSheet(page, '结束日期')
  await confirmSheet(page)
  await page.getByRole('textbox', { name: '请假事由' }).fill('家中有事')

  let asked = 0
  // Counts from before the first tap on 提交, so a second submission would raise it to 2.
  page.on('request', (r) => void (r.url().includes('/leaveInfo/ask') && (asked += 1)))
  const submit = page.getByRole('button', { name: '提交' })
  // The box is measured relative to the viewport, so the button must be scrolled into view before
  // its centre is worked out.
  await submit.scrollIntoViewIfNeeded()
  const box = (await submit.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  /** A point a finger's wobble from the first tap that lies on a record of the list (under whatever covers it), once there is one. */
  const onRecord = () =>
    page.evaluate(([px, py]) => {
      // Nearest offsets first: from y = 700 it tries 700, 706, 694, 712 and 688, in case the exact
      // point falls in a gap between cards. elementsFromPoint lists every layer, so a cover on top
      // does not hide the card.
      for (const dy of [0, 6, -6, 12, -12]) {
        if (document.elementsFromPoint(px!, py! + dy).some((el) => el.closest('.leave-card'))) return py! + dy
      }
      return null
    }, [x, y])
  const first = performance.now()
  await page.touchscreen.tap(x, y)
  // the second tap comes once the list has taken the form's place, and no sooner than 60 ms after
  await expect.poll(onRecord, { intervals: [5] }).not.toBeNull()
  const y2 = (await onRecord())!
  // Waits only for what is left of the 60 ms: 15 ms when 45 have passed, none when 80 have.
  await page.waitForTimeout(Math.max(0, 60 - (performance.now() - first)))
  await page.touchscreen.tap(x, y2)
  // Guards the test's own timing: a slower second tap would no longer be a quick one. The clock
  // starts before the first tap, so the true gap is shorter than the figure compared.
  expect(performance.now() - first, 'both taps fell within one gesture').toBeLessThan(400)

  // a moment for the record's details to open, if the tap had reached it
  await page.waitForTimeout(500)
  await expect(page.getByRole('tab', { name: '查看数据' })).toHaveAttribute('aria-selected', 'true')
  // An absent heading passes at once, which is why the pause has to come first.
  await expect(page.getByRole('heading', { name: '详情' })).toBeHidden()
  expect(asked).toBe(1)
  // the record lay under the second tap all along: a tap of its own, later, opens it
  await page.touchscreen.tap(x, y2)
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible()
  expect(consoleErrors).toEqual([])
})

test('feedback of a type with three pictures shows in the records, and the platform’s answer after it is given', async ({ page }) => {
  const consoleErrors = watchConsole(page)
  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  await open(page, 'set/feedBack/feedBack')
  await expect(page.getByRole('heading', { name: '我要反馈' })).toBeVisible()

  await page.getByRole('button', { name: '订单问题' }).click()
  await expect(page.getByRole('button', { name: '订单问题' })).toHaveAttribute('aria-pressed', 'true')
  await page.getByRole('textbox', { name: '反馈内容' }).fill('客户地址定位偏差较大，找了很久才到')
  await attach(page, 3)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()

  await open(page, 'set/feedBackDetail/feedBackDetail')
  await expect(page.getByRole('heading', { name: '历史反馈' })).toBeVisible()
  const newest = page.locator('.feedback-record').first()
  await expect(newest).toContainText('客户地址定位偏差较大，找了很久才到')
  await expect(newest).toContainText('反馈类型：订单问题')
  await expect(newest.locator('.picture-row__picture')).toHaveCount(3)
  // Shows that the reply seen after the reload comes from the sandbox call and was not there
  // before.
  await expect(newest).not.toContainText('平台回复：')

  const records = await page.request.post('/api/feedbackInfo/page', {
    headers: { 'X-TOKEN': await token(page) },
    data: { currentPage: 1, pageSize: 15 },
  })
  const feedbackId = ((await records.json()) as { data: { list: Array<{ feedbackId: number }> } }).data.list[0]!.feedbackId
  const answered = await page.request.post(`/sandbox/feedback/${feedbackId}/reply`, { data: { result: '已反馈给调度，定位已校准' } })
  expect((await answered.json()).status).toBe(0)

  await page.reload()
  await expect(page.locator('.feedback-record').first()).toContainText('平台回复：已反馈给调度，定位已校准')
  expect(consoleErrors).toEqual([])
})
