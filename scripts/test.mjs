// npm test: installs what is missing, then runs every quality gate in turn. Each gate that passes
// prints one line with what it counted, so that a quiet gate still shows that it ran.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { isAbsolute, join, relative } from 'node:path'
import { e2eWorkers, ensureBrowser, ensureNginx, ensureNodeModules, findChromium, freePortRun, root, run } from './lib.mjs'

const reports = mkdtempSync(join(tmpdir(), 'gates-'))
process.on('exit', () => rmSync(reports, { recursive: true, force: true }))

const passed = (gate, counts) => console.log(`✔ ${gate}: ${counts}`)
const plural = (n, one, many = `${one}s`) => `${n} ${n === 1 ? one : many}`
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'))

/**
 * A type check that also lists the files it read: the project's own files are counted, every
 * other line (the diagnostics) is passed on.
 */
function typecheck(bin, project) {
  const result = spawnSync('npx', [bin, '--noEmit', '--listFiles', '-p', project], { cwd: root, encoding: 'utf8' })
  const own = []
  const rest = []
  for (const line of (result.stdout ?? '').split('\n')) {
    const path = line.trim()
    if (isAbsolute(path) && !path.includes('/node_modules/')) own.push(relative(root, path))
    else if (!isAbsolute(path) && path) rest.push(line)
  }
  if (rest.length) console.log(rest.join('\n'))
  process.stderr.write(result.stderr ?? '')
  if (result.status !== 0) {
    console.error(`\n${bin} -p ${project} failed (exit ${result.status ?? result.signal})`)
    process.exit(result.status ?? 1)
  }
  return own.length
}

async function lint() {
  const { ESLint } = await import('eslint')
  const eslint = new ESLint({ cwd: root })
  const results = await eslint.lintFiles(['.'])
  const output = await (await eslint.loadFormatter('stylish')).format(results)
  if (output) console.log(output)
  const errors = results.reduce((sum, r) => sum + r.errorCount, 0)
  const warnings = results.reduce((sum, r) => sum + r.warningCount, 0)
  if (errors > 0) {
    console.error(`\neslint found ${plural(errors, 'error')}`)
    process.exit(1)
  }
  return { files: results.length, warnings }
}

ensureNodeModules()
ensureBrowser()
ensureNginx()
// the browser tests run on whatever Chromium the machine has: say which, since browsers differ in the field
const chromiumVersion = spawnSync(findChromium() ?? 'chromium', ['--version'], { encoding: 'utf8' }).stdout?.trim()
console.log(`Browser tests run on ${chromiumVersion || 'an unknown Chromium'}`)

const appFiles = typecheck('vue-tsc', 'tsconfig.json')
const toolFiles = typecheck('tsc', 'tsconfig.node.json')
passed('types', `${plural(appFiles, 'file')} of the app and ${plural(toolFiles, 'file')} of the tools, no errors`)

const linted = await lint()
passed('lint', `${plural(linted.files, 'file')}, no errors, ${plural(linted.warnings, 'warning')}`)

const unitReport = join(reports, 'vitest.json')
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`])
const unit = readJson(unitReport)
passed('unit', `${plural(unit.numPassedTests, 'test')} passed in ${plural(unit.testResults.length, 'file')}` +
  (unit.numPendingTests ? `, ${unit.numPendingTests} skipped` : ''))

const browserReport = join(reports, 'playwright.json')
// E2E_PORT pins the first sandbox server's port (one server per worker, on the ports after it,
// then one port per worker for the deployment test's web server); otherwise a run of free ports serves
const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePortRun(2 * e2eWorkers())
run('npx', ['playwright', 'test', '--reporter=list,json'], {
  env: { ...process.env, E2E_PORT: String(port), PLAYWRIGHT_JSON_OUTPUT_NAME: browserReport },
})
const { stats } = readJson(browserReport)
passed('browser', `${plural(stats.expected, 'journey')} passed` + (stats.skipped ? `, ${stats.skipped} skipped` : '') +
  (stats.flaky ? `, ${stats.flaky} flaky` : ''))
