/**
 * A phone left on another zone than the company's: the times the app writes are China time all
 * the same, as the server takes them.
 */
import { dayOf, fieldsOf, wallOf } from './clock'
import { expect, signIn, test, watchConsole } from './fixtures'
import { seed } from './seed'

// early on the 2nd of January in China is still the evening of the 1st in UTC
test.use({ timezoneId: 'UTC', now: '2027-01-02T05:38:00+08:00' })

test('a phone on UTC starts a service and dates a voice note on China time', async ({ page, request, now }) => {
  const consoleErrors = watchConsole(page)
  const { orders } = await seed(request)
  const china = fieldsOf(wallOf(now))
  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  // the phone's own clock reads the evening before
  const phoneClock = await page.evaluate((at) => {
    const parts = new Intl.DateTimeFormat('en', { day: 'numeric', hour: 'numeric', hourCycle: 'h23' }).formatToParts(new Date(at))
    const field = (type: string) => parts.find((part) => part.type === type)?.value
    return [Intl.DateTimeFormat().resolvedOptions().timeZone, field('day'), field('hour')]
  }, now)
  expect(phoneClock).toEqual(['UTC', '1', '21'])

  await page.goto(`/#/pages/order/orderDetails/orderDetails?id=${orders.onSite.orderId}`)
  const started = page.waitForRequest((r) => r.url().includes('/orderServer/startServe'))
  const answered = page.waitForResponse((r) => r.url().includes('/orderServer/startServe'))
  await page.getByRole('button', { name: '开始服务' }).click()
  const { startTime } = (await started).postDataJSON() as { startTime: string }
  expect(startTime).toMatch(new RegExp(`^${dayOf(wallOf(now))} 05:3[89]:\\d{2}$`))
  expect(await (await answered).json()).toMatchObject({ status: 0 })
  await expect(page.getByRole('heading', { name: '服务中', exact: true })).toBeVisible()

  const registered = page.waitForRequest((r) => r.url().includes('/orderServer/add/radio'))
  await page.getByRole('button', { name: '开始录音' }).click()
  await expect(page.getByText(/录音中 00:0[1-9]/)).toBeVisible()
  await page.waitForTimeout(600)
  await page.getByRole('button', { name: '结束录音' }).click()
  const { radioDate } = (await registered).postDataJSON() as { radioDate: string }
  expect(radioDate).toMatch(new RegExp(`^${china.year}-${china.month}-${china.day} 05:3[89]-05:3[89]$`))
  expect(consoleErrors).toEqual([])
})
