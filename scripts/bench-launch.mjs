// What a worker sees of a cold start and when they can act, on the phone profile: the first paint,
// the moment the screen's mark is drawn (登录, or the worker's name for a kept session), the moment
// a tap on the screen is handled (its control shows the tap's effect), the layout shift over the
// whole start, the requests the page made before the mark was drawn (the page itself counted), and
// the scripts and styles asked for until the app had drawn its first screen (the first load).
import { phoneContext, phoneProfile } from './bench-phone.mjs'

// The robot that taps must not weigh on what it measures. A tap found through the test driver's
// own queries has the driver load its page-side script first, some 30–40 ms of the main thread
// on this profile, and it lands right where the page parses and paints its first screen; no
// phone runs it. So the page reports, through the console, where the control to tap is once the
// mark is drawn, and when the figures are all in; the tap is raw input at that spot, and nothing
// else of the driver runs in the page until the start is over.
const SIGNAL = '\u0000bench:'

/**
 * Notes, relative to the navigation's start, when `mark` (a selector, or the 登录 button) is first
 * in the page and when `handled` first matches (or a checkbox is ticked), and adds up every layout
 * shift, input or not. Reports the centre of the control to tap (`tap`: an element of a role with
 * an accessible name) once the mark is drawn, as a worker taps once they see the screen they
 * expect (a tap sooner would also put its own work before the mark's), and that the mark and the
 * tap's effect are in.
 */
function watchLaunch({ mark, handled, tap, signal }) {
  const w = window
  w.__launch = { shift: 0 }
  const at = (name) => w.__launch[name] ?? (w.__launch[name] = performance.now())
  const markSeen = () =>
    mark === '登录' ? [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === '登录') : !!document.querySelector(mark)?.textContent?.trim()
  const roles = { checkbox: 'input[type="checkbox"], [role="checkbox"]', button: 'button, [role="button"]' }
  const nameOf = (e) => (e.getAttribute('aria-label') ?? e.closest('label')?.textContent ?? e.textContent ?? '').trim()
  let reported = false
  const report = () => {
    if (reported || w.__launch.mark === undefined) return
    const target = [...document.querySelectorAll(roles[tap.role])].find((e) => nameOf(e) === tap.name)
    const box = target?.getBoundingClientRect()
    if (!box?.width || !box.height) return
    reported = true
    console.debug(`${signal}tap ${box.x + box.width / 2} ${box.y + box.height / 2}`)
  }
  let done = false
  const finish = () => {
    if (done || w.__launch.handled === undefined || w.__launch.mark === undefined) return
    done = true
    console.debug(`${signal}done`)
  }
  let painted = false
  const look = () => {
    // a page that draws its screen itself: the app has run once it has drawn over it
    if (document.querySelector('[data-painted]')) painted = true
    else if (painted) at('appRan')
    if (markSeen()) at('mark')
    if (document.querySelector(handled)) at('handled')
    report()
    finish()
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
  document.addEventListener(
    'change',
    (e) => {
      if (e.target?.type === 'checkbox' && e.target.checked) at('handled')
      finish()
    },
    true,
  )
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__launch.shift += entry.value
  }).observe({ type: 'layout-shift', buffered: true })
}

/**
 * One cold start of `url` in a fresh context (`options` adds a kept session's `storageState`): the
 * figures above, and the scripts and styles fetched before the mark was drawn. The tap goes to
 * `tap` (a role and a name) once the mark is drawn.
 */
export async function coldStart(browser, url, { mark, handled, tap, options = {} }) {
  const context = await phoneContext(browser, options)
  const figures = await measureStart(context, url, { mark, handled, tap })
  await context.close()
  return figures
}

