/*
 * Follows money through the worker's screens: the income list, a withdrawal that first needs
 * WeChat bound, its review, and a membership card shared as a QR code. The screens are driven as a
 * user would, while the SMS code and the approval come from sandbox endpoints. Balances are
 * compared in whole cents against a figure read before the withdrawal, so the steps of that
 * journey depend on their order. QR codes are checked by decoding the drawn pixels.
 */
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { dayOf, monthStart, wallOf } from './clock'
import { DEMO, expect, PNG, signIn, test, watchConsole } from './fixtures'

/** A day of the range calendar, by the name it is read out with ("2026年12月1日"). */
function calendarDay(page: Page, date: string) {
  // Number drops leading zeros, as the spoken name has none: '2026-03-05' becomes 2026年3月5日.
  const [year, month, day] = date.split('-').map(Number)
  return page.getByRole('button', { name: `${year}年${month}月${day}日`, exact: true })
}
const withdrawScreen = (page: Page) => page.getByRole('heading', { name: '提现', exact: true })

/** The withdrawable balance the withdrawal screen shows, in cents. */
async function shownBalance(page: Page): Promise<number> {
  const line = page.getByText(/^可提现余额：/)
  await expect(line).toBeVisible()
  // Strips everything but digits and the point, then rounds, because the product may fall just
  // short of a whole number: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
  return Math.round(Number((await line.innerText()).replace(/[^\d.]/g, '')) * 100)
}

/** Drags the page down from its top, as a finger does, to refresh it. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
  await touch('touchStart', 150)
  // Fifteen moves of 20 px, 300 px in all from the start at 150, so the page sees a gradual drag
  // and not one jump.
  for (let y = 170; y <= 450; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 450)
  await cdp.detach()
}

/** Reads the QR code drawn on a canvas of the page. */
async function decodeCanvas(page: Page, name: string): Promise<string | undefined> {
  // The exact name matters: 会员卡二维码 is also the beginning of 会员卡二维码大图, and a loose match would find
  // both canvases.
  const pixels = await page.getByRole('img', { name, exact: true }).evaluate((canvas) => {
    const c = canvas as HTMLCanvasElement
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    return { width: c.width, height: c.height, data: Array.from(data) }
  })
  // The pixels cross from the browser as a plain array and are rebuilt into the type jsQR takes.
  // Where no code is found the result is undefined, so a caller can poll until the drawing is
  // done.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data
}

