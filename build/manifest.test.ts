// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Checks the web app manifest and the page's head against the files that are really in the public
 * folder, reading image sizes out of the PNG bytes.
 */
const publicDir = join(import.meta.dirname, '..', 'public')
const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  icons: Array<{ src: string; sizes: string; purpose: string }>
  start_url: string
  display: string
}

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type,
  // so the width is at byte 16 and the height at 20, both big-endian.
  const bytes = readFileSync(file)
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

describe('the web app manifest', () => {
  it('names icons that exist at their stated sizes, a maskable one among them', () => {
    for (const icon of manifest.icons) {
      // join keeps a path with a leading slash inside the public folder, where resolve would start
      // from the file system's root.
      const file = join(publicDir, icon.src)
      expect(existsSync(file), icon.src).toBe(true)
      expect(pngSize(file), icon.src).toBe(icon.sizes)
    }
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true)
  })

  it('is linked from the page with the apple-touch-icon it names', () => {
    const html = readFileSync(join(publicDir, '..', 'index.html'), 'utf8')
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />')
    const apple = /rel="apple-touch-icon" href="([^"]+)"/.exec(html)?.[1] ?? ''
    expect(pngSize(join(publicDir, apple))).toBe('180x180')
    // Either setting would limit zooming on the page.
    expect(html).not.toMatch(/maximum-scale|user-scalable=no/)
  })
})
