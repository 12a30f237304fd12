/*
 * Follows one worker through attendance: clocking in at the store, being refused away from it,
 * then reading the week and month statistics. The position travels from the browser's geolocation
 * through the home tab's timed report to the clock screen, so each change of place needs a report
 * before that screen is opened. The page runs on an installed clock, which lets the test advance
 * time to trigger that report. Expected figures are summed from the attendance records fetched
 * over the API and compared with what the summary card shows.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, signIn, test, watchConsole } from './fixtures'
import { AT_STORE, AWAY_FROM_STORE } from './positions'

const PLACE = '/api/userInfo/place'
const RECORDS = '/api/attendanceRecord/list/my/record'

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true })
const clockButton = (page: Page) => page.locator('.clock__button')
const box = (page: Page, name: string) => page.locator(`[data-box="${name}"]`)

/** Lets the home tab make its next position report (every 50 seconds) and waits for it. */
async function reportPosition(page: Page): Promise<void> {
  // Listening starts before the clock moves, or the reply could arrive unseen. The clock must
  // already be installed in the page.
  const reported = page.waitForResponse((r) => r.url().includes(PLACE))
  await page.clock.runFor(50_000)
  expect(await (await reported).json()).toMatchObject({ status: 0 })
}

/** Opens clock-in from my attendance, as the My tab's row does. */
async function openClock(page: Page): Promise<void> {
  await page.goto('/#/pages/my/myAttendance/myAttendance')
  await expect(heading(page, '我的考勤')).toBeVisible()
  await page.getByRole('button', { name: '考勤统计' }).click()
  await expect(heading(page, '考勤打卡')).toBeVisible()
}

/** The worker's settled days from `start` to `end`, read from the month records the calendar uses. */
async function seededDays(page: Page, request: APIRequestContext, start: string, end: string) {
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '')
  // The set makes one request for a range inside a month and two for one that crosses: 2025-02-28
  // to 2025-03-06 gives "2025-02" and "2025-03". Only the end months are read, so a range must not
  // span a third.
  const months = [...new Set([start.slice(0, 7), end.slice(0, 7)])]
  const days: Array<{ attendanceDate: string; attendanceStatus: string; days: number }> = []
  for (const mon of months) {
    const reply = await request.post(RECORDS, { data: { mon }, headers: { 'X-TOKEN': token } })
    days.push(...(await reply.json()).data)
  }
  // Dates compare correctly as text because year, month and day are zero-padded; both ends are
  // included.
  const within = days.filter((d) => d.attendanceDate >= start && d.attendanceDate <= end)
  const total = (status: string) => within.filter((d) => d.attendanceStatus === status).reduce((n, d) => n + d.days, 0)
  // The totals add up `days`, while `normalDates` counts records: two normal records of 0.5 would
  // give N 1 but `normalDates` 2.
  return { N: total('N'), T: total('T'), I: total('I'), A: total('A'), normalDates: within.filter((d) => d.attendanceStatus === 'N').length }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The figures the summary card shows, by status code. */
async function shownTotals(page: Page) {
  // Reads the number before "天", with decimals, and throws if there is none. The text is read once
  // without retrying, so callers first wait for the card to show its figures.
  const figure = async (code: string) => Number(/([\d.]+)天/.exec(await page.locator(`[data-row="${code}"]`).innerText())![1])
  return { N: await figure('N'), T: await figure('T'), I: await figure('I'), A: await figure('A') }
}

// The worker stands at the store from the start, with the location permission already granted.
test.use({ geolocation: AT_STORE, permissions: ['geolocation'] })

