/*
 * Drives the feedback form through three pages of one browser context, so that what the first page
 * stores in IndexedDB is there for the next. The first page leaves a draft with one uploaded and
 * one failed picture, the second restores and submits it, and the third must find an empty form.
 * Between these steps the draft is read straight from the database, because each page may close
 * only once the expected write or removal has landed.
 */
import type { Page } from '@playwright/test'
import { expect, PNG, signIn, test, watchConsole } from './fixtures'

const FEEDBACK = '/#/pages/set/feedBack/feedBack'

/** The feedback draft as the phone keeps it: its text and how many pictures it holds, uploaded or waiting. */
function keptFeedback(page: Page) {
  // Walks the databases whose names start with "drafts-" and answers the first "feedback" record
  // found, or null when none holds one. Opening without a version takes each database as it
  // stands.
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((db) => db.name ?? '').filter((name) => name.startsWith('drafts-'))
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name)
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
      const record = await new Promise<{ fields: { content: string }; pictures: unknown[] } | undefined>((resolve, reject) => {
        const request = db.transaction('drafts').objectStore('drafts').get('feedback')
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
      // Closed before the next look, since this runs repeatedly under polling and an open
      // connection would block a version upgrade or deletion by the app.
      db.close()
      if (record) return { content: record.fields.content, pictures: record.pictures.length }
    }
    return null
  })
}

/**
 * Counts uploaded pictures only: a failed one carries a different label, so two chosen files with
 * one failure give 1.
 */
const stored = (page: Page) => page.getByRole('button', { name: /^查看图片 \d+$/ })

test('a feedback with a type, a text and two pictures comes back after the app is closed, the picture that had not reached the bucket is sent then, and a sent feedback does not come back', async ({ page, context }) => {
  const consoleErrors = watchConsole(page)
  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  await page.goto(FEEDBACK)
  await expect(page.getByRole('heading', { name: '我要反馈' })).toBeVisible()

  await page.getByRole('button', { name: '订单问题' }).click()
  await page.getByRole('textbox', { name: '反馈内容' }).fill('客户家门禁卡失效，联系物业才进门')
  // the second picture does not reach the bucket before the app is closed
  let posts = 0
  await page.route('**/bucket', (route) => {
    // The counter moves only for POST, so other methods cannot shift which upload fails: the first
    // POST passes, the second is aborted, later ones pass.
    if (route.request().method() === 'POST' && ++posts === 2) return route.abort('internetdisconnected')
    return route.continue()
  })
  // Awaited only after the click, so that the chooser's event cannot fire before anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(['door-1.png', 'door-2.png'].map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
  await expect(stored(page)).toHaveCount(1)
  await expect(page.getByRole('button', { name: '第2张上传失败，点击重试' })).toBeVisible()
  await expect.poll(() => keptFeedback(page)).toEqual({ content: '客户家门禁卡失效，联系物业才进门', pictures: 2 })

  // the phone closes the app; the worker opens it again
  await page.close()
  // The upload failure was routed on the closed page alone, so requests from this one go through.
  const reopened = await context.newPage()
  const reopenedErrors = watchConsole(reopened)
  await reopened.goto(FEEDBACK)
  await expect(reopened.getByRole('status').filter({ hasText: '已恢复上次未提交的内容' })).toBeVisible()
  await expect(reopened.getByRole('button', { name: '清空' })).toBeVisible()
  await expect(reopened.getByRole('textbox', { name: '反馈内容' })).toHaveValue('客户家门禁卡失效，联系物业才进门')
  await expect(reopened.getByRole('button', { name: '订单问题' })).toHaveAttribute('aria-pressed', 'true')
  // the waiting picture was kept as its file and goes out by itself
  await expect(stored(reopened)).toHaveCount(2)
  // Still 2, not 3: the late upload replaces the waiting entry.
  await expect.poll(() => keptFeedback(reopened)).toEqual({ content: '客户家门禁卡失效，联系物业才进门', pictures: 2 })

  const sent = reopened.waitForRequest((request) => request.url().endsWith('/api/feedbackInfo/add'))
  await reopened.getByRole('button', { name: '提交' }).click()
  const fields = (await sent).postDataJSON() as { content: string; imgList: string[] }
  expect(fields.content).toBe('客户家门禁卡失效，联系物业才进门')
  expect(fields.imgList).toHaveLength(2)
  await expect(reopened.getByText('提交成功')).toBeVisible()
  await expect.poll(() => keptFeedback(reopened)).toBeNull()

  await reopened.close()
  const after = await context.newPage()
  await after.goto(FEEDBACK)
  await expect(after.getByRole('heading', { name: '我要反馈' })).toBeVisible()
  await expect(after.getByRole('button', { name: '订单问题' })).toBeVisible()
  await expect(after.getByRole('textbox', { name: '反馈内容' })).toHaveValue('')
  await expect(stored(after)).toHaveCount(0)
  await expect(after.getByText('已恢复上次未提交的内容')).toHaveCount(0)
  // The aborted upload logs this error on the first page; the reopened page has no such excuse.
  expect(consoleErrors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([])
  expect(reopenedErrors).toEqual([])
})
