// A kept session's start on the phone profile: a worker who signed in before opens the app cold
// (no cache, a fresh connection). Its figures are those of the sign-in's (bench-launch.mjs), the
// mark being the worker's name drawn from the server's reply and the tap one on the 服务 tab.
import { keptSessionStart, medians, printTable, warmSessionStart } from './bench-launch.mjs'
import { median, phoneContext, ROUND_TRIP_MS, signIn } from './bench-phone.mjs'

export async function benchSession(browser, base, runs) {
  const signedIn = await phoneContext(browser)
  const first = await signedIn.newPage()
  await signIn(first, base)
  const storageState = await signedIn.storageState()
  await signedIn.close()
  const starts = []
  for (let i = 0; i < runs; i++) starts.push(await keptSessionStart(browser, base, storageState))
  const warm = []
  for (let i = 0; i < runs; i++) warm.push(await warmSessionStart(browser, base, storageState))
  const of = (which) => ({ figures: medians(warm.map((w) => w[which]), median), runs: warm.map((w) => w[which]) })
  return { figures: medians(starts, median), runs: starts, warm: of('daily'), afterUpdate: of('afterUpdate') }
}

/** Prints the kept session's start beside the static and bare Vue pages' sign-in of the same sitting. */
export function printSession(session, signIn) {
  const app = session.figures
  const bare = signIn['bare Vue']
  const to = (value, base, goal) => `${(value / base).toFixed(2)}x (goal ≤ ${goal}x${value / base <= goal ? ', within' : ', OVER'})`
  const columns = { static: signIn.static, 'bare Vue': bare, 'kept session': app }
  printTable('kept session, cold, beside the two pages\' sign-in of the same sitting (their mark is "登录", their tap the box):', columns, [
    { label: 'first paint (FCP), ms', figure: 'paint', note: `${(app.paint / signIn.static.paint).toFixed(2)}x the static page` },
    { label: 'the worker\'s name drawn, ms', figure: 'mark', note: `${to(app.mark, bare.mark, 1.3)} the bare Vue sign-in` },
    { label: 'a tap handled (服务 opened), ms', figure: 'handled', note: `${(app.handled / bare.handled).toFixed(2)}x the bare Vue page's` },
    { label: 'layout shift (CLS, every shift)', figure: 'shift', note: app.shift === 0 ? 'none (goal 0)' : 'OVER (goal 0)' },
    { label: 'requests before the name', figure: 'requests' },
  ])
  const runs = (list) => list.map((r) => `${r.paint}/${r.mark}/${r.handled} ms, ${r.shift.toFixed(3)}, ${r.requests} requests`).join('; ')
  console.log(`  runs: ${runs(session.runs)}`)
  const goal = ROUND_TRIP_MS + 100
  const warm = session.warm.figures
  const afterUpdate = session.afterUpdate.figures
  const within = (value) => `goal ≤ one round trip + 100 = ${goal} ms${value <= goal ? ', within' : ', OVER'}`
  printTable(
    `kept session, warm (the app's service worker serves its files; the profile goes over the network, one round trip of ${ROUND_TRIP_MS} ms), the daily start beside the first after an update:`,
    { 'warm start': warm, 'after update': afterUpdate },
    [
      { label: 'first paint (FCP), ms', figure: 'paint' },
      { label: 'the worker\'s name drawn, ms', figure: 'mark', note: `${within(warm.mark)}; after an update ${afterUpdate.mark <= goal ? 'within' : 'OVER'}` },
      { label: 'a tap handled (服务 opened), ms', figure: 'handled' },
      { label: 'layout shift (CLS, every shift)', figure: 'shift', note: warm.shift === 0 && afterUpdate.shift === 0 ? 'none (goal 0)' : 'OVER (goal 0)' },
      { label: 'requests before the name', figure: 'requests' },
    ],
  )
  console.log(`  runs: ${runs(session.warm.runs)}`)
  console.log(`  runs after an update: ${runs(session.afterUpdate.runs)}`)
}
