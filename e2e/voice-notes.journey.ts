import type { Page } from '@playwright/test'
import { expect, signIn, test, watchConsole } from './fixtures'

// The voice notes of a visit stay on the phone until the server has registered them.

const REGISTER = '/orderServer/add/radio'

/** Opens the details of the first order in service. */
async function openServing(page: Page): Promise<void> {
  await signIn(page)
  await page.getByRole('button', { name: '服务' }).click()
  await page.getByRole('tab', { name: '服务中', exact: true }).click()
  await expect(page.getByRole('article').first()).toBeVisible()
  await page.getByRole('article').first().getByRole('button', { name: '查看详情' }).click()
  await expect(page.getByRole('button', { name: '开始录音' })).toBeVisible()
}

/** Records a note from the fake microphone long enough to hold sound. */
async function record(page: Page): Promise<void> {
  await page.getByRole('button', { name: '开始录音' }).click()
  await expect(page.getByText(/录音中 00:0[1-9]/)).toBeVisible()
  await page.waitForTimeout(600)
  await page.getByRole('button', { name: '结束录音' }).click()
  await expect(page.getByRole('button', { name: '开始录音' })).toBeVisible()
}

/** Counts the registrations the page sends. */
function countRegistrations(page: Page): () => number {
  let count = 0
  page.on('request', (request) => {
    if (request.url().includes(REGISTER)) count++
  })
  return () => count
}

test('a note stopped while the bucket fails is kept through a reload and registered once the bucket works', async ({ page }) => {
  const consoleErrors = watchConsole(page)
  const registrations = countRegistrations(page)
  await openServing(page)
  const recordings = page.getByRole('region', { name: '录音记录' })
  const before = await recordings.getByRole('button', { name: /播放|停止/ }).count().catch(() => 0)

  await page.route('**/bucket', (route) => route.fulfill({ status: 503, body: 'unavailable' }))
  await record(page)
  const failed = recordings.getByRole('button', { name: '上传失败，点击重试' })
  await expect(failed).toBeVisible()
  const dateText = (await recordings.locator('.order-details__recording').last().locator('.order-details__recording-date').innerText()).trim()
  expect(dateText).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{2}:\d{2}-\d{2}:\d{2}$/)

  // the app is opened again on the same order: the note is still there, beside the server's list
  await page.reload()
  await expect(failed).toBeVisible()
  await expect(recordings.getByRole('button', { name: '播放' })).toHaveCount(before + 1)
  expect(registrations()).toBe(0)

  // the bucket works again: the next try, whatever starts it, stores and registers the note. The
  // tries the reload began may still be on their way to the refusing bucket and put the next one
  // off by the back-off again, so the clock moves on until a try has found the bucket working.
  const answered = page.waitForResponse((r) => r.url().includes(REGISTER))
  await page.unroute('**/bucket')
  await expect(async () => {
    await page.clock.fastForward('10:00')
    expect(registrations()).toBe(1)
  }).toPass({ intervals: [500, 1_000] })
  const reply = await answered
  expect(await reply.json()).toMatchObject({ status: 0 })
  const { fileUrl } = reply.request().postDataJSON() as { fileUrl: string }
  await expect(recordings.locator('.order-details__note-state')).toHaveCount(0)

  // the server lists the note once, at its bucket address
  await page.reload()
  await expect(recordings.getByText(dateText, { exact: true })).toHaveCount(1)
  await expect(recordings.locator('.order-details__note-state')).toHaveCount(0)
  expect(registrations()).toBe(1)
  expect((await page.request.get(fileUrl)).status()).toBe(200)
  // the browser reports the bucket's refusals that the test made itself
  expect(consoleErrors.filter((error) => !error.includes('status of 503'))).toEqual([])
})

test('a note recorded without network goes by itself once the network is back', async ({ page, context }) => {
  const consoleErrors = watchConsole(page)
  const registrations = countRegistrations(page)
  await openServing(page)
  const recordings = page.getByRole('region', { name: '录音记录' })

  await context.setOffline(true)
  await record(page)
  await expect(recordings.getByText('待上传', { exact: true })).toBeVisible()
  // the My tab tells that a note waits
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '我的' }).click()
  await expect(page.getByText('有1条录音待上传，连接网络后将自动上传')).toBeVisible()

  const answered = page.waitForResponse((r) => r.url().includes(REGISTER))
  await context.setOffline(false)
  // within the first waits of the back-off, whatever wakes the app
  await page.clock.fastForward(30_000)
  expect(await (await answered).json()).toMatchObject({ status: 0 })
  await expect(page.getByText(/条录音待上传/)).toHaveCount(0)
  expect(registrations()).toBe(1)
  // what the My tab's pictures could not fetch without network is the browser's own report
  expect(consoleErrors.filter((error) => !error.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([])
})
