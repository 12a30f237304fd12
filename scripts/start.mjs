// npm start: installs what is missing, builds the app against the sandbox server and starts it.
import { spawn } from 'node:child_process'
import { ensureNodeModules, root, run, sandboxEnv } from './lib.mjs'

const port = Number(process.env.PORT ?? 8790)
ensureNodeModules()
const env = sandboxEnv(port)
run('npx', ['vite', 'build', '--logLevel', 'warn'], { env })
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...env, PORT: String(port) },
})
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
