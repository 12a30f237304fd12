// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync, brotliDecompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support.ts'
import { cacheControlFor, pickEncoding } from './app-files.ts'

/**
 * Written into the page's meta tag below and expected back word for word at the front of the
 * policy header.
 */
const PAGE_POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='; object-src 'none'"
/**
 * Two characters of three UTF-8 bytes each, 400 times: 2,400 bytes of multi-byte text that must
 * survive compression unchanged.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('你好'.repeat(400))}\n`

describe('the built app as served', () => {
  let server: TestServer
  let dist: string
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'dist-'))
    await mkdir(join(dist, 'assets'))
    await writeFile(join(dist, 'index.html'), `<!doctype html><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" /><title>t</title>`)
    // The part after the dash has eight characters, enough for the name to count as hashed and be
    // kept for a year.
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
    // The raw payload holds the compressed bytes; the body would already have been turned into
    // text and could not be unpacked.
    expect(decode(reply.rawPayload).toString()).toBe(SCRIPT)
  })

  it('sends the page itself to be asked again, and plain bytes to a client without compression', async () => {
    // The identity header names neither brotli nor gzip, so no encoding is picked. The page's
    // small size is not the reason: the size threshold covers only strings and buffers, and a file
    // is sent as a stream.
    const reply = await server.app.inject({ url: '/', headers: { 'accept-encoding': 'identity' } })
    expect(reply.headers['cache-control']).toBe('no-cache')
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toContain('<title>t</title>')
  })

  it('sends the page\'s own policy as a header, with the framing rule, and the security headers with every reply', async () => {
    const page = await server.app.inject({ url: '/' })
    expect(page.headers).toMatchObject({
      'content-security-policy': `${PAGE_POLICY}; frame-ancestors 'none'`,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'permissions-policy': 'geolocation=(self), camera=(self), microphone=(self)',
      'x-frame-options': 'DENY',
    })
    // The policy belongs to the build, not to the page alone: a hook sets it before the path is
    // looked at, so a script carries the same header.
    expect((await server.app.inject({ url: '/assets/index-B2x9_aQ1.js' })).headers['content-security-policy']).toBe(page.headers['content-security-policy'])
    // Statuses are left unchecked on purpose of the loop: the missing file is a 404 and must carry
    // these headers too. For the policy only the framing rule is compared, since the rest may
    // differ from the page's.
    for (const url of ['/api/login/app', '/nothing.js', '/sandbox/']) {
      const reply = await server.app.inject({ url })
      expect(reply.headers, url).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY' })
      expect(reply.headers['content-security-policy'], url).toContain("frame-ancestors 'none'")
    }
  })
})

describe('a new build deployed under the running app', () => {
  let dirs: string[] = []
  // Puts the title into both the page and the service worker, so that a reply's body tells which
  // build it came from. The folder is noted for removal after the last test.
  async function build(title: string): Promise<string> {
    const dir = await mkdtemp(join(tmpdir(), 'dist-'))
    dirs.push(dir)
    await writeFile(join(dir, 'index.html'), `<title>${title}</title>`)
    await writeFile(join(dir, 'sw.js'), `// ${title}`)
    return dir
  }
  afterAll(async () => {
    for (const dir of dirs) await rm(dir, { recursive: true, force: true })
    dirs = []
  })

  it('serves the second build of the settings once the sandbox deploys it, and nothing outside it', async () => {
    const first = await build('old')
    const server = await startTestServer({ distDir: first, nextDistDir: await build('new') })
    // The server is closed even when an expectation fails, and before the folders it reads are
    // removed.
    try {
      // Naming a second build is not enough to serve it: the first one answers until the deploy
      // call.
      expect((await server.app.inject({ url: '/sw.js' })).body).toBe('// old')
      const deployed = await server.app.inject({ method: 'POST', url: '/sandbox/deploy-next', payload: {} })
      expect(deployed.json()).toMatchObject({ status: 0 })
      // The folder is read anew for each request, so the switch shows without a restart.
      expect((await server.app.inject({ url: '/' })).body).toBe('<title>new</title>')
      expect((await server.app.inject({ url: '/sw.js' })).body).toBe('// new')
      // Both builds lie side by side in the temporary folder, so this path would reach the old
      // page if it were followed. The slash is encoded because a plain "../" would be resolved
      // away while the URL is parsed and never reach the file route.
      const outside = await server.app.inject({ url: `/..%2f${first.split('/').pop()}/index.html` })
      expect([outside.statusCode, outside.body.includes('old')]).toEqual([403, false])
      expect((await server.app.inject({ url: '/nothing.js' })).statusCode).toBe(404)
    } finally {
      await server.close()
    }
  })

  it('refuses to deploy when no second build is set', async () => {
    const server = await startTestServer({ distDir: await build('old') })
    try {
      const deployed = await server.app.inject({ method: 'POST', url: '/sandbox/deploy-next', payload: {} })
      // Status 1 in the envelope is the refusal. With no second folder the switch leaves the
      // served one as it was, which the next request confirms.
      expect(deployed.json()).toMatchObject({ status: 1 })
      expect((await server.app.inject({ url: '/' })).body).toBe('<title>old</title>')
    } finally {
      await server.close()
    }
  })
})

describe('serving rules', () => {
  // A year needs both the assets folder and a dash followed by at least seven hash characters:
  // "CRB3WRM" just reaches that, "logo.png" has no such part, and "14.png" lies outside the
  // folder.
  it.each([
    ['/d/assets/index-B2x9_aQ1.js', 'public, max-age=31536000, immutable'],
    // the build's own names: seven characters of hash
    ['/d/assets/index-CRB3WRM.js', 'public, max-age=31536000, immutable'],
    ['/d/assets/index-C5dbSgH.css', 'public, max-age=31536000, immutable'],
    ['/d/assets/logo.png', 'no-cache'],
    ['/d/index.html', 'no-cache'],
    ['/d/static/images/14.png', 'no-cache'],
  ])('%s is cached as %s', (path, expected) => expect(cacheControlFor(path)).toBe(expected))

  // The header's order does not count: brotli wins although it is named last. In "br;q=0, gzip"
  // brotli has weight 0 and is passed over, while "*" lends its weight of 1 to both encodings, so
  // brotli, tried first, is taken. A missing header is read as an empty one and offers nothing.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %s answers %s', (accept, expected) => expect(pickEncoding(accept)).toBe(expected))
})
