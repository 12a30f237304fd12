/**
 * The project's import graph, read from its sources as text, and the circles in it: no two files
 * may import each other, directly or through others. Type imports count too: a circle of types
 * is a circle a reader must hold in mind all the same.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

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

/** The scripts of a single-file component: what its `<script>` blocks say. */
function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

const EXTENSIONS = ['', '.ts', '.vue', '.mjs', '.js', '/index.ts']

/** The file an import names, for the project's own files; undefined for a package or an asset. */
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

function sourcesOf(dir: string, skip: (file: string) => boolean): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name)
    if (name === 'node_modules' || name.startsWith('.')) return []
    if (statSync(file).isDirectory()) return sourcesOf(file, skip)
    return /\.(ts|vue|mjs)$/.test(name) && !name.endsWith('.d.ts') && !skip(file) ? [file] : []
  })
}

/** Every source file below `dirs` with the project files it imports, paths relative to `root`. */
export function importGraph(
  root: string,
  dirs: string[],
  aliases: Record<string, string>,
  skip: (file: string) => boolean = () => false,
): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>()
  for (const file of dirs.flatMap((dir) => sourcesOf(join(root, dir), skip))) {
    const imported = new Set<string>()
    for (const name of importedNames(scriptOf(file, readFileSync(file, 'utf8')))) {
      const target = resolveImport(root, file, name, aliases)
      if (target && target !== file && !skip(target)) imported.add(relative(root, target))
    }
    graph.set(relative(root, file), imported)
  }
  return graph
}

/** The circles of a graph: each group of files that reach one another, sorted. */
export function circles(graph: Map<string, Set<string>>): string[][] {
  // Tarjan's strongly connected components
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const found: string[][] = []
  let next = 0
  const visit = (node: string): void => {
    index.set(node, next)
    low.set(node, next)
    next += 1
    stack.push(node)
    onStack.add(node)
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to)
        low.set(node, Math.min(low.get(node)!, low.get(to)!))
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!))
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = []
      let member: string
      do {
        member = stack.pop()!
        onStack.delete(member)
        group.push(member)
      } while (member !== node)
      if (group.length > 1) found.push(group.sort())
    }
  }
  for (const node of graph.keys()) if (!index.has(node)) visit(node)
  return found
}
