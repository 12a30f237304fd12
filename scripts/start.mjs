// npm start: installs what is missing, builds the app against the sandbox server and starts it.
import { spawn } from 'node:child_process'
import { ensureNodeModules, root, run, sandboxEnv, sandboxPushKey } from './lib.mjs'

const port = Number(process.env.PORT ?? 8790)
ensureNodeModules()
// the build subscribes to Web Push with the server's public key
const env = { ...sandboxEnv(port), VITE_PUSH_PUBLIC_KEY: sandboxPushKey() }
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
