/*
 * Takes orders in service through what a worker can do on site: add goods that the customer pays
 * by code, send and cancel a custom service, and write off a voucher order with pictures. Each
 * test signs in, picks an order by reading the API with the page's own token, and opens its
 * details by id. The seeded data must therefore hold an order that fits each filter. Prices, names
 * and picture addresses are read from the screens on the way and compared later, so no catalogue
 * figures are written into the tests.
 */
import type { Page } from '@playwright/test'
import { expect, PNG, signIn, test, watchConsole } from './fixtures'

/**
 * Only the fields the tests choose by. An orderSource of 1 leads to the write-off test and other
 * values to the add-on tests; those also pass over orders whose waitPayAdd is 1, and the write-off
 * test passes over a writeOffStatus of 1.
 */
interface Order {
  orderId: number
  orderNo: string
  orderSource: number
  waitPayAdd: number
  writeOffStatus: number
}


/** The demo worker's orders in service, with what decides their actions. */
async function ordersInService(page: Page): Promise<Order[]> {
  // Works only after sign-in has stored the token, which is why the tests wait for the home tab
  // before calling this.
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '')
  const headers = { 'X-TOKEN': token }
  const list = await page.request.post('/api/order/myOrderList', {
    headers,
    data: { currentPage: 1, pageSize: 15, serverStatus: 2, queryFlag: 1 },
  })
  const orders = ((await list.json()) as { data: { list: Array<{ orderId: number }> } }).data.list
  // The list is used for its ids alone; the deciding fields are read from each order's details.
  // Promise.all keeps the list's order, so a later find takes the first match as listed. Only the
  // first page of 15 is looked at.
  return Promise.all(
    orders.map(async ({ orderId }) => {
      const reply = await page.request.get(`/api/order/myOrderDetail?orderId=${orderId}`, { headers })
      return ((await reply.json()) as { data: Order }).data
    }),
  )
}

async function openDetails(page: Page, order: Order): Promise<void> {
  // Changing only the hash moves the app's router without reloading the page. The order number on
  // screen then confirms that the right details are in.
  await page.evaluate((id) => (window.location.hash = `#/pages/order/orderDetails/orderDetails?id=${id}`), order.orderId)
  await expect(page.getByText(order.orderNo)).toBeVisible()
}

/** The price a sheet shows, as a number ("￥45.50" → 45.5). */
async function sheetPrice(page: Page): Promise<number> {
  // Limited to the visible popup, since a closed one can remain in the page. The sign removed here
  // is the full-width ￥, while the goods cards use the narrow ¥; removing the wrong one would
  // leave NaN.
  const text = await page.locator('.van-popup:visible .goods-sheet .split-price').textContent()
  return Number((text ?? '').replace('￥', ''))
}

