// A kept session's start on the phone profile: a worker who signed in before opens the app cold
// (no cache, a fresh connection), and the time runs from the navigation's start until the home
// tab shows its profile card drawn from the server's reply.
import { median, phoneContext, phoneProfile, signIn } from './bench-phone.mjs'

/** One cold start with the session kept in local storage; the milliseconds until the worker's name is drawn. */
async function keptSessionStart(browser, base) {
  const signedIn = await phoneContext(browser)
  const first = await signedIn.newPage()
  await signIn(first, base)
  const storageState = await signedIn.storageState()
  await signedIn.close()

  const context = await phoneContext(browser, { storageState })
  const page = await context.newPage()
  await phoneProfile(context, page)
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const name = document.querySelector('.home__name')
      if (name?.textContent?.trim()) {
        window.__profileDrawnAt = performance.now()
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  await page.goto(`${base}/`, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__profileDrawnAt !== undefined, null, { timeout: 60_000 })
  const ms = Math.round(await page.evaluate(() => window.__profileDrawnAt))
  await context.close()
  return ms
}

export async function benchSession(browser, base, runs) {
  const times = []
  for (let i = 0; i < runs; i++) times.push(await keptSessionStart(browser, base))
  return { median: median(times), runs: times }
}

/** Prints the kept session's start beside the bare Vue page's sign-in of the same sitting. */
export function printSession(session, bareVueMedian) {
  const ratio = session.median / bareVueMedian
  console.log(`kept session: home tab with its profile card drawn, phone profile: median ${session.median} ms (runs: ${session.runs.join(', ')} ms)`)
  console.log(
    `  bare Vue sign-in page, same sitting: median ${bareVueMedian} ms; the app is ${ratio.toFixed(2)}x of it (goal ≤ 1.3x${ratio <= 1.3 ? ', within' : ', OVER'})`,
  )
}
