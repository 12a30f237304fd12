import type { APIRequestContext, Page } from '@playwright/test'
import { CALENDAR_INSTANTS, dayOf, dayStart, fieldsOf, monthStart, wallOf } from './clock'
import { expect, signIn, test, watchConsole } from './fixtures'
import { turnTo, wheelsOf } from './wheels'
import { AT_STORE, AWAY_FROM_STORE } from './store'

const PLACE = '/api/userInfo/place'
const RECORDS = '/api/attendanceRecord/list/my/record'

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true })
const clockButton = (page: Page) => page.locator('.clock__button')
const box = (page: Page, name: string) => page.locator(`[data-box="${name}"]`)

/** Lets the home tab make its next position report (every 50 seconds) and waits for it. */
async function reportPosition(page: Page): Promise<void> {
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
  const months = [...new Set([start.slice(0, 7), end.slice(0, 7)])]
  const days: Array<{ attendanceDate: string; attendanceStatus: string; days: number }> = []
  for (const mon of months) {
    const reply = await request.post(RECORDS, { data: { mon }, headers: { 'X-TOKEN': token } })
    days.push(...(await reply.json()).data)
  }
  const within = days.filter((d) => d.attendanceDate >= start && d.attendanceDate <= end)
  const total = (status: string) => within.filter((d) => d.attendanceStatus === status).reduce((n, d) => n + d.days, 0)
  return { N: total('N'), T: total('T'), I: total('I'), A: total('A'), normalDates: within.filter((d) => d.attendanceStatus === 'N').length }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The figures the summary card shows, by status code. */
async function shownTotals(page: Page) {
  const figure = async (code: string) => Number(/([\d.]+)天/.exec(await page.locator(`[data-row="${code}"]`).innerText())![1])
  return { N: await figure('N'), T: await figure('T'), I: await figure('I'), A: await figure('A') }
}

test.use({ geolocation: AT_STORE, permissions: ['geolocation'] })

test('clock-in opened two seconds after signing in at the store offers a clock point', async ({ page }) => {
  const consoleErrors = watchConsole(page)
  await signIn(page)
  await expect(heading(page, '首页')).toBeVisible()
  // the worker opens clock-in at once, long before a 50-second report period has passed
  await page.waitForTimeout(2_000)
  await openClock(page)
  await expect(clockButton(page).locator('.clock__button-label')).toHaveText(/^(早上打卡|晚上打卡)$/)
  await expect(clockButton(page)).toHaveClass(/clock__button--within/)
  expect(consoleErrors).toEqual([])
})

for (const instant of CALENDAR_INSTANTS) test.describe(`at ${instant}`, () => {
  test.use({ now: instant })

  test('clock in at the store, not away from it, then the week and month figures of the seeded days', async ({ page, context, request, now }) => {
    const consoleErrors = watchConsole(page)
    const clock = wallOf(now)
    const today = fieldsOf(clock)
    await signIn(page)
    await expect(heading(page, '首页')).toBeVisible()
    await reportPosition(page)

    await openClock(page)
    await expect(clockButton(page)).toContainText('早上打卡')
    await expect(clockButton(page).locator('[data-live-time]')).toHaveText(new RegExp(`^${two(today.hour)}:\\d\\d:\\d\\d$`))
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
    await clockButton(page).click()
    await expect(page.getByText('不在打卡范围内，无法打卡')).toBeVisible()
    await expect(box(page, '晚上')).toContainText('未打卡')

    // the statistics: the calendar of this month, then the summary
    await page.getByRole('button', { name: '打卡统计' }).click()
    await expect(page.getByRole('heading', { name: `${today.year}年${today.month}月` })).toBeVisible()
    await page.getByRole('button', { name: `${today.month}月汇总` }).click()
    await expect(page.getByRole('tab', { name: '周', selected: true })).toBeVisible()

    // a week from this day of last month (its last day where last month is shorter)
    const lastMonthEnd = dayStart(monthStart(clock), -1)
    const last = fieldsOf(dayStart(monthStart(clock, -1), Math.min(today.day, lastMonthEnd.getUTCDate()) - 1))
    const lastDay = fieldsOf(dayStart(monthStart(clock, -1), Math.min(today.day, lastMonthEnd.getUTCDate()) + 5))
    const dateOf = (d: { year: number; month: number; day: number }) => `${d.year}-${two(d.month)}-${two(d.day)}`
    await page.getByRole('button', { name: /^选择时间/ }).click()
    const columns = wheelsOf(page)
    await turnTo(page, 0, `${last.year}年`)
    await turnTo(page, 1, `${two(last.month)}月`)
    await expect(columns.nth(2).locator('.van-picker-column__item--selected')).toHaveText(`${two(last.day)}日`)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-period]')).toHaveText(`${last.month}.${last.day}-${two(lastDay.month)}.${two(lastDay.day)}`)
    const week = await seededDays(page, request, dateOf(last), dateOf(lastDay))
    await expect(page.locator('[data-row="N"]')).toBeVisible()
    expect(week.N + week.T + week.I + week.A).toBeGreaterThan(0)
    expect(await shownTotals(page)).toEqual({ N: week.N, T: week.T, I: week.I, A: week.A })

    // last month as a whole
    await page.getByRole('tab', { name: '月' }).click()
    await expect(page.getByText('请先选择日期')).toBeVisible()
    await page.getByRole('button', { name: /^选择时间/ }).click()
    await turnTo(page, 0, `${last.year}年`)
    await turnTo(page, 1, `${two(last.month)}月`)
    await page.getByRole('button', { name: '确定' }).click()
    const mon = `${last.year}-${two(last.month)}`
    await expect(page.locator('[data-period]')).toHaveText(mon)
    const month = await seededDays(page, request, `${mon}-01`, dayOf(lastMonthEnd))
    expect(month.N).toBeGreaterThan(0)
    await expect(page.locator('[data-row="N"]')).toContainText(`${month.N}天`)
    expect(await shownTotals(page)).toEqual({ N: month.N, T: month.T, I: month.I, A: month.A })

    // the normal days behind the figure
    await page.locator('[data-row="N"]').click()
    await expect(page.getByRole('heading', { name: `正常天数 ${month.normalDates}天` })).toBeVisible()
    await expect(page.locator('.days__row')).toHaveCount(month.normalDates)
    await expect(page.locator('.days__row').first()).toContainText(mon)

    expect(consoleErrors).toEqual([])
  })
})