test('clock in at the store, not away from it, then the week and month figures of the seeded days', async ({ page, context, request }) => {
  const consoleErrors = watchConsole(page)
  // the same calendar day as the server's, at 09:05 on the phone
  const now = new Date()
  // Installed before sign-in, so that the app's timers start under the controlled clock.
  await page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 5, 0) })
  await signIn(page)
  await expect(heading(page, '首页')).toBeVisible()
  await reportPosition(page)

  await openClock(page)
  await expect(clockButton(page)).toContainText('早上打卡')
  // From 09:05:00 the report has moved the clock on by 50 seconds, to about 09:05:50; the pattern
  // accepts anything up to 09:09:59.
  await expect(clockButton(page).locator('[data-live-time]')).toHaveText(/^09:0\d:\d\d$/)
  const before = await clockButton(page).locator('[data-live-time]').innerText()
  await page.clock.runFor(2_000)
  await expect(clockButton(page).locator('[data-live-time]')).not.toHaveText(before)
  await expect(box(page, '早上')).toContainText('未打卡')

  await clockButton(page).click()
  await expect(page.getByText('早上打卡成功')).toBeVisible()
  await expect(box(page, '早上')).toContainText(/\d\d:\d\d:\d\d 已打卡/)
  await expect(box(page, '晚上')).toContainText('未打卡')
  await expect(clockButton(page)).toContainText('晚上打卡')

  // away from the store the home tab's next report moves the stored position out of range
  await context.setGeolocation(AWAY_FROM_STORE)
  await page.goto('/#/pages/tabBar/index/index')
  await expect(heading(page, '首页')).toBeVisible()
  await reportPosition(page)
  await openClock(page)
  await expect(clockButton(page)).toContainText('无法打卡')
  // The button still takes the tap out of range; it answers with a message and leaves the evening
  // box as it was.
  await clockButton(page).click()
  await expect(page.getByText('不在打卡范围内，无法打卡')).toBeVisible()
  await expect(box(page, '晚上')).toContainText('未打卡')

  // the statistics: the calendar of this month, then the summary
  await page.getByRole('button', { name: '打卡统计' }).click()
  await expect(page.getByRole('heading', { name: `${now.getFullYear()}年${now.getMonth() + 1}月` })).toBeVisible()
  await page.getByRole('button', { name: `${now.getMonth() + 1}月汇总` }).click()
  await expect(page.getByRole('tab', { name: '周', selected: true })).toBeVisible()

  // a week from this day of last month (its last day where last month is shorter)
  const lastMonthEnd = new Date(now.getFullYear(), now.getMonth(), 0)
  // On 31 March 2025 the last day of February is 28, so the week starts on 28 February.
  const last = new Date(lastMonthEnd.getFullYear(), lastMonthEnd.getMonth(), Math.min(now.getDate(), lastMonthEnd.getDate()))
  // Six days on makes seven with the first, and `Date` carries the overflow: 28 February 2025
  // leads to 6 March. The week always ends well before today, so the clock-in made above cannot
  // alter its figures.
  const lastDay = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 6)
  // Built from local date parts; `toISOString` would convert to UTC and could name the
  // neighbouring day.
  const dateOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  await page.getByRole('button', { name: /^选择时间/ }).click()
  // A locator is resolved at each use, so this one also serves the picker opened again for the
  // month.
  const columns = page.locator('.velko-picker .van-picker-column')
  // Last month lies in another year only in January, the one time the year column is touched.
  if (last.getFullYear() !== now.getFullYear()) await columns.nth(0).getByRole('button', { name: `${last.getFullYear()}年`, exact: true }).click()
  await columns.nth(1).getByRole('button', { name: `${two(last.getMonth() + 1)}月`, exact: true }).click()
  // The day is not tapped: the picker has to arrive at the expected one itself once the month
  // changes.
  await expect(columns.nth(2).locator('.van-picker-column__item--selected')).toHaveText(`${two(last.getDate())}日`)
  await page.getByRole('button', { name: '确定' }).click()
  // The start is unpadded and the end padded, as in "2.28-03.06".
  await expect(page.locator('[data-period]')).toHaveText(`${last.getMonth() + 1}.${last.getDate()}-${two(lastDay.getMonth() + 1)}.${two(lastDay.getDate())}`)
  const week = await seededDays(page, request, dateOf(last), dateOf(lastDay))
  await expect(page.locator('[data-row="N"]')).toBeVisible()
  // Without some recorded days, a card full of zeros would pass the comparison.
  expect(week.N + week.T + week.I + week.A).toBeGreaterThan(0)
  expect(await shownTotals(page)).toEqual({ N: week.N, T: week.T, I: week.I, A: week.A })

  // last month as a whole
  await page.getByRole('tab', { name: '月' }).click()
  // Changing to the month tab drops the chosen week and asks for a date again.
  await expect(page.getByText('请先选择日期')).toBeVisible()
  await page.getByRole('button', { name: /^选择时间/ }).click()
  if (last.getFullYear() !== now.getFullYear()) await columns.nth(0).getByRole('button', { name: `${last.getFullYear()}年`, exact: true }).click()
  await columns.nth(1).getByRole('button', { name: `${two(last.getMonth() + 1)}月`, exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  const mon = `${last.getFullYear()}-${two(last.getMonth() + 1)}`
  await expect(page.locator('[data-period]')).toHaveText(mon)
  // Day 0 of the following month is the last day of this one. It is 28 or more, so it needs no
  // padding in the date text.
  const monthEnd = new Date(last.getFullYear(), last.getMonth() + 1, 0).getDate()
  const month = await seededDays(page, request, `${mon}-01`, `${mon}-${monthEnd}`)
  expect(month.N).toBeGreaterThan(0)
  // Waits for the month's own figure before `shownTotals` takes its single reading.
  await expect(page.locator('[data-row="N"]')).toContainText(`${month.N}天`)
  expect(await shownTotals(page)).toEqual({ N: month.N, T: month.T, I: month.I, A: month.A })

  // the normal days behind the figure
  await page.locator('[data-row="N"]').click()
  // The list has one row for each record, so its heading and length follow `normalDates`, not the
  // summed days.
  await expect(page.getByRole('heading', { name: `正常天数 ${month.normalDates}天` })).toBeVisible()
  await expect(page.locator('.days__row')).toHaveCount(month.normalDates)
  await expect(page.locator('.days__row').first()).toContainText(mon)

  expect(consoleErrors).toEqual([])
})
