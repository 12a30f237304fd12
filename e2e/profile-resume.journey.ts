/*
 * Two browser journeys through the worker's own data: the personal details with the avatar, and
 * the résumé with its work entries. Both sign in, move between screens by setting the hash, and go
 * through refused input before a valid save. What was saved is then looked at afresh, after a
 * reload, on the reopened screen or by asking the server directly through `api`. Uploads and month
 * choices go through shared helpers that return only when the screen has settled.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, test, watchConsole } from './fixtures'

/** A picture small enough to upload quickly: a 1 x 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The route appears twice in the address, as in `#/pages/my/myResume/myResume`. The hash is passed
 * as an argument because the function runs in the browser and cannot see this scope.
 */
async function open(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), `#/pages/my/${route}/${route}`)
}

/** Taps a picture control and hands the file chooser a PNG; waits for the upload to finish. */
async function upload(page: Page, name: string): Promise<void> {
  // Listening starts before the tap, since the chooser event is not repeated for a late listener.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name, exact: true }).click()
  await (await chooser).setFiles([{ name: 'photo.png', mimeType: 'image/png', buffer: PNG }])
  await expect(page.getByRole('button', { name, exact: true }).locator('img')).toHaveAttribute('src', /\/bucket\/uploads\//)
}

/**
 * Asks the server with the page's own token, because `page.request` shares the browser's cookies
 * but not its local storage. It returns the reply's `data` as `T` without checking its shape.
 */
async function api<T>(page: Page, path: string): Promise<T> {
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '')
  const reply = await page.request.post(path, { headers: { 'X-TOKEN': token }, data: {} })
  return ((await reply.json()) as { data: T }).data
}

/** Chooses a year on the open month picker and confirms it. */
async function pickYear(page: Page, year: number): Promise<void> {
  // Only the picker on show is meant, as hidden ones may stay in the document. The year alone is
  // turned; the month stays as the picker has it.
  const sheet = page.locator('.velko-picker:visible')
  // the wheel's far rows stand outside the sheet: a tap on a row turns the wheel to it
  await sheet.getByRole('button', { name: `${year}年` }).dispatchEvent('click')
  await sheet.getByRole('button', { name: '确定' }).click()
  // The sheet must be gone before the next tap, which it could otherwise cover.
  await expect(sheet).toBeHidden()
}

test('the worker changes the emergency contact and the avatar, and the home tab shows the new avatar after a reload', async ({ page }) => {
  const consoleErrors = watchConsole(page)
  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  await open(page, 'personalData')
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('李秀兰')
  await expect(page.getByRole('textbox', { name: '姓名' })).toBeDisabled()

  // Seven digits are too few for a phone number, so 完成 must be refused and the screen stay open
  // for the correction.
  await page.getByRole('textbox', { name: '紧急联系方式' }).fill('1361111')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('紧急联系方式格式不正确，请重新输入')).toBeVisible()

  // The contact is typed before the avatar is chosen, so that the upload has unsaved text it could
  // lose.
  await page.getByRole('textbox', { name: '紧急联系人' }).fill('李强')
  await page.getByRole('textbox', { name: '紧急联系方式' }).fill('13611112222')
  await upload(page, '头像')
  // what was typed survives the trip to the picker
  await expect(page.getByRole('textbox', { name: '紧急联系人' })).toHaveValue('李强')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')

  // After the reload the avatar and contact can no longer come from the page's memory, only from
  // what was saved.
  await page.reload()
  await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/bucket\/uploads\//)
  await open(page, 'personalData')
  await expect(page.getByRole('textbox', { name: '紧急联系人' })).toHaveValue('李强')
  await expect(page.getByRole('textbox', { name: '紧急联系方式' })).toHaveValue('13611112222')
  expect(consoleErrors).toEqual([])
})

