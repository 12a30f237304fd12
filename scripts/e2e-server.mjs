// The browser tests' server: a build for this port and a sandbox server with a fresh database.
import { spawn } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { root, run, sandboxEnv } from './lib.mjs'

const port = Number(process.env.E2E_PORT ?? 8791)
const env = sandboxEnv(port)
// one build folder per port, so that runs on two ports never overwrite each other's build
const dist = join(root, 'dist-e2e', String(port))
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { env })
const dataDir = mkdtempSync(join(tmpdir(), 'field-app-e2e-'))
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  // warnings only: every request at info level would bury the test report
  env: { LOG_LEVEL: 'warn', ...env, PORT: String(port), DATA_DIR: dataDir, DIST_DIR: dist },
})
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
