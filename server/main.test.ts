// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

/** A port on the loopback interface that nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Listening on port 0 lets the system pick an unused port. It is read back from the bound
    // address and handed out only once the probe has closed, so the child can bind it.
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

/**
 * Held outside the tests so that the cleanup reaches both even when a test fails halfway. Each
 * start overwrites them, so a test starts one server at most.
 */
let child: ChildProcess | undefined
let dataDir: string | undefined
afterEach(() => {
  child?.kill('SIGTERM')
  child = undefined
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
})

/** Starts the server as `npm start` does and collects what it prints. */
async function start(env: Record<string, string> = {}) {
  const port = await freePort()
  dataDir = mkdtempSync(join(tmpdir(), 'field-app-main-'))
  let out = ''
  // The test's own variables come last and win over the defaults. The empty LOG_FORMAT hides one
  // set in the developer's shell, and DIST_DIR names a folder that is never created, so a local
  // build cannot change the banner.
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'no-build'), LOG_FORMAT: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()))
  // Looks through everything printed so far, so text that came before the call is found too. It
  // polls every 50 ms, 400 times at most: about 20 seconds, below the test's limit of 30, so that
  // a failure can show the output.
  const printed = async (text: string | RegExp) => {
    for (let waited = 0; waited < 20_000; waited += 50) {
      if (typeof text === 'string' ? out.includes(text) : text.test(out)) return out
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    throw new Error(`the server never printed ${String(text)}; it printed:\n${out}`)
  }
  // The data folder is the last text line of the banner, so the lines the tests read are in by
  // then.
  await printed('数据目录')
  return { address: `http://127.0.0.1:${port}/`, printed, output: () => out }
}

describe('the server as npm start runs it', () => {
  it('prints the console beside the app and the demo sign-in, and logs one short line per request', async () => {
    const server = await start()
    const banner = server.output()
    expect(banner).toContain(`沙盒服务器已启动：${server.address}`)
    expect(banner).toContain('演示账号：手机号 13800000000，密码 abc123')
    expect(banner).toContain(`沙盒控制台：${server.address}sandbox/`)

    await fetch(`${server.address}api/login/app`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800000000', passWord: 'abc123', cid: 'main-test' }),
    })
    // The pattern ends in a line break, so the wait lasts until the whole log line has arrived.
    const log = await server.printed(/POST \/api\/login\/app 200 \d+ms\n/)
    expect(log).not.toContain('"msg":"incoming request"')
    expect(log.match(/\/api\/login\/app/g)).toHaveLength(1)
  }, 30_000)

  it('keeps the full log lines with LOG_FORMAT=full', async () => {
    const server = await start({ LOG_FORMAT: 'full' })
    await fetch(`${server.address}sales=sales?cardId=1`)
    const log = await server.printed('"msg":"request completed"')
    expect(log).toContain('"msg":"incoming request"')
  }, 30_000)
})
