/**
 * The project's imports read from its sources as text, for the import graph's test and for the
 * screen links: one reading of what a file imports and of which file an import names.
 */
import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'

/** The module names a source file imports: static imports and re-exports, and `import()` of a literal. */
export function importedNames(source: string): string[] {
  const names: string[] = []
  const statements = /(?:^|[;\n}])\s*(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]/g
  const calls = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g
  for (const pattern of [statements, calls]) {
    for (const match of source.matchAll(pattern)) names.push(match[1]!)
  }
  return names
}

/** The scripts of a single-file component: what its `<script>` blocks say; any other file as it is. */
export function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

const EXTENSIONS = ['', '.ts', '.vue', '.mjs', '.js', '/index.ts']

/**
 * The file an import names, for the project's own files; undefined for a package or an asset.
 * `aliases` maps a prefix ("@") to its folder below `root`.
 */
export function resolveImport(root: string, from: string, name: string, aliases: Record<string, string>): string | undefined {
  const base = pathOf(root, from, name, aliases)
  if (base === undefined) return undefined
  for (const extension of EXTENSIONS) {
    const file = base + extension
    if (existsSync(file) && statSync(file).isFile() && /\.(ts|vue|mjs|js)$/.test(file)) return file
  }
  return undefined
}

/**
 * Where a name points below `root`, before any extension is tried: relative to the importing file,
 * through an alias, or from the root ("/contract/…", as Vite reads it); undefined for a package.
 */
function pathOf(root: string, from: string, name: string, aliases: Record<string, string>): string | undefined {
  if (name.startsWith('.')) return resolve(dirname(from), name)
  const alias = Object.keys(aliases).find((prefix) => name === prefix || name.startsWith(`${prefix}/`))
  if (alias) return join(root, aliases[alias]!, name.slice(alias.length))
  if (name.startsWith('/')) return join(root, name)
  return undefined
}

/**
 * The patterns of each of Vite's `import.meta.glob` calls (a literal or a list of literals, "!…"
 * leaving files out), and the modules a worker is started from (`new URL(<its path>,
 * import.meta.url)`): both load project files as an import does.
 */
function loadedPatterns(source: string): { globs: string[][]; urls: string[] } {
  const globs = [...source.matchAll(/\bimport\.meta\.glob\s*(?:<[^>]*>)?\(\s*(\[[^\]]*\]|'[^']*'|"[^"]*")/g)].map((match) =>
    [...match[1]!.matchAll(/['"]([^'"]+)['"]/g)].map((literal) => literal[1]!),
  )
  const urls = [...source.matchAll(/\bnew\s+URL\(\s*['"]([^'"]+)['"]\s*,\s*import\.meta\.url\s*\)/g)].map((m) => m[1]!)
  return { globs, urls }
}

/** The files below `pattern`'s folder that it matches: `*` within one folder's names, `**` across folders. */
function globFiles(pattern: string): string[] {
  const parts = pattern.split(/[\\/]/)
  const fixed = parts.findIndex((part) => part.includes('*'))
  if (fixed < 0) return existsSync(pattern) ? [pattern] : []
  const dir = parts.slice(0, fixed).join(sep) || sep
  const rest = parts.slice(fixed).join('/')
  const escaped = rest.replace(/[.+?^${}()|[\]\\]/g, '\\$&')
  const matcher = new RegExp(`^${escaped.split('**/').map((piece) => piece.replace(/\*/g, '[^/]*')).join('(?:.*/)?')}$`)
  const walk = (folder: string): string[] =>
    existsSync(folder)
      ? readdirSync(folder).flatMap((name) => {
          const path = join(folder, name)
          if (name === 'node_modules' || name.startsWith('.')) return []
          if (statSync(path).isDirectory()) return walk(path)
          return matcher.test(relative(dir, path).split(sep).join('/')) ? [path] : []
        })
      : []
  return walk(dir)
}

/** The project files that a source file imports, given its text: by import, by glob, as a worker. */
export function importedFiles(root: string, file: string, text: string, aliases: Record<string, string>): string[] {
  const script = scriptOf(file, text)
  const { globs, urls } = loadedPatterns(script)
  const matching = (patterns: string[]) =>
    patterns.flatMap((pattern) => {
      const path = pathOf(root, file, pattern, aliases)
      return path === undefined ? [] : globFiles(path).filter((target) => /\.(ts|vue|mjs|js)$/.test(target))
    })
  const globbed = globs.flatMap((patterns) => {
    const left = new Set(matching(patterns.filter((p) => p.startsWith('!')).map((p) => p.slice(1))))
    return matching(patterns.filter((p) => !p.startsWith('!'))).filter((target) => !left.has(target))
  })
  return [...importedNames(script), ...urls]
    .map((name) => resolveImport(root, file, name, aliases))
    .concat(globbed)
    .filter((target): target is string => target !== undefined && target !== file)
}
