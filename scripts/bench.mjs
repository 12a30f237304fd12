// npm run bench: the sign-in page's first-load weight, the whole app's weight, and what a worker
// sees of a cold start on a mid-range phone profile (4x CPU slowdown, 150 ms round trip, 1.6 Mbit/s
// down, 375x667): the first paint, 登录 drawn, a tap handled, the layout shift and the requests
// before 登录, medians of five cold loads, each beside cold loads of the same sign-in form as a
// static page (bench/static-page) and as a bare Vue page (bench/baseline) in the same sitting, so
// that the ratios do not depend on the machine. Then, against a sandbox server whose demo worker
// has 300 orders: a kept session's start (the home tab with the worker's name drawn from the
// reply, beside the two pages' sign-in), the taps home → 服务 and list → 查看详情, the scroll
// through the 300 orders, and the upload of a 4 MB photo (750 kbit/s up): bytes sent and time to
// the stored address, as the app sends it (made smaller) and as a browser without an off-screen
// canvas sends it. Last, the sandbox server under concurrent requests.
// BENCH_ONLY=signin,session,taps,scroll,upload,server runs some of these.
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
import { medians, printTable, signInStart } from './bench-launch.mjs'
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
const staticPageDir = join(root, 'bench', 'static-page')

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
  } else if (path.startsWith('/static-page/')) {
    dir = staticPageDir
    path = path.slice('/static-page'.length)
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

/** The medians of five cold starts of each page, taken in turns, and the runs of each. */
async function signInSitting() {
  const pages = { static: '/static-page/', 'bare Vue': '/baseline/', app: '/' }
  const runs = Object.fromEntries(Object.keys(pages).map((name) => [name, []]))
  for (let i = 0; i < RUNS; i++) {
    for (const [name, path] of Object.entries(pages)) runs[name].push(await signInStart(browser, `http://127.0.0.1:${port}${path}`))
  }
  const figures = Object.fromEntries(Object.entries(runs).map(([name, starts]) => [name, medians(starts, medianValue)]))
  return { runs, figures }
}

/**
 * The gzip bytes that the page's inline style sheets add to it: the launch screen's styles travel
 * in the page, compressed with it.
 */
const inlineStyleBytes = (html) => {
  const gz = (text) => gzipSync(text, { level: 9 }).length
  return gz(html) - gz(html.replace(/(<style\b[^>]*>)[\s\S]*?(<\/style>)/g, '$1$2'))
}

const SIGN_IN_ROWS = [
  { label: 'first paint (FCP), ms', figure: 'paint' },
  { label: '"登录" drawn, ms', figure: 'mark' },
  { label: 'a tap handled (the box ticked), ms', figure: 'handled' },
  { label: 'layout shift (CLS, every shift)', figure: 'shift' },
  { label: 'requests before "登录"', figure: 'requests' },
]

let sitting
if (wanted('signin') || wanted('session')) sitting = await signInSitting()
if (wanted('signin')) {
  const { runs, figures } = sitting
  // the first load: index.html's own scripts and styles, inline or linked, plus the chunks the sign-in page pulled in before 登录 was drawn
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const entryFiles = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const firstFiles = [...new Set([...entryFiles, ...runs.app[0].files])]
  const gz = (p) => gzipOf(join(dist, p)).length
  const inlineStyles = inlineStyleBytes(html)
  const firstLoadBytes = firstFiles.reduce((n, p) => n + gz(p), 0) + inlineStyles
  const assets = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f))
  const wholeBytes = assets.reduce((n, f) => n + gz(`/assets/${f}`), 0)
  const baselineHtml = readFileSync(join(baselineDist, 'index.html'), 'utf8')
  const baselineFiles = [
    ...new Set([
      ...[...baselineHtml.matchAll(/(?:src|href)="\/baseline(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]),
      ...runs['bare Vue'][0].files.map((f) => f.replace(/^\/baseline/, '')),
    ]),
  ]
  const baselineBytes = baselineFiles.reduce((n, p) => n + gzipOf(join(baselineDist, p)).length, 0)
  const app = figures.app
  const ratios = {
    firstPaintToStatic: app.paint / figures.static.paint,
    tapHandledToBareVue: app.handled / figures['bare Vue'].handled,
    signInDrawnToBareVue: app.mark / figures['bare Vue'].mark,
  }
  Object.assign(report, {
    signInFirstLoadGzip: firstLoadBytes,
    signInFirstLoadFiles: firstFiles,
    signInInlineStylesGzip: inlineStyles,
    wholeAppGzip: wholeBytes,
    signIn: { figures, runs },
    bareVue: { firstLoadGzip: baselineBytes },
    ratios: { firstLoad: firstLoadBytes / baselineBytes, ...ratios },
  })
  console.log(`sign-in first load (gzip JS+CSS): ${kb(firstLoadBytes)}  (budget ${kb(BUDGET_FIRST_LOAD)}${firstLoadBytes <= BUDGET_FIRST_LOAD ? ', within' : ', OVER'})`)
  if (inlineStyles) console.log(`  styles inline in the page  ${kb(inlineStyles)} (what they add to the page's gzip)`)
  for (const f of firstFiles) console.log(`  ${f}  ${kb(gz(f))}`)
  console.log(`whole app (gzip JS+CSS): ${kb(wholeBytes)} in ${assets.length} files`)
  console.log(`bare Vue sign-in page first load (gzip JS+CSS): ${kb(baselineBytes)}; the app's is ${ratio(firstLoadBytes, baselineBytes)} of it`)
  const within = (value, goal) => `goal ≤ ${goal.toFixed(2)}x${value <= goal ? ', within' : ', OVER'}`
  printTable(`sign-in, cold, mid-range phone profile, medians of ${RUNS} (the pages in turns, one sitting):`, figures, [
    { ...SIGN_IN_ROWS[0], note: `the app ${ratio(app.paint, figures.static.paint)} the static page (${within(ratios.firstPaintToStatic, 1.25)})` },
    { ...SIGN_IN_ROWS[1], note: `the app ${ratio(app.mark, figures['bare Vue'].mark)} the bare Vue page` },
    { ...SIGN_IN_ROWS[2], note: `the app ${ratio(app.handled, figures['bare Vue'].handled)} the bare Vue page (${within(ratios.tapHandledToBareVue, 1.25)})` },
    { ...SIGN_IN_ROWS[3], note: app.shift === 0 ? 'the app: none (goal 0)' : 'the app: OVER (goal 0)' },
    SIGN_IN_ROWS[4],
  ])
  for (const [name, starts] of Object.entries(runs)) {
    console.log(`  runs of ${name}: ${SIGN_IN_ROWS.map((r) => `${r.figure} ${starts.map((s) => (r.figure === 'shift' ? s[r.figure].toFixed(3) : s[r.figure])).join('/')}`).join('; ')}`)
  }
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
      report.keptSession = { ...(await benchSession(browser, base, RUNS)), signIn: sitting.figures }
      printSession(report.keptSession, sitting.figures)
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
