import type { IndexHtmlTransformContext, Rolldown } from 'vite'

// What the launch needs to know of a build's chunks and of its module graph.

export type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** A screen's files beyond the entry's. */
export interface ChunkFiles {
  scripts: string[]
  styles: string[]
}

/** The scripts and styles of a screen's chunk and of the chunks it imports, the entry's left out. */
export function chunkFiles(bundle: Bundle, moduleId: string): ChunkFiles {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  // the screen's own chunk, or the chunk of the group that took the screen in
  const start = chunks.find((c) => c.facadeModuleId === moduleId) ?? chunks.find((c) => c.moduleIds.includes(moduleId))
  if (!start) throw new Error(`no chunk of ${moduleId} to preload at launch`)
  const scripts: string[] = []
  const styles = new Set<string>()
  const visit = (fileName: string) => {
    const chunk = bundle[fileName]
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || scripts.includes(fileName)) return
    scripts.push(fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const next of chunk.imports) visit(next)
  }
  visit(start.fileName)
  return { scripts, styles: [...styles] }
}

/** The module graph as far as grouping needs it: the entries and each module's static imports. */
export interface StaticGraph {
  entries: readonly string[]
  importsOf(id: string): readonly string[]
}

function staticClosure(graph: StaticGraph, from: readonly string[], stop: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id) || stop.has(id)) return
    seen.add(id)
    for (const next of graph.importsOf(id)) visit(next)
  }
  for (const id of from) visit(id)
  return seen
}

/**
 * A launch screen's modules beyond the entry's: the screen and what it imports statically, less
 * what the entry brings. They travel as one file (and their styles as one), since a phone's
 * connections to a host are few and every further file there waits for one to come free.
 */
export function launchGroup(graph: StaticGraph, screen: string): string[] {
  const entry = staticClosure(graph, graph.entries)
  return [...staticClosure(graph, [screen], entry)]
}

/**
 * The entry and the files it imports, each once: the bulk of what runs at launch (the framework,
 * the shell). The launch screens' own files are small; a hint there would cost more bytes than
 * compiling them takes.
 */
export function launchScripts(bundle: Bundle): string[] {
  const files = new Set<string>()
  const visit = (fileName: string) => {
    const chunk = bundle[fileName]
    if (!chunk || chunk.type !== 'chunk' || files.has(fileName)) return
    files.add(fileName)
    for (const next of chunk.imports) visit(next)
  }
  for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(chunk.fileName)
  return [...files]
}

/**
 * The launch scripts' chunks (see launchScripts), each with its source map where one is built:
 * written out already (an asset beside the chunk) or still to write (on the chunk). `setMap`
 * puts a changed map back where it was found.
 */
export function launchChunks(bundle: Bundle): Array<{ chunk: Rolldown.OutputChunk; map?: string; setMap(map: object): void }> {
  return launchScripts(bundle).flatMap((file) => {
    const chunk = bundle[file]
    if (chunk?.type !== 'chunk') return []
    const written = bundle[`${file}.map`]
    const map = written?.type === 'asset' ? String(written.source) : chunk.map ? JSON.stringify(chunk.map) : undefined
    const setMap = (next: object) => {
      if (written?.type === 'asset') written.source = JSON.stringify(next)
      else if (chunk.map) Object.assign(chunk.map, next)
    }
    return [{ chunk, map, setMap }]
  })
}
