// npm run bench: the sign-in page's first-load weight, the whole app's weight, and the time until
// the sign-in button shows on a mid-range phone profile (4x CPU slowdown, 150 ms round trip,
// 1.6 Mbit/s down, 375x667), median of five cold loads; and the sandbox server under concurrent requests.
import { createServer } from 'node:http'
import { readFileSync, readdirSync, statSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { benchServer } from './bench-server.mjs'
import { CHROMIUM_FLAGS, ensureNodeModules, findChromium, freePort, root, run, sandboxEnv } from './lib.mjs'

const BUDGET_FIRST_LOAD = 45 * 1024
const RUNS = 5

ensureNodeModules()
const port = await freePort()
const dist = join(root, 'dist-bench')
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { env: sandboxEnv(port) })

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.mp3': 'audio/mpeg' }
const gzipped = new Map()
function gzipOf(file) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 9 }))
  return gzipped.get(file)
}

// A static server of the build, gzip like a real web server; API calls get an empty reply.
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
  let file = join(dist, path === '/' ? 'index.html' : path)
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
    res.writeHead(404, { 'content-type': 'application/json' })
    res.end('{"status":1,"msg":"bench","data":null}')
    return
  }
  const type = types[extname(file)] ?? 'application/octet-stream'
  if (/\.(html|js|css)$/.test(file)) {
    res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip' })
    res.end(gzipOf(file))
  } else {
    res.writeHead(200, { 'content-type': type })
    res.end(readFileSync(file))
  }
})
await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve))

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: [...CHROMIUM_FLAGS],
})

async function coldLoad() {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // notes the moment the sign-in button is first in the page, relative to the navigation's start
  await page.addInitScript(() => {
    const seen = () => [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === '登录')
    new MutationObserver((_, observer) => {
      if (!seen()) return
      window.__signInButtonAt = performance.now()
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' })
  await page.getByRole('button', { name: '登录', exact: true }).waitFor({ state: 'visible' })
  const { ms, files } = await page.evaluate(() => {
    const at = window.__signInButtonAt
    // the scripts and styles asked for before the button was there: what the first screen needed
    const files = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < at && /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname)
    return { ms: Math.round(at), files }
  })
  await context.close()
  return { ms, files }
}

const results = []
for (let i = 0; i < RUNS; i++) results.push(await coldLoad())
await browser.close()
server.close()

// the first load: index.html's own scripts and styles plus the chunks the sign-in page pulled in before the button showed
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entryFiles = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const firstFiles = [...new Set([...entryFiles, ...results[0].files])]
const gz = (p) => gzipOf(join(dist, p)).length
const firstLoadBytes = firstFiles.reduce((n, p) => n + gz(p), 0)

const assets = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f))
const wholeBytes = assets.reduce((n, f) => n + gz(`/assets/${f}`), 0)

const times = results.map((r) => r.ms).sort((a, b) => a - b)
const median = times[Math.floor(times.length / 2)]
const kb = (n) => `${(n / 1024).toFixed(1)} kB`

const serverFigures = await benchServer()

const report = {
  server: serverFigures,
  signInFirstLoadGzip: firstLoadBytes,
  signInFirstLoadFiles: firstFiles,
  wholeAppGzip: wholeBytes,
  signInButtonVisibleMs: { median, runs: times },
  budgetFirstLoadGzip: BUDGET_FIRST_LOAD,
}
mkdirSync(join(root, 'bench-results'), { recursive: true })
writeFileSync(join(root, 'bench-results', 'bench.json'), JSON.stringify(report, null, 2))

console.log(`sign-in first load (gzip JS+CSS): ${kb(firstLoadBytes)}  (budget ${kb(BUDGET_FIRST_LOAD)}${firstLoadBytes <= BUDGET_FIRST_LOAD ? ', within' : ', OVER'})`)
for (const f of firstFiles) console.log(`  ${f}  ${kb(gz(f))}`)
console.log(`whole app (gzip JS+CSS): ${kb(wholeBytes)} in ${assets.length} files`)
console.log(`sign-in button visible, mid-range phone profile: median ${median} ms (runs: ${times.join(', ')} ms)`)
const ms = ({ p50, p95, max }) => `p50 ${p50} ms, p95 ${p95} ms, max ${max} ms`
console.log(`sandbox server, 200 concurrent sign-ins on loopback: ${ms(serverFigures.signIns)}`)
console.log(`sandbox server, 200 concurrent order-list requests: ${ms(serverFigures.orderLists)}`)
console.log(
  `sandbox server, one order-list request during 200 sign-ins: ${serverFigures.orderListDuringSignIns} ms (the sign-ins took up to ${serverFigures.signInBurstMax} ms)`,
)
