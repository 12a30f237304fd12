// The browser tests' servers: one build, and one sandbox server with a fresh database for each
// Playwright worker, on the ports E2E_PORT, E2E_PORT + 1, … (E2E_WORKERS of them).
import { spawn } from 'node:child_process'
import { cpSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { e2eDistDir, e2eWorkers, hostedPort, root, run, runPushKeys, sandboxEnv } from './lib.mjs'

const base = Number(process.env.E2E_PORT ?? 8791)
const ports = Array.from({ length: e2eWorkers() }, (_, i) => base + i)
// every server signs Web Push with the pair whose public key the one build subscribes with
const pushKeys = runPushKeys()
const env = { ...sandboxEnv(base), ...pushKeys }
// one build folder per base port, so that runs on two ports never overwrite each other's build
const dist = e2eDistDir(base, base)
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { env })

/** Every text file of the build, for copying it to another port. */
function textFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) return textFiles(file)
    return /\.(html|js|css|json|webmanifest)$/.test(name) ? [file] : []
  })
}

/** The build for another port: a copy with the server's address replaced (no second build). */
function distFor(port) {
  if (port === base) return dist
  const copy = e2eDistDir(base, port)
  cpSync(dist, copy, { recursive: true })
  const from = `127.0.0.1:${base}`
  for (const file of textFiles(copy)) {
    const text = readFileSync(file, 'utf8')
    if (text.includes(from)) writeFileSync(file, text.replaceAll(from, `127.0.0.1:${port}`))
  }
  return copy
}

/**
 * The build that the sandbox deploys under the running app (`/sandbox/deploy-next`): the same
 * files under a new build version, which is what a browser sees of a new release.
 */
function nextBuildOf(dir) {
  const next = `${dir}-next`
  cpSync(dir, next, { recursive: true })
  const worker = join(next, 'sw.js')
  const source = readFileSync(worker, 'utf8')
  const renamed = source.replace(/"app-shell-([\w-]+)"/, '"app-shell-$1-next"')
  if (renamed === source) throw new Error('sw.js names no build version')
  writeFileSync(worker, renamed)
  return next
}

const servers = []
function start(port) {
  const dataDir = mkdtempSync(join(tmpdir(), 'field-app-e2e-'))
  const dist = distFor(port)
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    // warnings only: every request at info level would bury the test report. The journeys run at
    // fixed instants (e2e/clock.ts), the default one a withdrawal day
    env: {
      LOG_LEVEL: 'warn',
      ...sandboxEnv(port),
      ...pushKeys,
      PORT: String(port),
      DATA_DIR: dataDir,
      DIST_DIR: dist,
      NEXT_DIST_DIR: nextBuildOf(dist),
      // the deployment test serves this build through nginx on another origin, as a company's web server does
      APP_ORIGINS: `https://127.0.0.1:${hostedPort(port)}`,
    },
  })
  server.on('exit', (code) => {
    stop()
    process.exit(code ?? 0)
  })
  servers.push(server)
}

async function listening(port) {
  for (;;) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return
    } catch {
      /* not yet */
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

function stop() {
  for (const server of servers) if (server.exitCode === null) server.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

// Playwright waits for the base port: it starts last, once every other server answers
for (const port of ports.slice(1)) start(port)
await Promise.all(ports.slice(1).map(listening))
start(base)
