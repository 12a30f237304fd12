// npm run bench: the sign-in page's first-load weight, the whole app's weight, and the time until
// the sign-in button shows on a mid-range phone profile (4x CPU slowdown, 150 ms round trip,
// 1.6 Mbit/s down, 375x667), median of five cold loads, each beside a cold load of a bare Vue
// sign-in page (bench/baseline) in the same sitting, so that the ratio does not depend on the
// machine. Then, against a sandbox server whose demo worker has 300 orders: a kept session's start
// (the home tab with its profile card drawn, beside the bare Vue page's sign-in), the taps home → 服务
// and list → 查看详情, the scroll through the 300 orders, and the upload of a 4 MB photo (750 kbit/s
// up): bytes sent and time to the stored address, as the app sends it (made smaller) and as a
// browser without an off-screen canvas sends it. Last, the sandbox server under concurrent
// requests. BENCH_ONLY=signin,session,taps,scroll,upload,server runs some of these.
import { spawn } from 'node:child_process'
import { createServer } from 'node:http'
import { readFileSync, readdirSync, statSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { benchServer } from './bench-server.mjs'
import { median as medianValue, phoneContext as newPhoneContext, phoneProfile, signIn } from './bench-phone.mjs'
import { benchScroll, printScroll } from './bench-scroll.mjs'
import { benchSession, printSession } from './bench-session.mjs'
import { benchTaps, printTaps } from './bench-taps.mjs'
import { CHROMIUM_FLAGS, ensureNodeModules, findChromium, freePort, makePhoto, root, run, sandboxEnv } from './lib.mjs'

const BUDGET_FIRST_LOAD = 45 * 1024
const RUNS = 5
const SECTIONS = ['signin', 'session', 'taps', 'scroll', 'upload', 'server']
const only = new Set((process.env.BENCH_ONLY ?? SECTIONS.join(',')).split(',').map((s) => s.trim()))
const wanted = (section) => only.has(section)

ensureNodeModules()
const port = await freePort()
const dist = join(root, 'dist-bench')
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { env: sandboxEnv(port) })
const baselineDist = join(root, 'dist-bench-baseline')
await buildBaseline(baselineDist)

/** Builds the bare Vue page with the Vue flags the app builds with, served under /baseline/. */
async function buildBaseline(outDir) {
  const { build } = await import('vite')
  const { default: vue } = await import('@vitejs/plugin-vue')
  await build({
    configFile: false,
    root: join(root, 'bench', 'baseline'),
    base: '/baseline/',
    logLevel: 'warn',
    plugins: [vue()],
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { outDir, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } },
  })
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.mp3': 'audio/mpeg' }
const gzipped = new Map()
function gzipOf(file) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 9 }))
  return gzipped.get(file)
}

