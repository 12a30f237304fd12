import type { Plugin } from 'vite'
import { launchChunks } from './launch-chunks.ts'

/**
 * First line of a script whose functions nearly all run at launch: V8 then compiles them while the
 * file streams in, on a background thread, instead of one by one on the main thread on first call.
 * Other engines read a comment.
 */
export const COMPILE_AHEAD = '//# allFunctionsCalledOnLoad\n'

/** Marks the entry and the files it imports (see launchScripts) to be compiled as they arrive. */
export function compileAhead(): Plugin {
  return {
    name: 'launch-preload:compile-ahead',
    apply: 'build',
    generateBundle: {
      // after the build has put its own first lines (the preload map) into the chunks
      order: 'post',
      handler(_options, bundle) {
        for (const { chunk, map, setMap } of launchChunks(bundle)) {
          chunk.code = COMPILE_AHEAD + chunk.code
          // the code moved down one line, in the source map too
          if (!map) continue
          const parsed = JSON.parse(map) as { mappings: string }
          setMap({ ...parsed, mappings: `;${parsed.mappings}` })
        }
      },
    },
  }
}
