/**
 * The project's import graph, read from its sources as text, and the circles in it: no two files
 * may import each other, directly or through others. Type imports count too: a circle of types
 * is a circle a reader must hold in mind all the same.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { importedFiles } from './import-scanner.ts'


function sourcesOf(dir: string, skip: (file: string) => boolean): string[] {
  if (!existsSync(dir)) return []
  if (!statSync(dir).isDirectory()) return skip(dir) ? [] : [dir]
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name)
    if (name === 'node_modules' || name.startsWith('.')) return []
    if (statSync(file).isDirectory()) return sourcesOf(file, skip)
    return /\.(ts|vue|mjs)$/.test(name) && !name.endsWith('.d.ts') && !skip(file) ? [file] : []
  })
}

/**
 * Every source file below `dirs` (folders, or single files) with the project files it imports, by
 * import, `import()`, glob or worker, paths relative to `root`.
 */
export function importGraph(
  root: string,
  dirs: string[],
  aliases: Record<string, string>,
  skip: (file: string) => boolean = () => false,
): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>()
  for (const file of dirs.flatMap((dir) => sourcesOf(join(root, dir), skip))) {
    const imported = importedFiles(root, file, readFileSync(file, 'utf8'), aliases).filter((target) => !skip(target))
    graph.set(relative(root, file), new Set(imported.map((target) => relative(root, target))))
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