test('goods added on site are paid by the customer through the payment code', async ({ page, context }) => {
  const consoleErrors = watchConsole(page)
  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  const order = (await ordersInService(page)).find((o) => o.orderSource !== 1 && o.waitPayAdd !== 1)!
  await openDetails(page, order)
  await page.getByRole('button', { name: '增加服务' }).click()
  await expect(page.getByRole('heading', { name: '服务加单' })).toBeVisible()
  const cards = page.locator('.goods-card')
  await expect(cards.first()).toBeVisible()

  // only the goods on sale, dearest first
  await page.getByRole('button', { name: '筛选' }).click()
  await page.getByRole('button', { name: '限时特惠' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.filter-panel')).toBeHidden()
  // Waits for a sale badge on the first card before the prices are read, so the filtered list is
  // the one measured.
  await expect(cards.locator('.goods-badge').first()).toHaveText('限时特惠')
  const prices = async () => (await cards.locator('.goods-card__price').allTextContents()).map((t) => Number(t.replace('¥', '')))
  const unsorted = await prices()
  await page.getByRole('button', { name: '价格' }).click()
  // Polled, because the cards are rearranged some time after the tap. Prices of 20, 50 and 30 must
  // end as 50, 30, 20.
  await expect.poll(prices).toEqual([...unsorted].sort((a, b) => b - a))
  // These two checks keep the sorting test honest: with a single card, or a list already dearest
  // first, it would pass without any sorting.
  expect(unsorted.length).toBeGreaterThan(1)
  expect(unsorted).not.toEqual([...unsorted].sort((a, b) => b - a))
  // An array of texts also fixes the count, so every card left must carry the badge.
  await expect(cards.locator('.goods-badge')).toHaveText(Array(unsorted.length).fill('限时特惠'))

  // two units of the first goods item through its sheet
  await cards.first().getByRole('button', { name: '加入购物车' }).click()
  const sheet = page.locator('.van-popup:visible')
  await sheet.locator('.goods-sheet__unit').first().click()
  // Read before the quantity goes up, so it is the price of one unit; the total below doubles it.
  const firstPrice = await sheetPrice(page)
  await sheet.getByRole('button', { name: '增加' }).click()
  await sheet.getByRole('button', { name: '立即购买' }).click()
  // The badge counts cart lines, not units: two units of one item still show 1.
  await expect(page.locator('.pay-bar__badge')).toHaveText('1')

  // one of the second through its details screen
  const secondName = (await cards.nth(1).locator('.goods-card__name').textContent())!
  await cards.nth(1).locator('.goods-card__open').click()
  await expect(page.getByRole('heading', { name: secondName })).toBeVisible()
  await expect(page.getByText(/^1\/\d$/)).toBeVisible()
  // On the details screen the sheet opens from the specification field. The last unit is taken
  // here, where the first item used the first.
  await page.getByRole('textbox', { name: '规格' }).click()
  await page.locator('.van-popup:visible .goods-sheet__unit').last().click()
  const secondPrice = await sheetPrice(page)
  await page.locator('.van-popup:visible').getByRole('button', { name: '立即购买' }).click()

  await expect(page.getByRole('heading', { name: '服务加单' })).toBeVisible()
  await expect(page.locator('.pay-bar__badge')).toHaveText('2')
  // Added up in whole cents so that binary fractions cannot shift the total. With 45.5 and 19.9 it
  // is 9100 + 1990 = 11090 cents, shown as 110.90.
  const total = (Math.round(firstPrice * 2 * 100) + Math.round(secondPrice * 100)) / 100
  await expect(page.locator('.order-service__bar .pay-bar__total')).toHaveText(`订单价格：¥${total.toFixed(2)}元`)

  await page.locator('.order-service__bar').getByRole('button', { name: '付款二维码' }).click()
  await expect(page.getByRole('heading', { name: '扫码支付' })).toBeVisible()
  await expect(page.getByRole('img', { name: '付款二维码图片' })).toBeVisible()
  // The route and its query sit behind the #, where URL does not look for parameters. Removing
  // "#/" turns them into an ordinary path and query, and text comes back decoded.
  const codeUrl = new URL(page.url().replace('#/', '')).searchParams.get('text')!
  expect(codeUrl).toMatch(/\/sandbox\/pay\/[0-9a-f]{32}$/)
  // what the customer is scanning for
  await expect(page.locator('.qr-page__amount')).toHaveText(`￥${total.toFixed(2)}`)
  await expect(page.locator('.qr-page__order')).toHaveText(`订单编号：${order.orderNo}`)
  // The way back is not offered before payment, so its later appearance is a result of the
  // payment.
  await expect(page.getByRole('button', { name: '返回订单详情' })).toHaveCount(0)

  // the customer scans the code and pays
  const customer = await context.newPage()
  await customer.goto(codeUrl)
  await expect(customer.getByText(`￥${total.toFixed(2)}`)).toBeVisible()
  await customer.getByRole('button', { name: '确认支付' }).click()
  await expect(customer.getByRole('heading', { name: '支付成功' })).toBeVisible()
  await customer.close()

  // the worker's screen sees the payment by itself, and its control leads back to the details
  await expect(page.getByRole('status').filter({ hasText: '已支付' })).toBeVisible({ timeout: 10_000 })
  await page.getByRole('button', { name: '返回订单详情' }).click()
  await expect(page.getByText(order.orderNo)).toBeVisible()
  const added = page.locator('.order-details__add-on').filter({ hasText: secondName })
  await expect(added.locator('.order-details__pay-status')).toHaveText('已支付')
  // One add-on holds both lines, in the order they went into the cart: two of the first item, one
  // of the second.
  await expect(added.locator('.order-details__num')).toHaveText(['x2', 'x1'])
  await expect(page.getByRole('button', { name: '增加服务' })).toBeVisible()
  expect(consoleErrors).toEqual([])
})

test('a custom service sent to the customer waits for payment until it is cancelled', async ({ page }) => {
  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  // An order already waiting for an add-on payment would not do, because the button for adding
  // services is hidden during that wait, as checked below.
  const order = (await ordersInService(page)).find((o) => o.orderSource !== 1 && o.waitPayAdd !== 1)!
  await openDetails(page, order)
  await page.getByRole('button', { name: '自定义服务' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入服务名称')).toBeVisible()
  const [name, amount] = [page.getByPlaceholder('请输入').nth(0), page.getByPlaceholder('请输入').nth(1)]
  await name.fill('阳台绿植修剪')
  await amount.fill('4.5')
  // The field drops the decimal point, so typing 4.5 leaves 45. The later checks therefore expect
  // ￥45 and ￥45.00.
  await expect(amount).toHaveValue('45')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('订单价格:￥45元')).toBeVisible()
  await page.getByRole('button', { name: '发送客户' }).click()
  await expect(page.getByText('发送成功')).toBeVisible()

  await expect(page.getByText(order.orderNo)).toBeVisible()
  const custom = page.locator('.order-details__add-on').filter({ hasText: '阳台绿植修剪' })
  await expect(custom.locator('.order-details__pay-status')).toHaveText('待支付')
  await expect(custom).toContainText('￥45.00')
  await expect(page.getByRole('button', { name: '增加服务' })).toBeHidden()
  await page.getByRole('button', { name: '取消加单' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()
  // A cancelled add-on stays listed with its new status, and the order can take another one.
  await expect(custom.locator('.order-details__pay-status')).toHaveText('取消订单')
  await expect(page.getByRole('button', { name: '增加服务' })).toBeVisible()
})

test('an order of the voucher channel is written off with two photographed vouchers', async ({ page }) => {
  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  const order = (await ordersInService(page)).find((o) => o.orderSource === 1 && o.writeOffStatus !== 1)!
  await openDetails(page, order)
  await page.getByRole('button', { name: '核销订单' }).click()
  await expect(page.getByRole('heading', { name: '上传核销凭证' }).first()).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请上传核销凭证')).toBeVisible()

  // Listens before the tap, because the file chooser event is not repeated for a late listener.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([
    { name: 'voucher-1.png', mimeType: 'image/png', buffer: PNG },
    { name: 'voucher-2.png', mimeType: 'image/png', buffer: PNG },
  ])
  const pictures = page.locator('.picture-grid__picture img')
  await expect(pictures).toHaveCount(2)
  const uploaded = await pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))
  // every is true for an empty list as well; the count of two checked above gives this line its
  // meaning.
  expect(uploaded.every((src) => /\/bucket\/uploads\//.test(src ?? ''))).toBe(true)

  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText(order.orderNo)).toBeVisible()
  await expect(page.getByRole('heading', { name: '核销凭证' })).toBeVisible()
  const shown = page.getByRole('img', { name: /^核销凭证\d$/ })
  await expect(shown).toHaveCount(2)
  // Compares the addresses in order, so the details must show the same two uploads, first one
  // first.
  expect(await shown.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual(uploaded)
})
