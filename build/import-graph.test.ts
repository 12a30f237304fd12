// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { circles, importGraph } from './import-graph.ts'
import { importedNames } from './import-scanner.ts'

const ROOT = join(import.meta.dirname, '..')
const ALIASES = { '@': 'src', '@contract': 'contract' }

describe('the import graph', () => {
  it('reads static imports, re-exports, type imports and import() of a literal', () => {
    const source = [
      "import { a, type B } from './a'",
      "import type { C } from '@/c'",
      "import D, * as e from \"../d.ts\"",
      "import './side.css'",
      "export { f } from './f'",
      'export * from "./g"',
      "const lazy = () => import('./h.vue')",
      'import {',
      '  i,',
      '  j,',
      "} from './ij'",
      "const text = 'import x from \"./not-a-statement\"'",
    ].join('\n')
    // './h.vue' comes last although it stands before './ij' in the source, because importedNames
    // collects all statements first and the import() calls after them. The import inside the
    // string is passed over: a quote precedes it, not a line start, semicolon or closing brace.
    expect(importedNames(source)).toEqual(['./a', '@/c', '../d.ts', './side.css', './f', './g', './ij', './h.vue'])
  })

  // Created while the tests are being collected and shared by the next two, which write under
  // separate top folders (src and glob) and scan only their own, so neither sees the other's
  // files.
  const dir = mkdtempSync(join(tmpdir(), 'import-graph-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  const write = (file: string, text: string) => {
    mkdirSync(dirname(join(dir, file)), { recursive: true })
    writeFileSync(join(dir, file), text)
  }

  it('finds a circle through several files, a type import and a component, and no circle in a chain', () => {
    write('src/a.ts', "import { b } from './b'\nexport const a = b")
    write('src/b.ts', "import type { C } from '@/c.vue'\nexport const b = 1")
    write('src/c.vue', "<template><p /></template>\n<script setup lang=\"ts\">\nimport { a } from './a'\n</script>")
    write('src/chain/x.ts', "import { y } from './y'\nexport const x = y")
    write('src/chain/y.ts', "export { z as y } from './z'")
    write('src/chain/z.ts', "import 'vue'\nexport const z = 3")
    // Starting at a.ts, the files get indexes 0, 1 and 2; c.vue finds a.ts still on the stack, so
    // the low value 0 travels back and all three leave as one group. The chain's files each form a
    // group of one, which circles drops, and 'vue' resolves to no project file.
    expect(circles(importGraph(dir, ['src'], ALIASES))).toEqual([['src/a.ts', 'src/b.ts', 'src/c.vue']])
  })

  it('follows a glob of Vite, a list of globs and a worker module as imports', () => {
    write('glob/app/screens.ts', "export const screens = import.meta.glob<{ default: unknown }>('../pages/*/*.vue')")
    write('glob/pages/home/home.vue', "<script setup lang=\"ts\">\nimport { screens } from '../../app/screens'\n</script>")
    write('glob/app/modules.ts', "export const all = import.meta.glob(['/glob/modules/**/*.ts', '!/glob/modules/skip.ts'], { eager: true })")
    write('glob/modules/deep/one.ts', "import { all } from '../../app/modules'\nexport const one = all")
    write('glob/modules/skip.ts', "import { all } from '../app/modules'\nexport const skipped = all")
    write('glob/work/compressor.ts', "export const worker = () => new Worker(new URL('./compressor.worker.ts', import.meta.url), { type: 'module' })")
    write('glob/work/compressor.worker.ts', "import { worker } from './compressor'\nexport const again = worker")
    const graph = importGraph(dir, ['glob'], ALIASES)
    expect(graph.get('glob/app/screens.ts')).toEqual(new Set(['glob/pages/home/home.vue']))
    // Each group is sorted inside, but the order of the groups follows the walk through the graph;
    // sorting them here keeps the expectation independent of it.
    expect(circles(graph).sort()).toEqual([
      ['glob/app/modules.ts', 'glob/modules/deep/one.ts'],
      ['glob/app/screens.ts', 'glob/pages/home/home.vue'],
      ['glob/work/compressor.ts', 'glob/work/compressor.worker.ts'],
    ])
  })

  it('has no circle in the project, its tests and its configuration', () => {
    // Single files may stand beside folders in the list. A path that does not exist adds nothing
    // and raises no error, so an empty list of circles alone would prove little; the edges checked
    // below show that the scan did reach the sources.
    const configs = ['vite.config.ts', 'vitest.config.ts', 'playwright.config.ts']
    const graph = importGraph(ROOT, ['src', 'server', 'contract', 'build', 'e2e', 'scripts', 'bench', ...configs], ALIASES)
    // the graph reaches across the project: the server's catalogue comes from the contract, the
    // app's screens by a glob, the picture compressor's worker by its address, the build from its config
    expect(graph.get('server/catalogue.ts')).toContain('contract/catalogue.ts')
    expect(graph.get('src/app/screens.ts')).toContain('src/pages/order/orderDetails/orderDetails.vue')
    expect(graph.get('src/platform/pictureCompressor.ts')).toContain('src/platform/pictureCompressor.worker.ts')
    expect(graph.get('vite.config.ts')).toContain('build/screen-links.ts')
    expect(graph.get('src/platform/pictureCompressor.test.ts')).toContain('src/platform/pictureCompressor.ts')
    expect(circles(graph)).toEqual([])
  })
})