test('a work entry made through the editors is added after the loaded ones, a backwards period is refused, and the save keeps the server fields', async ({ page }) => {
  const consoleErrors = watchConsole(page)
  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  await open(page, 'myResume')
  // Waits for both loaded entries, so that the later count of three means exactly one was added.
  await expect(page.locator('.my-resume__work')).toHaveCount(2)
  await expect(page.locator('.my-resume__work').first()).toContainText('2014-03-2018-06')
  await upload(page, '个人照片')
  await upload(page, '身份证正面')
  await upload(page, '身份证反面')

  // Tapping a loaded entry opens an empty form for a new one: the joining month is still unset in
  // the next step, and the first entry is unchanged at the end.
  await page.locator('.my-resume__work').first().click()
  await expect(page.getByRole('heading', { name: '工作经历' })).toBeVisible()
  await page.getByRole('button', { name: /^离职时间/ }).click()
  await expect(page.getByText('请先选择入职时间')).toBeVisible()

  // The patterns match only the start of the name, because the chosen value can follow the label.
  await page.getByRole('button', { name: /^公司名称/ }).click()
  await page.getByRole('textbox', { name: '公司名称' }).fill('静安家政服务社')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: /^公司名称/ })).toContainText('静安家政服务社')
  await page.getByRole('button', { name: /^工作内容/ }).click()
  await page.getByRole('textbox', { name: '工作内容' }).fill('老人陪护和家务')
  await page.getByRole('button', { name: '确定' }).click()

  await page.getByRole('button', { name: /^入职时间/ }).click()
  await pickYear(page, 2020)
  // At this point the period is valid, 2020 to 2021; moving the joining year to 2022 below turns
  // it backwards.
  await page.getByRole('button', { name: /^离职时间/ }).click()
  await pickYear(page, 2021)
  // a later joining month leaves the leaving month as chosen, before it
  await page.getByRole('button', { name: /^入职时间/ }).click()
  await pickYear(page, 2022)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('离职时间不能早于入职时间')).toBeVisible()
  // The refused save must leave the editor open with its entries, as the next steps correct the
  // period there.
  await expect(page.getByRole('heading', { name: '工作经历' })).toBeVisible()

  // the leaving picker now starts at the joining month
  await page.getByRole('button', { name: /^离职时间/ }).click()
  // Confirmed without turning a wheel, the picker gives the joining month itself, so a period that
  // starts and ends in the same month is accepted.
  await page.locator('.velko-picker:visible').getByRole('button', { name: '确定' }).click()
  // The month depends on where the picker opened, so it is read from the screen for the checks
  // below; only the year is known beforehand.
  const joining = (await page.getByRole('button', { name: /^入职时间/ }).textContent())!.trim()
  expect(joining).toMatch(/^2022-\d{2}$/)
  await page.getByRole('button', { name: '保存' }).click()

  // The editor and the résumé both have a button named 保存, so the résumé's heading must be back
  // before the next one is tapped.
  await expect(page.getByRole('heading', { name: '我的简历' })).toBeVisible()
  await expect(page.locator('.my-resume__work')).toHaveCount(3)
  await expect(page.locator('.my-resume__work').first()).toContainText('2014-03-2018-06')
  await expect(page.locator('.my-resume__work').last()).toContainText(`静安家政服务社${joining}-${joining}`)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/my\/my/)

  // The new entry is compared as a whole, so it may carry no server ids. Its months become days:
  // 2022-05 is sent as 2022-05-01 to 2022-05-28.
  const saved = await api<{ workList: unknown[]; schoolList: Array<Record<string, unknown>> }>(page, '/api/serverResume/info')
  // the loaded entries are kept with the server's own fields, the new one follows them
  expect(saved.workList).toEqual([
    expect.objectContaining({ workId: 3101, resumeId: 901, companyStart: '2014-03-01 00:00:00' }),
    expect.objectContaining({ workId: 3102, resumeId: 901 }),
    { companyName: '静安家政服务社', companyStart: `${joining}-01`, companyEnd: `${joining}-28`, content: '老人陪护和家务' },
  ])
  // The school entry was never opened, yet it is part of the saved résumé: its ids, sequence and
  // creation time must come through unchanged.
  expect(saved.schoolList).toEqual([expect.objectContaining({ schoolId: 5201, resumeId: 901, schoolSeq: '1', createTime: '2019-02-11 10:20:00' })])

  // Opened again, the résumé must show the same three entries and the school, now from the saved
  // data.
  await open(page, 'myResume')
  await expect(page.locator('.my-resume__work')).toHaveCount(3)
  await expect(page.locator('.my-resume__school')).toContainText('南通市第二职业学校2003-09-2006-06')
  expect(consoleErrors).toEqual([])
})
