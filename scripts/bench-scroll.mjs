// npm run bench, the scroll through 300 orders: a signed-in worker opens 服务 on the phone profile
// (the app warm) and scrolls to the bottom again and again (scroll gestures of 3000 px/s, a
// quick finger's pace), each time until the next page's last card is drawn, until the last page is in.
// Measured: the long tasks from the first page on, the elements in the document (the largest
// count in any frame, and at the end), the JS heap used at the end, how long the list was hidden
// while a further page came, and the time of each page from its request to the frame that draws
// its last card.
import { phoneContext, phoneProfile, ROUND_TRIP_MS, signIn } from './bench-phone.mjs'

const LIST_PATH = '/order/myOrderList'
const LONG_TASK_GOAL_MS = 50
const SCROLL_PX_PER_S = 3000

/** Notes every long task of the page, from the start. */
function watchLongTasks() {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(Math.round(entry.duration))
  }).observe({ type: 'longtask', buffered: true })
}

/**
 * Samples every frame from now on, once it is drawn (so that the sampling forces no extra
 * layout): the largest element count, and the time in which the page on top showed no order
 * card (its list hidden), added up in `__hiddenMs`.
 */
function sampleFrames() {
  window.__maxElements = 0
  window.__hiddenMs = 0
  let last = performance.now()
  const sample = () => {
    const now = performance.now()
    window.__maxElements = Math.max(window.__maxElements, document.getElementsByTagName('*').length)
    const card = document.querySelector('.shell-page:not([style*="display: none"]) .order-card')
    if (!card || getComputedStyle(card).visibility === 'hidden') window.__hiddenMs += now - last
    last = now
    requestAnimationFrame(() => setTimeout(sample))
  }
  requestAnimationFrame(() => setTimeout(sample))
}

/** How far the page on top is from its end, and the middle of its view (where the gesture starts). */
function toEnd() {
  const scroller = [...document.querySelectorAll('.shell-page')].find((el) => el.style.display !== 'none')
  const box = scroller.getBoundingClientRect()
  return {
    distance: scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight,
    x: Math.round(box.left + box.width / 2),
    y: Math.round(box.top + box.height * 0.7),
  }
}

/** Scrolls until the page on top is at its end (the reach-bottom fires on the way), or until `asked()`. */
async function scrollToEnd(page, cdp, asked) {
  for (let tries = 0; tries < 20 && !asked(); tries++) {
    const { distance, x, y } = await page.evaluate(toEnd)
    if (distance < 2) return
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: -Math.ceil(distance + 40),
      speed: SCROLL_PX_PER_S,
      gestureSourceType: 'mouse',
      preventFling: true,
    })
  }
}

/**
 * Polled every 16 ms: once the card of `orderNo` is drawn and shown, the time since the latest
 * order-list request started.
 */
function drawn({ orderNo, path }) {
  const card = [...document.querySelectorAll('.order-card__no')].find((el) => el.textContent.includes(orderNo))
  const shown = card && card.getClientRects().length > 0 && getComputedStyle(card).visibility !== 'hidden'
  if (!shown) return false
  const request = performance
    .getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.endsWith(path))
    .at(-1)
  return performance.now() - request.startTime
}

/** Scrolls to the end and waits for the page that this asks for; null when nothing was asked. */
async function nextPage(page, cdp, timeout) {
  const isList = (r) => new URL(r.url()).pathname.endsWith(LIST_PATH)
  const response = page.waitForResponse(isList, { timeout })
  // one page per scroll: no further gesture once the page is asked for
  let asked = false
  const onRequest = (r) => (asked ||= isList(r))
  page.on('request', onRequest)
  await page.evaluate(() => (window.__hiddenMs = 0))
  await scrollToEnd(page, cdp, () => asked)
  page.off('request', onRequest)
  const reply = await response.then(
    (r) => r,
    () => null,
  )
  if (!reply) return null
  const sent = reply.request().postDataJSON()
  const { data } = await reply.json()
  const last = data.list.at(-1)?.orderNo
  const handle = await page.waitForFunction(drawn, { orderNo: last, path: LIST_PATH }, { polling: 16, timeout: 60_000 })
  const ms = Math.round(await handle.jsonValue())
  const hiddenMs = Math.round(await page.evaluate(() => window.__hiddenMs))
  return { page: sent.currentPage, lastPage: data.last_page, orders: data.list.length, ms, hiddenMs }
}

