/**
 * The production web server: deploy/nginx.conf, filled in for this worker's build, checked with
 * `nginx -t` and run over TLS on a loopback port in front of that build, whose API (the worker's
 * sandbox server) is on another origin, as the company's own server stands beside its web server.
 */
import { request as playwrightRequest, type APIRequestContext } from '@playwright/test'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir, userInfo } from 'node:os'
import { join } from 'node:path'
import { pagePolicy } from '../build/content-security-policy'
import { buildHostPolicy, renderNginxSite, SITE_TEMPLATE } from '../build/nginx-site'
import { e2eDistDir, findNginx, hostedPort } from '../scripts/lib.mjs'
import { DEMO, expect, PNG, signIn, test as base, watchConsole, workerPort } from './fixtures'

/**
 * One of these is made per Playwright worker and shared by the tests that run in it, so a test
 * must leave the server and the client usable for the next.
 */
interface Hosted {
  /** The web server's address, https://127.0.0.1:<port>. */
  origin: string
  /** What `nginx -t` said of the configuration. */
  check: string
  /** A client of the web server that takes its test certificate. */
  client: APIRequestContext
}

/** The main configuration around the site, as Debian's nginx.conf has it, all its files in `dir`. */
function mainConfig(dir: string): string {
  // a master started as root hands the requests to workers of another user (Debian's www-data),
  // who may not enter a checkout in a private folder (a fresh clone in a mktemp folder): the test's
  // workers run as the user who runs the test
  const user = process.getuid?.() === 0 ? `user ${userInfo().username};\n` : ''
  // The pid file, the error log and the temporary paths lie in the given folder, so servers of
  // parallel workers do not share them and removing the folder clears them away. The user line is
  // left out for an ordinary user, as nginx heeds it only when its master runs as root.
  return `${user}pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 128; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  sendfile on;
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  include ${dir}/site.conf;
}
`
}

/**
 * Runs a command to its end and returns both output streams joined, because nginx -t writes its
 * verdict to stderr. A command that cannot be started has the status null and so throws as well.
 */
function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8' })
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`)
  return `${result.stdout}${result.stderr}`
}

/**
 * Returns once the origin gives a successful reply, after at most 100 tries with 50 ms between
 * them. Running out of tries and an early exit of nginx both end in the error that quotes its log.
 */
async function answering(origin: string, server: ChildProcess, dir: string): Promise<void> {
  const client = await playwrightRequest.newContext({ ignoreHTTPSErrors: true })
  try {
    for (let tries = 0; tries < 100; tries++) {
      // The exit code stays null while nginx runs; once it is set, for instance because the port
      // is taken, further tries are pointless.
      if (server.exitCode !== null) break
      // A refused connection or a timeout counts as not ready yet instead of ending the loop.
      if (await client.get(origin, { timeout: 1000 }).then((r) => r.ok(), () => false)) return
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  } finally {
    await client.dispose()
  }
  throw new Error(`nginx did not answer on ${origin}:\n${readFileSync(join(dir, 'error.log'), 'utf8')}`)
}

const test = base.extend<object, { hosted: Hosted }>({
  hosted: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use, workerInfo) => {
      const nginx = findNginx()
      if (!nginx) throw new Error('nginx is missing: npm test installs it on Debian (apt-get install -y nginx openssl)')
      // parallelIndex is used again when Playwright replaces a worker after a failure, so the
      // ports stay within a fixed set.
      const apiPort = workerPort(workerInfo.parallelIndex)
      const port = hostedPort(apiPort)
      const dist = e2eDistDir(workerPort(0), apiPort)
      const dir = mkdtempSync(join(tmpdir(), 'field-app-nginx-'))
      // A self-signed certificate for two days. The address is in subjectAltName because clients
      // connect by IP, and -nodes leaves the key without a passphrase, which nginx could not ask
      // for here.
      run('openssl', [
        'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2',
        '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
        '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'),
      ])
      const site = renderNginxSite(readFileSync(SITE_TEMPLATE, 'utf8'), {
        policy: buildHostPolicy(dist),
        serverName: '127.0.0.1',
        root: dist,
        certificate: join(dir, 'cert.pem'),
        certificateKey: join(dir, 'key.pem'),
        listen: `127.0.0.1:${port}`,
      })
      writeFileSync(join(dir, 'site.conf'), site)
      writeFileSync(join(dir, 'nginx.conf'), mainConfig(dir))
      const config = ['-p', dir, '-c', join(dir, 'nginx.conf')]
      // Must come after both files are written, as nginx.conf includes site.conf. The server below
      // gets the same arguments, so the configuration checked is the one that runs, and a faulty
      // one throws here with nginx's own message.
      const check = run(nginx, ['-t', ...config])
      // In the foreground nginx stays the direct child, so exitCode and the SIGTERM below concern
      // its master and not a launcher that has already ended.
      const server = spawn(nginx, [...config, '-g', 'daemon off;'], { stdio: 'ignore' })
      const origin = `https://127.0.0.1:${port}`
      const client = await playwrightRequest.newContext({ ignoreHTTPSErrors: true })
      // The wait for the first answer is inside the try, so a server that fails to come up is
      // still stopped and its folder removed.
      try {
        await answering(origin, server, dir)
        await use({ origin, check, client })
      } finally {
        await client.dispose()
        server.kill('SIGTERM')
        // The exit event does not fire again for a process that has already ended, hence the look
        // at exitCode first. The folder goes only after nginx has let go of it.
        await new Promise((resolve) => (server.exitCode === null ? server.once('exit', resolve) : resolve(null)))
        rmSync(dir, { recursive: true, force: true })
      }
    },
    { scope: 'worker' },
  ],
})

