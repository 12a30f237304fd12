// Shared steps of the project's scripts: install what is missing, find Chromium, build for a server.
import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'
import { existsSync, statSync, accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import net from 'node:net'

export const root = new URL('..', import.meta.url).pathname

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options })
  if (result.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`)
    process.exit(result.status ?? 1)
  }
}

/** npm ci when node_modules is missing or older than the lock file. */
export function ensureNodeModules() {
  const lock = join(root, 'package-lock.json')
  const marker = join(root, 'node_modules', '.package-lock.json')
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return
  console.log('Installing the npm dependencies (npm ci)…')
  run('npm', ['ci', '--no-audit', '--no-fund'])
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name)
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      /* not here */
    }
  }
  return null
}

/** The flags every Chromium of the scripts and tests starts with: nothing fetched or synced on the side. */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
]

/** Chromium from CHROME_PATH or PATH. */
export function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name)
    if (found) return found
  }
  return null
}

function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim() !== ''
}

/** Installs Debian packages when running there as root; elsewhere stops with `advice` on what to install. */
function installSystemPackages(missing, advice) {
  if (missing.length === 0) return
  const debianRoot = existsSync('/etc/debian_version') && process.getuid?.() === 0
  if (!debianRoot) {
    console.error(advice)
    process.exit(1)
  }
  console.log(`Installing ${missing.join(' ')} from the system packages…`)
  run('apt-get', ['update', '-qq'])
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
}

/** Chromium and a CJK font: installed from Debian's packages when running there as root. */
export function ensureBrowser() {
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-noto-cjk')
  installSystemPackages(
    missing,
    `The browser tests need ${missing.join(' and ')}. Install them (Debian: apt-get install -y chromium fonts-noto-cjk), ` +
      'or point CHROME_PATH at a Chromium binary.',
  )
}

/** nginx, as the deployment configuration's test runs it: `nginx` on PATH or in /usr/sbin. */
export function findNginx() {
  return onPath('nginx') ?? (existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : null)
}

/**
 * Debian's nginx for the test of deploy/nginx.conf, and openssl for its test certificate: installed
 * from Debian's packages when running there as root, as Chromium is.
 */
export function ensureNginx() {
  const missing = []
  if (!findNginx()) missing.push('nginx')
  if (!onPath('openssl')) missing.push('openssl')
  installSystemPackages(
    missing,
    `The test of deploy/nginx.conf needs ${missing.join(' and ')}. Install them (Debian: apt-get install -y nginx openssl).`,
  )
}

/**
 * The port that the deployment test's nginx serves a browser-test worker's build on: one past
 * the workers' sandbox servers, so that each sandbox knows the one other origin it answers.
 */
export function hostedPort(serverPort, workers = e2eWorkers()) {
  return serverPort + workers
}

/** The build that the browser tests' sandbox server on `port` serves (base: the first server's port). */
export function e2eDistDir(base, port) {
  return join(root, 'dist-e2e', port === base ? String(base) : `${base}-${port}`)
}

/** Settings of a build that talks to a sandbox server on this machine. */
export function sandboxEnv(port) {
  const host = `http://127.0.0.1:${port}/`
  return {
    ...process.env,
    VITE_API_HOST: host,
    VITE_SERIAL: process.env.VITE_SERIAL ?? '5a0c2f8e9d3b4a6c8e1f2a3b4c5d6e7f',
    VITE_FALLBACK_TOKEN: process.env.VITE_FALLBACK_TOKEN ?? '00000000000000000000000000000000',
    VITE_IS_DEV: process.env.VITE_IS_DEV ?? '1',
    VITE_PUSH_URL: `${host}push/stream`,
    VITE_MAP_URL: process.env.VITE_MAP_URL ?? `${host}sandbox/map?lat={lat}&lng={lng}&address={address}`,
  }
}

/**
 * The public VAPID key of the sandbox server that `npm start` runs, for the app's build: from the
 * server's settings, or the pair kept under its data folder (made there at the first start).
 */
export function sandboxPushKey() {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/push/public-key.ts'], { cwd: root, encoding: 'utf8' })
  if (result.status !== 0) {
    console.error(result.stderr)
    process.exit(result.status ?? 1)
  }
  return result.stdout.trim()
}

/**
 * One VAPID pair for a run of several sandbox servers and one build (the browser tests, the
 * bench): the servers sign with it, the build subscribes with its public key.
 */
export function runPushKeys() {
  // required here, not at the top: the scripts install the packages first
  const webpush = createRequire(import.meta.url)('web-push')
  const { publicKey, privateKey } = webpush.generateVAPIDKeys()
  return { PUSH_VAPID_PUBLIC_KEY: publicKey, PUSH_VAPID_PRIVATE_KEY: privateKey, VITE_PUSH_PUBLIC_KEY: publicKey }
}

/** How many Playwright workers (each with a sandbox server of its own) the browser tests run. */
export function e2eWorkers() {
  const wanted = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(wanted) && wanted > 0) return wanted
  return process.env.CI ? 6 : 4
}

/** Whether a port on the loopback interface can be listened on now. */
function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer()
    server.once('error', () => resolve(false))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)))
  })
}

/**
 * The first of `count` consecutive free ports, below the range the system hands out for outgoing
 * connections (so that none of them is taken by a client socket between this check and the
 * servers' start).
 */
export async function freePortRun(count) {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const base = 20000 + Math.floor(Math.random() * 10000)
    let free = true
    for (let port = base; port < base + count && free; port += 1) free = await portIsFree(port)
    if (free) return base
  }
  throw new Error(`no run of ${count} free ports found`)
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/**
 * A photo drawn and encoded as a JPEG by the browser of `page`: a gradient with fine grain, which
 * a JPEG cannot squeeze away, so that a 4000 x 3000 one with grain 32 weighs about 4 MB as a
 * camera's would.
 */
export async function makePhoto(page, { width, height, grain }) {
  const base64 = await page.evaluate(
    async ({ width, height, grain }) => {
      const canvas = new OffscreenCanvas(width, height)
      const context = canvas.getContext('2d')
      const gradient = context.createLinearGradient(0, 0, width, height)
      gradient.addColorStop(0, '#3a6')
      gradient.addColorStop(0.5, '#fc8')
      gradient.addColorStop(1, '#249')
      context.fillStyle = gradient
      context.fillRect(0, 0, width, height)
      const image = context.getImageData(0, 0, width, height)
      let seed = 12345
      for (let i = 0; i < image.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) >>> 0
        const n = ((seed >>> 16) % grain) - grain / 2
        for (let c = 0; c < 3; c++) image.data[i + c] += n
      }
      context.putImageData(image, 0, 0)
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.93 })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    },
    { width, height, grain },
  )
  return Buffer.from(base64, 'base64')
}
