import { minify } from 'terser'
import type { Plugin } from 'vite'
import { launchChunks } from './launch-chunks.ts'

/**
 * Terser's passes over the launch scripts (the entry and the files it imports), after the build's
 * own minifier: they find about 1% more to leave out of the first load, which a worker's phone
 * waits for at every cold start. The exports keep their names, so that the other chunks' imports
 * hold; a source map, where one is built, follows the code.
 */
export function launchMinify(): Plugin {
  return {
    name: 'launch-preload:minify',
    apply: 'build',
    generateBundle: {
      // after the build has put its own first lines (the preload map) into the chunks, before the compile-ahead mark
      order: 'post',
      async handler(_options, bundle) {
        for (const { chunk, map, setMap } of launchChunks(bundle)) {
          const result = await minify(chunk.code, {
            module: true,
            ecma: 2020,
            compress: { passes: 2 },
            format: { comments: false },
            sourceMap: map ? { content: map, asObject: true } : false,
          })
          chunk.code = result.code!
          if (map) setMap(result.map as object)
        }
      },
    },
  }
}
