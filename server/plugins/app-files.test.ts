// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync, brotliDecompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support.ts'
import { cacheControlFor, pickEncoding } from './app-files.ts'

const SCRIPT = `export const greeting = ${JSON.stringify('你好'.repeat(400))}\n`

describe('the built app as served', () => {
  let server: TestServer
  let dist: string
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'dist-'))
    await mkdir(join(dist, 'assets'))
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>t</title>')
    await writeFile(join(dist, 'assets', 'index-B2x9_aQ1.js'), SCRIPT)
    server = await startTestServer({ distDir: dist })
  })
  afterAll(async () => {
    await server.close()
    await rm(dist, { recursive: true, force: true })
  })

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('compresses a chunk for %s and keeps it for a year', async (accept, encoding, decode) => {
    const reply = await server.app.inject({ url: '/assets/index-B2x9_aQ1.js', headers: { 'accept-encoding': accept } })
    expect(reply.statusCode, reply.body).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(decode(reply.rawPayload).toString()).toBe(SCRIPT)
  })

  it('sends the page itself to be asked again, and plain bytes to a client without compression', async () => {
    const reply = await server.app.inject({ url: '/', headers: { 'accept-encoding': 'identity' } })
    expect(reply.headers['cache-control']).toBe('no-cache')
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toContain('<title>t</title>')
  })
})

describe('serving rules', () => {
  it.each([
    ['/d/assets/index-B2x9_aQ1.js', 'public, max-age=31536000, immutable'],
    ['/d/assets/logo.png', 'no-cache'],
    ['/d/index.html', 'no-cache'],
    ['/d/static/images/14.png', 'no-cache'],
  ])('%s is cached as %s', (path, expected) => expect(cacheControlFor(path)).toBe(expected))

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %s answers %s', (accept, expected) => expect(pickEncoding(accept)).toBe(expected))
})