/** Resolves with the `what` the page signals through the console, after `timeout` ms rejects. */
function signalled(page, what, timeout) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the page never signalled "${what}" within ${timeout} ms`)), timeout)
    const listen = (message) => {
      const text = message.text()
      if (!text.startsWith(`${SIGNAL}${what}`)) return
      page.off('console', listen)
      clearTimeout(timer)
      resolve(text.slice(SIGNAL.length + what.length).trim())
    }
    page.on('console', listen)
  })
}

/**
 * One start of `url` in `context` on the phone profile (`cache`: the browser's cache kept), with
 * the figures above.
 */
async function measureStart(context, url, { mark, handled, tap, cache = false }) {
  const page = await context.newPage()
  await phoneProfile(context, page, { cache })
  await page.addInitScript(watchLaunch, { mark, handled, tap, signal: SIGNAL })
  const tapAt = signalled(page, 'tap', 60_000)
  const done = signalled(page, 'done', 60_000)
  await page.goto(url, { waitUntil: 'commit' })
  const [x, y] = (await tapAt).split(' ').map(Number)
  await page.mouse.click(x, y)
  await done
  // a shift that comes late (a picture, the screen's data) counts too: the page is left a second to settle
  await page.waitForTimeout(1000)
  const figures = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    const { mark, handled, shift, appRan } = window.__launch
    // the mark is drawn at the first paint that has it
    const drawn = Math.max(mark, paint)
    const resources = performance.getEntriesByType('resource')
    const before = resources.filter((e) => e.startTime < drawn)
    // what the first screen needed: the code asked for until the app drew it
    const firstLoad = resources.filter((e) => e.startTime < (appRan ?? mark))
    return {
      paint: Math.round(paint),
      mark: Math.round(drawn),
      handled: Math.round(Math.max(handled, drawn)),
      shift,
      requests: before.length + 1,
      requested: before.map((e) => new URL(e.name).pathname),
      files: firstLoad.map((e) => new URL(e.name).pathname).filter((p) => /\.(js|css)$/.test(p)),
    }
  })
  await page.close()
  return figures
}

/** The sign-in page at `url`: its mark is 登录, and the tap ticks the agreement box. */
export const signInStart = (browser, url) =>
  coldStart(browser, url, {
    mark: '登录',
    handled: '[role="checkbox"][aria-checked="true"]',
    tap: { role: 'checkbox', name: '已阅读并同意' },
  })

/** A kept session's start at `base`: its mark is the worker's name, and the tap opens the 服务 tab. */
const KEPT_SESSION = {
  mark: '.home__name',
  handled: '.shell-tab-bar__item[aria-current="page"]:nth-child(2)',
  tap: { role: 'button', name: '服务' },
}
export const keptSessionStart = (browser, base, storageState) => coldStart(browser, `${base}/`, { ...KEPT_SESSION, options: { storageState } })

/**
 * A kept session's warm start at `base`: the app was opened before in this browser, so its
 * service worker holds the app's files and serves them, and only the worker's profile goes over
 * the network. The first opening waits until the worker has taken the files in. A second opening
 * runs the code from the worker's cache once, which is when the browser keeps its compiled form
 * beside it (a one-off after each update of the app, some 20 ms of the main thread on this
 * profile); the start measured is the third, as a worker opens the app every day.
 */
export async function warmSessionStart(browser, base, storageState) {
  const context = await phoneContext(browser, { storageState, serviceWorkers: 'allow' })
  const first = await context.newPage()
  await first.goto(`${base}/`)
  await first.locator('.home__name').filter({ hasText: /\S/ }).waitFor()
  await first.evaluate(async () => {
    await navigator.serviceWorker.ready
    // the worker's install took every file in before it became active; this page is controlled once it claims it
    if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
  })
  await first.close()
  // the first start served by the worker: the browser compiles the code and keeps the compiled form
  const afterUpdate = await measureStart(context, `${base}/`, { ...KEPT_SESSION, cache: true })
  const daily = await measureStart(context, `${base}/`, { ...KEPT_SESSION, cache: true })
  await context.close()
  return { afterUpdate, daily }
}

const FIGURES = ['paint', 'mark', 'handled', 'shift', 'requests']

/** The median of each figure over several starts. */
export function medians(starts, median) {
  return Object.fromEntries(FIGURES.map((name) => [name, median(starts.map((s) => s[name]))]))
}

/** The figures of the pages measured side by side, as rows of a table, each page in a column. */
export function printTable(title, columns, rows) {
  const names = Object.keys(columns)
  const width = Math.max(...rows.map((r) => r.label.length)) + 2
  console.log(title)
  console.log(`  ${''.padEnd(width)}${names.map((n) => n.padStart(12)).join('')}`)
  for (const row of rows) {
    const cells = names.map((n) => {
      const value = columns[n]?.[row.figure]
      return (value === undefined ? '' : row.figure === 'shift' ? value.toFixed(3) : String(value)).padStart(12)
    })
    console.log(`  ${row.label.padEnd(width)}${cells.join('')}${row.note ? `   ${row.note}` : ''}`)
  }
}
