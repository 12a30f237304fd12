// The sandbox server's figures for npm run bench: 200 concurrent sign-ins, 200 concurrent
// order-list requests, and one order-list request made during 200 sign-ins, on loopback.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freePort, root } from './lib.mjs'

const CONCURRENT = 200
const DEMO = { phone: process.env.DEMO_PHONE ?? '13800000000', passWord: process.env.DEMO_PASSWORD ?? 'abc123' }

/**
 * Tries up to 300 times with 100 ms between tries, so at least 30 s before it gives up. Any status
 * below 500 counts as up, a 404 included.
 */
async function waitFor(url) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).status < 500) return
    } catch {
      /* not up yet */
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`the sandbox server did not answer at ${url}`)
}

/** Milliseconds from sending to the whole reply, for one request. */
async function timed(url, init) {
  const start = performance.now()
  const response = await fetch(url, init)
  const body = await response.json()
  // The body's own status must be 0 whatever the HTTP status is. One refused request rejects the
  // whole Promise.all, so quick error replies never enter the figures.
  if (body?.status !== 0) throw new Error(`${url}: ${JSON.stringify(body).slice(0, 200)}`)
  return { ms: performance.now() - start, body }
}

/**
 * Picks percentiles by index from a sorted copy: of 200 times, p50 is index 100 and p95 index 190.
 * The min keeps the index in range for q = 1.
 */
function summary(times) {
  const sorted = [...times].sort((a, b) => a - b)
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  return { p50: Math.round(at(0.5)), p95: Math.round(at(0.95)), max: Math.round(sorted.at(-1)) }
}

export async function benchServer() {
  const port = await freePort()
  // A new data directory for each run, removed in the finally block.
  const dataDir = mkdtempSync(join(tmpdir(), 'field-app-bench-'))
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, LOG_LEVEL: 'warn', PORT: String(port), DATA_DIR: dataDir, DIST_DIR: join(root, 'dist-bench') },
  })
  const base = `http://127.0.0.1:${port}`
  try {
    await waitFor(`${base}/admin/versionControl/version?version=1.0.0`)
    const post = (body, token = '') => ({
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-token': token },
      body: JSON.stringify(body),
    })
    const signIn = () => timed(`${base}/api/login/app`, post({ ...DEMO, cid: 'bench' }))
    // This sign-in runs alone and its time is dropped; only the token is kept, for the order
    // lists.
    const token = (await signIn()).body.data
    const orderList = () =>
      timed(`${base}/api/order/myOrderList`, post({ currentPage: 1, serverStatus: '', pageSize: 15, queryFlag: 1 }, token))

    const signIns = await Promise.all(Array.from({ length: CONCURRENT }, signIn))
    const lists = await Promise.all(Array.from({ length: CONCURRENT }, orderList))
    // one order list asked for while a burst of sign-ins is on its way
    const burst = Array.from({ length: CONCURRENT }, signIn)
    // The burst is started but not awaited, so this request competes with it. Awaiting the burst
    // first would measure an idle server.
    const during = await orderList()
    const burstTimes = (await Promise.all(burst)).map((r) => r.ms)
    return {
      signIns: summary(signIns.map((r) => r.ms)),
      orderLists: summary(lists.map((r) => r.ms)),
      orderListDuringSignIns: Math.round(during.ms),
      signInBurstMax: Math.round(Math.max(...burstTimes)),
    }
  } finally {
    server.kill('SIGTERM')
    // kill only sends the signal, so the exit is awaited before the directory the server was using
    // is deleted.
    await new Promise((resolve) => server.once('exit', resolve))
    rmSync(dataDir, { recursive: true, force: true })
  }
}
