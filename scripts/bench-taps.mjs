// npm run bench, the taps: from a signed-in worker's home tab to the order list (服务), and from
// the list to an order's details (查看详情), on the phone profile with the app warm (its code
// fetched ahead while the network was idle, as a worker's phone has it). Each tap is timed in the
// page, from the click to the frame painted after the next screen's frame (its title bar or tab
// strip) shows, and to the frame after its data shows.
import { median, phoneContext, phoneProfile, ROUND_TRIP_MS, signIn } from './bench-phone.mjs'

const RUNS = 5

/** Waits until the page has asked for nothing new for `quietMs` (the prefetch after a screen shows is done). */
async function settle(page, quietMs = 1000) {
  await page.waitForFunction(
    (quiet) => {
      const count = performance.getEntriesByType('resource').length
      const w = window
      if (w.__benchCount !== count) {
        w.__benchCount = count
        w.__benchSince = performance.now()
      }
      return performance.now() - w.__benchSince >= quiet
    },
    quietMs,
    { polling: 100, timeout: 60_000 },
  )
}

/**
 * Clicks the first shown element matching `tap` and times the next screen: `frame` and `data`
 * are the first shown element of a selector (with a text, when given) in the page on top.
 */
function timeTap(page, targets) {
  return page.evaluate(
    ({ tap, frame, data }) =>
      new Promise((resolve, reject) => {
        const shown = (el) => {
          if (el.getClientRects().length === 0) return false
          const style = getComputedStyle(el)
          return style.visibility !== 'hidden' && style.opacity !== '0'
        }
        const find = ({ selector, text }) =>
          [...document.querySelectorAll(selector)].find((el) => (!text || el.textContent?.includes(text)) && shown(el))
        const target = find(tap)
        if (!target) return reject(new Error(`nothing to tap: ${JSON.stringify(tap)}`))
        const marks = {}
        // the moment after the frame that first draws it
        const mark = (name) => {
          marks[name] = null
          requestAnimationFrame(() =>
            setTimeout(() => {
              marks[name] = performance.now() - start
              if (typeof marks.frame === 'number' && typeof marks.data === 'number') {
                observer.disconnect()
                clearTimeout(timer)
                resolve(marks)
              }
            }),
          )
        }
        const check = () => {
          if (marks.frame === undefined && find(frame)) mark('frame')
          if (marks.data === undefined && find(data)) mark('data')
        }
        const observer = new MutationObserver(check)
        const timer = setTimeout(() => reject(new Error(`no ${JSON.stringify(marks)} in 30 s`)), 30_000)
        const start = performance.now()
        target.click()
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
        check()
      }),
    targets,
  )
}

const TO_ORDERS = {
  tap: { selector: '.shell-tab-bar__item', text: '服务' },
  frame: { selector: '[role=tablist][aria-label=订单状态]' },
  data: { selector: '.order-card' },
}
const TO_DETAILS = {
  tap: { selector: '.order-card button', text: '查看详情' },
  frame: { selector: '.title-bar', text: '订单详情' },
  data: { selector: '.order-details__status-text' },
}

/** One cold start of a warm app: sign in, let the prefetch finish, then the two taps on the phone profile. */
async function tapRun(browser, base) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  try {
    await signIn(page, base)
    await settle(page)
    await phoneProfile(context, page, { cache: true })
    const toOrders = await timeTap(page, TO_ORDERS)
    await settle(page)
    const toDetails = await timeTap(page, TO_DETAILS)
    return { toOrders, toDetails }
  } finally {
    await context.close()
  }
}

export async function benchTaps(browser, base) {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await tapRun(browser, base))
  const figure = (tap, part) => {
    const times = runs.map((r) => Math.round(r[tap][part]))
    return { median: median(times), runs: times }
  }
  return {
    roundTripMs: ROUND_TRIP_MS,
    homeToOrders: { frame: figure('toOrders', 'frame'), data: figure('toOrders', 'data') },
    listToDetails: { frame: figure('toDetails', 'frame'), data: figure('toDetails', 'data') },
  }
}

export function printTaps(taps) {
  const within = (ms, limit) => `${ms} ms (goal ≤ ${limit} ms${ms <= limit ? ', within' : ', OVER'})`
  // the data on screen within one round trip and 60 ms of work
  const dataGoal = taps.roundTripMs + 60
  for (const [name, tap] of [
    ['home → 服务', taps.homeToOrders],
    ['list → 查看详情', taps.listToDetails],
  ]) {
    console.log(`tap ${name}, phone profile, median of ${tap.frame.runs.length}:`)
    console.log(`  next screen's frame: ${within(tap.frame.median, 100)} (runs: ${tap.frame.runs.join(', ')} ms)`)
    console.log(`  its data:            ${within(tap.data.median, dataGoal)} (runs: ${tap.data.runs.join(', ')} ms)`)
  }
}
