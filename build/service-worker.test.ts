// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { serviceWorker } from './service-worker.ts'

/** Runs the plugin over a bundle of these files and returns the worker it writes. */
function workerFor(bundle: Record<string, string>, publicFiles: Record<string, string>): string {
  // A new folder for each call keeps one call's public files out of the next one's worker.
  const publicDir = mkdtempSync(join(tmpdir(), 'public-'))
  for (const [name, text] of Object.entries(publicFiles)) {
    // The ".." removes the file name, so static/logo.png creates "static"; recursive also lets a
    // folder that exists already pass.
    mkdirSync(join(publicDir, name, '..'), { recursive: true })
    writeFileSync(join(publicDir, name), text)
  }
  // The plugin reads a chunk's text from code and an asset's from source. A ".js.map" name does
  // not end in ".js", so it becomes an asset.
  const items = Object.fromEntries(
    Object.entries(bundle).map(([name, code]) => [name, name.endsWith('.js') ? { type: 'chunk', code } : { type: 'asset', source: code }]),
  )
  let source = ''
  const plugin = serviceWorker(publicDir) as unknown as {
    generateBundle(this: { emitFile(f: { source: string }): void }, o: unknown, b: unknown): void
  }
  plugin.generateBundle.call({ emitFile: (file) => (source = file.source) }, {}, items)
  return source
}

/**
 * The list is written as JSON on one line, so the greedy match ends at its last bracket.
 */
const files = (source: string) => JSON.parse(/const FILES = (\[.*\])/.exec(source)![1]!) as string[]
const cacheName = (source: string) => /const CACHE = "([^"]+)"/.exec(source)![1]

describe('the service worker of a build', () => {
  const bundle = { 'index.html': '<html>', 'assets/index-A1b2C3d4.js': 'a()', 'assets/index-A1b2C3d4.css': 'a{}', 'assets/index-A1b2C3d4.js.map': '{}' }
  const publicFiles = { 'static/logo.png': 'png', 'static/ring.mp3': 'mp3', 'manifest.webmanifest': '{}' }

  it('precaches the page, every chunk and style and the pictures, not maps or sounds', () => {
    expect(files(workerFor(bundle, publicFiles)).sort()).toEqual(
      ['/', '/assets/index-A1b2C3d4.css', '/assets/index-A1b2C3d4.js', '/static/logo.png'].sort(),
    )
  })

  it('names its cache after the build, so that any changed file makes a new worker', () => {
    const first = cacheName(workerFor(bundle, publicFiles))
    // Each call uses another temporary folder, so an equal name also shows that the folder's path
    // stays out of the hash.
    expect(cacheName(workerFor(bundle, publicFiles))).toBe(first)
    // The file name stays the same and only the code differs, so the contents must be hashed too.
    expect(cacheName(workerFor({ ...bundle, 'assets/index-A1b2C3d4.js': 'b()' }, publicFiles))).not.toBe(first)
    expect(cacheName(workerFor(bundle, { ...publicFiles, 'static/logo.png': 'new' }))).not.toBe(first)
  })
})
