// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { circles, importedNames, importGraph } from './import-graph.ts'

const ROOT = join(import.meta.dirname, '..')
const ALIASES = { '@': 'src', '@contract': 'contract' }
const isTest = (file: string) => /\.test\.ts$|[\\/]testing\.ts$|[\\/]mocks\.ts$/.test(file)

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
    expect(importedNames(source)).toEqual(['./a', '@/c', '../d.ts', './side.css', './f', './g', './ij', './h.vue'])
  })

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
    expect(circles(importGraph(dir, ['src'], ALIASES))).toEqual([['src/a.ts', 'src/b.ts', 'src/c.vue']])
  })

  it('has no circle in the project', () => {
    const graph = importGraph(ROOT, ['src', 'server', 'contract', 'build', 'e2e', 'scripts', 'bench'], ALIASES, isTest)
    // the graph reaches across the project: the server's catalogue comes from the contract
    expect(graph.get('server/catalogue.ts')).toContain('contract/catalogue.ts')
    expect(circles(graph)).toEqual([])
  })
})
