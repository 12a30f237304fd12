/**
 * The project's imports read from its sources as text, for the import graph's test and for the
 * screen links: one reading of what a file imports and of which file an import names.
 */
import { existsSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'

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
  let base: string | undefined
  if (name.startsWith('.')) base = resolve(dirname(from), name)
  else {
    const alias = Object.keys(aliases).find((prefix) => name === prefix || name.startsWith(`${prefix}/`))
    if (alias) base = join(root, aliases[alias]!, name.slice(alias.length))
    else if (name.startsWith('/')) base = join(root, name)
  }
  if (base === undefined) return undefined
  for (const extension of EXTENSIONS) {
    const file = base + extension
    if (existsSync(file) && statSync(file).isFile() && /\.(ts|vue|mjs|js)$/.test(file)) return file
  }
  return undefined
}

/** The project files that a source file imports, given its text. */
export function importedFiles(root: string, file: string, text: string, aliases: Record<string, string>): string[] {
  return importedNames(scriptOf(file, text))
    .map((name) => resolveImport(root, file, name, aliases))
    .filter((target): target is string => target !== undefined && target !== file)
}