// A static server of the build, gzip like a real web server; API calls get an empty reply.
const server = createServer((req, res) => {
  let path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
  let dir = dist
  if (path.startsWith('/baseline/')) {
    dir = baselineDist
    path = path.slice('/baseline'.length)
  }
  const file = join(dir, path === '/' ? 'index.html' : path)
  if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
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

const phoneContext = () => newPhoneContext(browser)

/** One cold load of `path` on the phone profile until its 登录 button shows, and the scripts and styles fetched before. */
async function coldLoad(path) {
  const context = await phoneContext()
  const page = await context.newPage()
  await phoneProfile(context, page)
  // notes the moment the sign-in button is first in the page, relative to the navigation's start
  await page.addInitScript(() => {
    const seen = () => [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === '登录')
    new MutationObserver((_, observer) => {
      if (!seen()) return
      window.__signInButtonAt = performance.now()
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(`http://127.0.0.1:${port}${path}`, { waitUntil: 'commit' })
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

/** Picks `photo` on the voucher screen and waits for its stored address; `asIs` takes the off-screen canvas away. */
async function uploadRun(base, photo, asIs) {
  const context = await phoneContext()
  const page = await context.newPage()
  if (asIs) await page.addInitScript(() => delete globalThis.OffscreenCanvas)
  await signIn(page, base)
  await page.evaluate(() => (window.location.hash = '#/pages/order/voucher/voucher?id=1'))
  await page.getByRole('button', { name: '添加图片' }).waitFor()
  await phoneProfile(context, page)
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  const started = Date.now()
  await (await chooser).setFiles([{ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo }])
  const stored = page.getByRole('button', { name: /^查看核销凭证 \d+$/ }).locator('img')
  await stored.waitFor({ timeout: 180_000 })
  const ms = Date.now() - started
  const address = await stored.getAttribute('src')
  const bytes = (await (await fetch(address)).arrayBuffer()).byteLength
  await context.close()
  return { bytes, ms }
}

const report = { budgetFirstLoadGzip: BUDGET_FIRST_LOAD }
const kb = (n) => `${(n / 1024).toFixed(1)} kB`
const ratio = (a, b) => `${(a / b).toFixed(2)}x`

if (wanted('signin')) {
  const results = []
  const baselineResults = []
  for (let i = 0; i < RUNS; i++) {
    results.push(await coldLoad('/'))
    baselineResults.push(await coldLoad('/baseline/'))
  }
  // the first load: index.html's own scripts and styles plus the chunks the sign-in page pulled in before the button showed
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const entryFiles = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const firstFiles = [...new Set([...entryFiles, ...results[0].files])]
  const gz = (p) => gzipOf(join(dist, p)).length
  const firstLoadBytes = firstFiles.reduce((n, p) => n + gz(p), 0)
  const assets = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f))
  const wholeBytes = assets.reduce((n, f) => n + gz(`/assets/${f}`), 0)
  const times = results.map((r) => r.ms)
  const baselineTimes = baselineResults.map((r) => r.ms)
  const median = medianValue(times)
  const baselineMedian = medianValue(baselineTimes)
  const baselineHtml = readFileSync(join(baselineDist, 'index.html'), 'utf8')
  const baselineFiles = [
    ...new Set([
      ...[...baselineHtml.matchAll(/(?:src|href)="\/baseline(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]),
      ...baselineResults[0].files.map((f) => f.replace(/^\/baseline/, '')),
    ]),
  ]
  const baselineBytes = baselineFiles.reduce((n, p) => n + gzipOf(join(baselineDist, p)).length, 0)
  Object.assign(report, {
    signInFirstLoadGzip: firstLoadBytes,
    signInFirstLoadFiles: firstFiles,
    wholeAppGzip: wholeBytes,
    signInButtonVisibleMs: { median, runs: times },
    bareVue: { firstLoadGzip: baselineBytes, buttonVisibleMs: { median: baselineMedian, runs: baselineTimes } },
    ratios: { firstLoad: firstLoadBytes / baselineBytes, signInReady: median / baselineMedian },
  })
  console.log(`sign-in first load (gzip JS+CSS): ${kb(firstLoadBytes)}  (budget ${kb(BUDGET_FIRST_LOAD)}${firstLoadBytes <= BUDGET_FIRST_LOAD ? ', within' : ', OVER'})`)
  for (const f of firstFiles) console.log(`  ${f}  ${kb(gz(f))}`)
  console.log(`whole app (gzip JS+CSS): ${kb(wholeBytes)} in ${assets.length} files`)
  console.log(`bare Vue sign-in page first load (gzip JS+CSS): ${kb(baselineBytes)}; the app's is ${ratio(firstLoadBytes, baselineBytes)} of it`)
  console.log(`sign-in button visible, mid-range phone profile: median ${median} ms (runs: ${times.join(', ')} ms)`)
  const signInRatio = median / baselineMedian
  console.log(
    `  bare Vue page, same runs: median ${baselineMedian} ms (runs: ${baselineTimes.join(', ')} ms); the app is ${ratio(median, baselineMedian)} of it (goal ≤ 1.10x${signInRatio <= 1.1 ? ', within' : ', OVER'})`,
  )
}
// the kept session's start is set beside the bare Vue page's sign-in of the same sitting
let bareVueMedian = report.bareVue?.buttonVisibleMs.median
if (wanted('session') && bareVueMedian === undefined) {
  const times = []
  for (let i = 0; i < RUNS; i++) times.push((await coldLoad('/baseline/')).ms)
  bareVueMedian = medianValue(times)
}
await new Promise((resolve) => server.close(resolve))

// The rest runs against a sandbox server of the same build, on the port it was built for, whose
// demo worker has 300 orders.
if (wanted('session') || wanted('taps') || wanted('scroll') || wanted('upload')) {
  const dataDir = mkdtempSync(join(tmpdir(), 'field-app-bench-'))
  const sandbox = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...sandboxEnv(port), LOG_LEVEL: 'warn', PORT: String(port), DATA_DIR: dataDir, DIST_DIR: dist, SANDBOX_ORDERS: '300' },
  })
  const base = `http://127.0.0.1:${port}`
  try {
    for (let tries = 0; ; tries++) {
      const up = await fetch(`${base}/`).then((r) => r.ok, () => false)
      if (up) break
      if (tries > 100) throw new Error('the sandbox server did not start')
      await new Promise((resolve) => setTimeout(resolve, 200))
    }
    if (wanted('session')) {
      report.keptSession = { ...(await benchSession(browser, base, RUNS)), bareVueSignInMs: bareVueMedian }
      printSession(report.keptSession, bareVueMedian)
    }
    if (wanted('taps')) {
      report.taps = await benchTaps(browser, base)
      printTaps(report.taps)
    }
    if (wanted('scroll')) {
      report.scroll300 = await benchScroll(browser, base)
      printScroll(report.scroll300)
    }
    if (wanted('upload')) {
      const photoPage = await browser.newPage()
      const photo = await makePhoto(photoPage, { width: 4000, height: 3000, grain: 32 })
      await photoPage.close()
      const upload = { photoBytes: photo.length, compressed: await uploadRun(base, photo, false), asIs: await uploadRun(base, photo, true) }
      report.upload4MbPhoto = upload
      const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`
      console.log(`upload of a ${mb(upload.photoBytes)} 4000x3000 photo, phone profile (750 kbit/s up), time to the stored address:`)
      console.log(`  made smaller first: ${mb(upload.compressed.bytes)} sent, ${upload.compressed.ms} ms`)
      console.log(`  sent as it is:      ${mb(upload.asIs.bytes)} sent, ${upload.asIs.ms} ms`)
    }
  } finally {
    sandbox.kill('SIGTERM')
    await new Promise((resolve) => sandbox.once('exit', resolve))
    rmSync(dataDir, { recursive: true, force: true })
  }
}
await browser.close()

if (wanted('server')) {
  const serverFigures = await benchServer()
  report.server = serverFigures
  const ms = ({ p50, p95, max }) => `p50 ${p50} ms, p95 ${p95} ms, max ${max} ms`
  console.log(`sandbox server, 200 concurrent sign-ins on loopback: ${ms(serverFigures.signIns)}`)
  console.log(`sandbox server, 200 concurrent order-list requests: ${ms(serverFigures.orderLists)}`)
  console.log(
    `sandbox server, one order-list request during 200 sign-ins: ${serverFigures.orderListDuringSignIns} ms (the sign-ins took up to ${serverFigures.signInBurstMax} ms)`,
  )
}

mkdirSync(join(root, 'bench-results'), { recursive: true })
writeFileSync(join(root, 'bench-results', 'bench.json'), JSON.stringify(report, null, 2))