// For the browser pages of these tests; the hosted client was given the same option when it was
// created.
test.use({ ignoreHTTPSErrors: true })

test('the web server sends the build as a production host does: caching, compression, the fallback, the headers', async ({ hosted }) => {
  expect(hosted.check).toContain('test is successful')
  const { client, origin } = hosted

  const page = await client.get(`${origin}/`)
  const html = await page.text()
  const policy = pagePolicy(html)!
  expect(policy).toContain("script-src 'self' 'sha256-")
  // pictures and recordings from any HTTPS host; connections to the named hosts only
  const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))!.split(' ').slice(1)
  expect([directive('img-src'), directive('media-src')].every((sources) => sources.includes('https:'))).toBe(true)
  expect(directive('connect-src').filter((source) => source.includes('*') || source.endsWith(':'))).toEqual(['blob:'])
  // The header repeats the page's own policy and adds frame-ancestors, which browsers ignore in a
  // meta element.
  expect(page.headers()).toMatchObject({
    'cache-control': 'no-cache',
    'content-encoding': 'gzip',
    'content-security-policy': `${policy}; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': 'geolocation=(self), camera=(self), microphone=(self)',
    'x-frame-options': 'DENY',
    'strict-transport-security': 'max-age=31536000',
    // the server says what it is, never its version
    server: 'nginx',
  })

  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)![1]!
  const script = await client.get(`${origin}${entry}`)
  // 31536000 seconds are 365 days. Such a long life suits only a file whose address changes with
  // its content; the page and sw.js are asked for anew so that a new build is noticed.
  expect([script.status(), script.headers()['cache-control'], script.headers()['content-encoding']]).toEqual([200, 'public, max-age=31536000, immutable', 'gzip'])
  expect(script.headers()['content-type']).toMatch(/^application\/javascript/)

  const worker = await client.get(`${origin}/sw.js`)
  expect([worker.status(), worker.headers()['cache-control']]).toEqual([200, 'no-cache'])
  const fallback = await client.get(`${origin}/pages/order/orderDetails/orderDetails`)
  expect([fallback.status(), fallback.headers()['cache-control'], await fallback.text()]).toEqual([200, 'no-cache', html])
  // a chunk of an older build is missing, not answered with the page
  const gone = await client.get(`${origin}/assets/index-Gone123.js`)
  expect([gone.status(), gone.headers()['x-content-type-options']]).toEqual([404, 'nosniff'])
})

test('the sandbox API on its own origin lets the app\'s origin in, for the API and for the upload preflight', async ({ hosted, request }) => {
  // Sends the preflight by hand: this client is no browser and enforces no CORS rules, so the
  // tests judge the reply headers themselves.
  const preflight = (url: string, origin: string, headers: string) =>
    request.fetch(url, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': headers } })
  const api = await preflight('/api/login/app', hosted.origin, 'x-token,accept-language,accept-platform,accept-serial,content-type')
  expect(api.headers()).toMatchObject({
    'access-control-allow-origin': hosted.origin,
    'access-control-allow-headers': 'X-TOKEN, Accept-Language, Accept-Platform, Accept-Serial, Content-Type',
  })
  const upload = await preflight('/bucket', hosted.origin, 'content-type')
  expect(upload.headers()['access-control-allow-origin']).toBe(hosted.origin)
  // any other origin gets no allowance
  const other = await preflight('/api/login/app', 'https://127.0.0.1:1', 'x-token')
  expect(other.headers()['access-control-allow-origin']).toBeUndefined()
})

test('a worker signs in and opens an order through the web server, the API on the other origin', async ({ hosted, page, baseURL }) => {
  const errors = watchConsole(page)
  const signedIn = page.waitForResponse((r) => r.url().includes('/api/login/app'))
  await signIn(page, DEMO, `${hosted.origin}/`)
  // The page comes from the web server while its sign-in call goes to baseURL, the sandbox server;
  // the check on page.url() below covers the other half.
  expect(new URL((await signedIn).url()).origin).toBe(baseURL)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  expect(new URL(page.url()).origin).toBe(hosted.origin)

  await page.getByRole('button', { name: '服务' }).click()
  await page.getByRole('tab', { name: '待到达', exact: true }).click()
  const card = page.getByRole('article').filter({ hasText: '文一西路1218号桂香苑' })
  await card.getByRole('button', { name: '查看详情' }).click()
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
  await expect(page.getByRole('button', { name: /文一西路1218号桂香苑/ })).toBeVisible()
  expect(errors).toEqual([])
})

test('an upload whose policy names a bucket the build does not list fails as a failed upload, says why on the console, and goes on a retry', async ({ page }) => {
  const warnings: string[] = []
  page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
  const errors = watchConsole(page)
  let posts = 0
  // Counts by path alone, so a POST to the foreign host, whose path is /bucket too, would be seen.
  // Preflights are OPTIONS requests and do not count.
  page.on('request', (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/bucket' && (posts += 1))
  // Only the host in the real reply is replaced, and only once, so the retry receives the server's
  // own policy.
  await page.route('**/api/file/ossRoleResponseForUni*', async (route) => {
    const response = await route.fetch()
    const reply = (await response.json()) as { data: { host: string } }
    await route.fulfill({ response, json: { ...reply, data: { ...reply.data, host: 'https://oss.elsewhere.example/bucket' } } })
  }, { times: 1 })

  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  // Changing the hash moves to the voucher screen without loading the page again.
  await page.evaluate(() => (window.location.hash = '#/pages/order/voucher/voucher?id=1'))
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG })

  await expect(page.getByText('上传失败，请重试')).toBeVisible()
  const failed = page.getByRole('button', { name: '第1张上传失败，点击重试' })
  await expect(failed).toBeVisible()
  // The upload failed before any request left the page.
  expect(posts).toBe(0)
  const refused = warnings.filter((text) => text.includes('https://oss.elsewhere.example/bucket'))
  expect(refused).toHaveLength(1)
  expect(refused[0]).toContain('VITE_BUCKET_URL')

  // the next policy names the build's bucket: the retry stores the picture
  await failed.click()
  await expect(page.getByRole('button', { name: /^查看核销凭证 1$/ }).locator('img')).toHaveCount(1)
  expect(posts).toBe(1)
  // The refusal is logged as a warning, so the list of console errors stays empty.
  expect(errors).toEqual([])
})
