// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { baseCatalogue } from '../contract/catalogue.ts'
import { loadCatalogue } from './catalogue.ts'

/**
 * Shared with the hook so that the folder is removed even when an expectation fails.
 */
let dir: string | undefined
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true })
})

describe('server catalogue', () => {
  it('is the base table when no module adds anything', async () => {
    dir = await mkdtemp(join(tmpdir(), 'catalogue-'))
    expect(await loadCatalogue(dir)).toEqual(baseCatalogue)
  })

  it('merges the modules over the base table in file-name order', async () => {
    dir = await mkdtemp(join(tmpdir(), 'catalogue-'))
    // Both modules define postDengl, and b.ts is written first, so its entry winning shows that
    // the order of creation does not decide.
    await writeFile(join(dir, 'b.ts'), "export default { postDengl: { path: '/api/login/b', method: 'POST' } }\n")
    await writeFile(join(dir, 'a.ts'), "export default { postDengl: { path: '/api/login/a', method: 'POST' }, extraKey: { path: '/api/x', method: 'GET' } }\n")
    // Has no .ts ending, so the loader must pass it over; importing it would fail.
    await writeFile(join(dir, 'notes.md'), 'not a module\n')
    const catalogue = await loadCatalogue(dir)
    expect(catalogue.postDengl).toEqual({ path: '/api/login/b', method: 'POST' })
    expect(catalogue.extraKey).toEqual({ path: '/api/x', method: 'GET' })
    // A key that neither module mentions keeps its base entry.
    expect(catalogue.versionAPP).toEqual(baseCatalogue.versionAPP)
  })
})