export async function benchScroll(browser, base) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  try {
    await page.addInitScript(watchLongTasks)
    await signIn(page, base)
    const cdp = await phoneProfile(context, page, { cache: true })
    const first = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(LIST_PATH))
    const openedAt = Date.now()
    await page.getByRole('button', { name: '服务', exact: true }).click()
    await page.locator('.order-card').first().waitFor()
    const openFirstCardMs = Date.now() - openedAt
    const firstReply = await (await first).json()
    const firstNo = firstReply.data.list.at(-1).orderNo
    await page.locator('.order-card__no', { hasText: firstNo }).waitFor()
    const openMs = Date.now() - openedAt
    await page.waitForTimeout(500)
    await page.evaluate(() => (window.__longTasks = []))
    await page.evaluate(sampleFrames)

    const pages = []
    let lastPage = firstReply.data.last_page
    let loaded = firstReply.data.list.length
    for (let n = 2; n <= lastPage; n++) {
      const got = await nextPage(page, cdp, 20_000)
      if (!got) throw new Error(`no page ${n} came after a scroll to the end`)
      if (got.page !== n) throw new Error(`page ${got.page} came where ${n} was due`)
      pages.push(got)
      lastPage = got.lastPage
      loaded += got.orders
    }
    await page.getByText('没有更多数据了').waitFor()
    await page.waitForTimeout(500)
    const end = await page.evaluate(() => ({
      longTasks: window.__longTasks,
      elements: document.getElementsByTagName('*').length,
      maxElements: window.__maxElements,
    }))
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')
    const longTasks = end.longTasks
    return {
      orders: loaded,
      pages: lastPage,
      openMs,
      openFirstCardMs,
      longTasks: { count: longTasks.length, longestMs: Math.max(0, ...longTasks), overGoal: longTasks.filter((ms) => ms > LONG_TASK_GOAL_MS).length, all: longTasks },
      elements: { atEnd: end.elements, largest: Math.max(end.maxElements, end.elements) },
      heapUsedBytes: heap.usedSize,
      pageMs: { first: pages[0]?.ms, last: pages.at(-1)?.ms, all: pages.map((p) => p.ms) },
      listHiddenMs: { longest: Math.max(0, ...pages.map((p) => p.hiddenMs)), all: pages.map((p) => p.hiddenMs) },
    }
  } finally {
    await context.close()
  }
}

export function printScroll(figures) {
  if (!figures) return
  const { longTasks, elements, pageMs, listHiddenMs } = figures
  const within = longTasks.longestMs <= LONG_TASK_GOAL_MS
  console.log(`scroll to the end of ${figures.orders} orders (${figures.pages} pages), scrolling at ${SCROLL_PX_PER_S} px/s, phone profile:`)
  console.log(
    `  long tasks: ${longTasks.count}, the longest ${longTasks.longestMs} ms, ${longTasks.overGoal} over ${LONG_TASK_GOAL_MS} ms (goal: no long task over ${LONG_TASK_GOAL_MS} ms${within ? ', within' : ', OVER'})`,
  )
  console.log(`  elements: ${elements.atEnd} at the end, ${elements.largest} at the most`)
  console.log(`  JS heap used at the end: ${(figures.heapUsedBytes / 1024 / 1024).toFixed(1)} MB`)
  console.log(`  tap on 服务 to the first card: ${figures.openFirstCardMs} ms, to the first page's last card: ${figures.openMs} ms`)
  // a further page within one round trip and 150 ms of drawing
  const pageGoal = ROUND_TRIP_MS + 150
  const slowest = Math.max(...pageMs.all)
  console.log(
    `  a further page, from its request to its last card drawn: ${pageMs.first} ms (page 2), ${pageMs.last} ms (page ${figures.pages}); the slowest ${slowest} ms (goal ≤ ${pageGoal} ms${slowest <= pageGoal ? ', within' : ', OVER'})`,
  )
  console.log(`    all pages: ${pageMs.all.join(', ')} ms`)
  console.log(`  list hidden while a further page came: at most ${listHiddenMs.longest} ms (pages: ${listHiddenMs.all.join(', ')} ms)`)
}
