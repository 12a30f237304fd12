// What a worker sees of a cold start and when they can act, on the phone profile: the first paint,
// the moment the screen's mark is drawn (登录, or the worker's name for a kept session), the moment
// a tap on the screen is handled (its control shows the tap's effect), the layout shift over the
// whole start, the requests the page made before the mark was drawn (the page itself counted), and
// the scripts and styles asked for until the app had drawn its first screen (the first load).
import { phoneContext, phoneProfile } from './bench-phone.mjs'

/**
 * Notes, relative to the navigation's start, when `mark` (a selector, or the 登录 button) is first
 * in the page and when `handled` first matches (or a checkbox is ticked), and adds up every layout
 * shift, input or not.
 */
function watchLaunch({ mark, handled }) {
  const w = window
  w.__launch = { shift: 0 }
  const at = (name) => w.__launch[name] ?? (w.__launch[name] = performance.now())
  const markSeen = () =>
    mark === '登录' ? [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === '登录') : !!document.querySelector(mark)?.textContent?.trim()
  let painted = false
  const look = () => {
    // a page that draws its screen itself: the app has run once it has drawn over it
    if (document.querySelector('[data-painted]')) painted = true
    else if (painted) at('appRan')
    if (markSeen()) at('mark')
    if (document.querySelector(handled)) at('handled')
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
  document.addEventListener('change', (e) => e.target?.type === 'checkbox' && e.target.checked && at('handled'), true)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__launch.shift += entry.value
  }).observe({ type: 'layout-shift', buffered: true })
}

/**
 * One cold start of `url` in a fresh context (`options` adds a kept session's `storageState`): the
 * figures above, and the scripts and styles fetched before the mark was drawn. The tap goes to
 * `tap` (a role and a name) as soon as it can be tapped.
 */
export async function coldStart(browser, url, { mark, handled, tap, options = {} }) {
  const context = await phoneContext(browser, options)
  const figures = await measureStart(context, url, { mark, handled, tap })
  await context.close()
  return figures
}

/**
 * One start of `url` in `context` on the phone profile (`cache`: the browser's cache kept), with
 * the figures above.
 */
async function measureStart(context, url, { mark, handled, tap, cache = false }) {
  const page = await context.newPage()
  await phoneProfile(context, page, { cache })
  await page.addInitScript(watchLaunch, { mark, handled })
  await page.goto(url, { waitUntil: 'commit' })
  await page.getByRole(tap.role, { name: tap.name, exact: true }).click({ timeout: 60_000 })
  await page.waitForFunction(() => window.__launch.handled !== undefined && window.__launch.mark !== undefined, null, { timeout: 60_000 })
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
 * the network. The first opening waits until the worker has taken the files in.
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
  const figures = await measureStart(context, `${base}/`, { ...KEPT_SESSION, cache: true })
  await context.close()
  return figures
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
