// npm test: installs what is missing, then runs every quality gate in turn.
import { ensureBrowser, ensureNodeModules, freePort, run } from './lib.mjs'

ensureNodeModules()
ensureBrowser()
run('npm', ['run', '--silent', 'typecheck'])
run('npm', ['run', '--silent', 'lint'])
run('npx', ['vitest', 'run'])
const port = await freePort()
run('npx', ['playwright', 'test'], { env: { ...process.env, E2E_PORT: String(port) } })
