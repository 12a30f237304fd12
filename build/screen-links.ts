import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'
import { importedFiles } from './import-scanner.ts'

/** A route address in source text: "/pages/<area>/<name>" and its file name where that differs. */
const ROUTE_TEXT = /\/pages\/[\w-]+\/[\w-]+(?:\/[\w-]+)?/g

function listSources(dir: string): string[] {
  const found: string[] = []
  for (const entry of readdirSync(dir).sort()) {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) found.push(...listSources(path))
    else if (/\.(vue|ts)$/.test(entry) && !/\.test\.ts$/.test(entry)) found.push(path)
  }
  return found
}

/**
 * The screens one tap on each screen can open, read from the code: every route address written in
 * the screen's own file and in the app's modules it imports (its parts, its rules, the shared
 * widgets), transitively. The frame, the shell and the route table are left out: they name every
 * screen without opening any. Keys and values are route paths ("/pages/order/orderDetails/orderDetails").
 */
export function screenLinks(srcDir: string, routePaths: readonly string[]): Record<string, string[]> {
  const known = new Set(routePaths)
  const scanned = new Map<string, { routes: string[]; imports: string[] }>()
  const skip = (file: string) => {
    const rel = relative(srcDir, file).split(sep).join('/')
    return !(rel.startsWith('pages/') || rel.startsWith('components/'))
  }
  const scan = (file: string) => {
    let found = scanned.get(file)
    if (found) return found
    const text = readFileSync(file, 'utf8')
    const routes = [...text.matchAll(ROUTE_TEXT)].map((m) => m[0]).filter((p) => known.has(p))
    // the app's own modules, by relative path or the "@/…" alias
    const imports = importedFiles(srcDir, file, text, { '@': '.' }).filter((f) => !skip(f))
    found = { routes, imports }
    scanned.set(file, found)
    return found
  }
  const links: Record<string, string[]> = {}
  for (const path of routePaths) {
    const file = join(srcDir, `${path.slice(1)}.vue`)
    if (!existsSync(file)) continue
    const reached = new Set<string>()
    const seen = new Set<string>()
    const queue = [file]
    while (queue.length) {
      const next = queue.pop()!
      if (seen.has(next)) continue
      seen.add(next)
      const { routes, imports } = scan(next)
      for (const route of routes) if (route !== path) reached.add(route)
      queue.push(...imports)
    }
    links[path] = [...reached].sort()
  }
  return links
}

const VIRTUAL = 'virtual:screen-links'

/** Serves the screen links as `virtual:screen-links`, computed anew for every build. */
export function screenLinksModule(srcDir: string, routePaths: () => readonly string[]): Plugin {
  return {
    name: 'screen-links',
    resolveId: (id) => (id === VIRTUAL ? `\0${VIRTUAL}` : null),
    load(id) {
      if (id !== `\0${VIRTUAL}`) return null
      for (const file of listSources(join(srcDir, 'pages'))) this.addWatchFile(file)
      return `export default ${JSON.stringify(screenLinks(srcDir, routePaths()))}`
    },
  }
}