test('income, binding WeChat on the way to a withdrawal, its review and the balance', async ({ page, request, now }) => {
  const consoleErrors = watchConsole(page)
  await signIn(page)
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await page.getByRole('button', { name: '我的收益' }).click()
  await expect(page.getByText('上月订单佣金')).toBeVisible()

  // a range limits the list once: the first day of this month to today
  const today = { first: dayOf(monthStart(wallOf(now))), today: dayOf(wallOf(now)) }
  await page.getByRole('button', { name: '选择时间' }).click()
  await calendarDay(page, today.first).click()
  // Listens before the second day is tapped, since that tap completes the range and sends the
  // request. On the first of a month both taps fall on the same day.
  const ranged = page.waitForRequest((r) => r.url().includes('/myBenefit/benefitList'))
  await calendarDay(page, today.today).click()
  expect((await ranged).postDataJSON()).toMatchObject({ benefitType: '0', startDate: today.first, endDate: today.today })
  await expect(calendarDay(page, today.first)).toBeHidden()
  const rows = page.locator('.income__row')
  await expect(rows.first()).toBeVisible()
  // Texts that start with year, month and day sort by date, so plain string comparison is enough.
  // The visible first row awaited above keeps this loop from passing on an empty list.
  for (const time of await page.locator('.income__time').allInnerTexts()) expect(time >= today.first).toBe(true)

  // WeChat is not bound yet: the application goes to its binding screen first
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect(withdrawScreen(page)).toBeVisible()
  // The baseline in cents for each later balance check.
  const before = await shownBalance(page)
  await page.getByRole('radio', { name: '微信' }).click()
  await page.getByRole('textbox', { name: '提现金额' }).fill('12.5')
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect(page.getByRole('heading', { name: '绑定微信' })).toBeVisible()
  await expect(page.getByText('138****0000')).toBeVisible()

  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  const sms = await request.post('/sandbox/sms-code', { data: { phone: DEMO.mobile } })
  const { code, scene } = ((await sms.json()) as { data: { code: string; scene: string } }).data
  // Confirms that the code was issued for binding and is not one left from another step.
  expect(scene).toBe('WITHDRAW_BIND')
  await page.getByRole('textbox', { name: '验证码' }).fill(code)
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传二维码' }).click()
  await (await chooser).setFiles({ name: 'wechat-qr.png', mimeType: 'image/png', buffer: PNG })
  // The bucket address appears once the upload has been answered; the form is not submitted before
  // that.
  await expect(page.locator('.binding__upload img')).toHaveAttribute('src', /\/bucket\/uploads\//)
  await page.getByRole('textbox', { name: '真实姓名' }).fill('李阿姨')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('绑定成功')).toBeVisible()

  // back on the withdrawal screen with the form as it was
  await expect(withdrawScreen(page)).toBeVisible()
  await expect(page.getByRole('textbox', { name: '提现金额' })).toHaveValue('12.5')
  await expect(page.getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true')
  // The same button as before the binding, but now the application goes through and leads back to
  // the income screen.
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect(page.getByText('上月订单佣金')).toBeVisible()

  // the amount is held while in review
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect(withdrawScreen(page)).toBeVisible()
  // 12.5 is 1250 cents, so a balance of 50000 must now read 48750. Polled, as the figure may still
  // be loading.
  await expect.poll(() => shownBalance(page)).toBe(before - 1250)
  const listed = page.waitForResponse((r) => r.url().includes('/myBenefit/withdrawList'))
  await page.getByRole('button', { name: '明细' }).click()
  const records = (await (await listed).json()) as { data: { list: Array<{ id: number; withdrawAmount: string }> } }
  // The list gives amounts as text with two decimals, so the 12.5 typed in is looked for as
  // '12.50'.
  const mine = records.data.list.find((r) => r.withdrawAmount === '12.50')!
  const row = page.locator('.records__row').filter({ hasText: '订单收益' }).first()
  await expect(row).toContainText('审核中')
  await expect(row).toContainText('-12.50')

  const approved = await request.post(`/sandbox/withdrawals/${mine.id}/approve`, { data: {} })
  expect(await approved.json()).toMatchObject({ status: 0 })
  // The approval happened outside the page, so the list has to be refreshed before the row can
  // change.
  await pullDown(page)
  await expect(row).toContainText('审核通过')

  await page.getByRole('button', { name: '返回' }).click()
  await expect(withdrawScreen(page)).toBeVisible()
  // Approval must not deduct again: the amount already left the balance when it was held.
  await expect.poll(() => shownBalance(page)).toBe(before - 1250)
  // One cent more than is left: from 50000 it is 48751, typed as 487.51, the smallest amount that
  // must be refused.
  await page.getByRole('textbox', { name: '提现金额' }).fill(((before - 1250 + 1) / 100).toFixed(2))
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect(page.getByText('可提现余额不足')).toBeVisible()
  expect(consoleErrors).toEqual([])
})

test('the sales centre shares a chosen card as a QR code of the host and the card id', async ({ page, baseURL }) => {
  const consoleErrors = watchConsole(page)
  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible()
  // Set up before the navigation that triggers the reply, or a fast answer could be missed.
  const cardsReply = page.waitForResponse((r) => r.url().includes('/cardType/list'))
  await page.goto('/#/pages/my/salesCenter/salesCenter')
  const cards = ((await (await cardsReply).json()) as { data: Array<{ cardId: number; cardName: string }> }).data
  expect(cards.length).toBeGreaterThanOrEqual(3)

  await page.getByRole('button', { name: '分享并生成二维码' }).click()
  await expect(page.getByText('请先选择会员套餐')).toBeVisible()

  await page.getByRole('button', { name: new RegExp(cards[0]!.cardName) }).click()
  // Tapping a second card must replace the first choice: the poster and both codes are checked
  // against this one.
  await page.getByRole('button', { name: new RegExp(cards[1]!.cardName) }).click()
  await page.getByRole('button', { name: '分享并生成二维码' }).click()
  await expect(page.getByRole('heading', { name: '保存到相册' })).toBeVisible()
  await expect(page.locator('.sales-poster__card')).toHaveText(cards[1]!.cardName)
  const expected = `${baseURL}/sales=sales?cardId=${cards[1]!.cardId}`
  await expect.poll(() => decodeCanvas(page, '会员卡二维码')).toBe(expected)
  await expect.poll(() => decodeCanvas(page, '会员卡二维码大图')).toBe(expected)
  // the code leads the customer to a page of the card
  const customer = await page.context().newPage()
  // Opened in the same browser context, at the very address the code was found to hold.
  await customer.goto(expected)
  await expect(customer.getByRole('heading', { name: cards[1]!.cardName })).toBeVisible()
  await expect(customer.getByRole('listitem').first()).toBeVisible()
  await customer.close()

  await page.getByRole('button', { name: '会员卡二维码，点按关闭' }).click()
  await expect(page.getByRole('heading', { name: '保存到相册' })).toBeHidden()
  // No card is tapped again, so this also shows that the choice outlives closing the poster. The
  // two rounds cover both ways to close it.
  await page.getByRole('button', { name: '分享并生成二维码' }).click()
  await expect(page.getByRole('heading', { name: '保存到相册' })).toBeVisible()
  await page.getByRole('button', { name: '关闭', exact: true }).click()
  await expect(page.getByRole('heading', { name: '保存到相册' })).toBeHidden()
  expect(consoleErrors).toEqual([])
})
