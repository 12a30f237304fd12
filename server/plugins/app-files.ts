import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readFileSync, statSync } from 'node:fs'
import { basename, join, resolve } from 'node:path'
import { Readable } from 'node:stream'
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync } from 'node:zlib'
import { pagePolicy } from '../../build/content-security-policy.ts'
import { varyBy } from '../lib/vary.ts'
import { policyHeader } from './security-headers.ts'

/** Vite names every built chunk and asset after its content, seven characters or more ("index-B2x9_aQ.js"). */
const HASHED = /-[\w-]{7,}\.\w+$/

/** Text types worth compressing; pictures, sounds and fonts in woff2 are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/

/**
 * How long a browser may keep a served file: a hashed file never changes under its name, so it
 * is kept a year; everything else (the page itself, the pictures under fixed names) is asked
 * again each time, so a new build is seen at once.
 */
export function cacheControlFor(filePath: string): string {
  const name = basename(filePath)
  if (name !== 'index.html' && filePath.includes('/assets/') && HASHED.test(name)) return 'public, max-age=31536000, immutable'
  return 'no-cache'
}

/** The encoding to answer with for an Accept-Encoding header: brotli before gzip, else none. */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const offered = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    offered.set(name, q ? Number(q.slice(2)) : 1)
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return null
}

/** Below this a reply goes as it is: compressing it would save less than the headers it adds. */
const WORTH_COMPRESSING = 1024

/** Compresses a text reply as the browser accepts it (brotli, else gzip), a stream as it flows. */
export function compressOnTheWay(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  const type = String(reply.getHeader('content-type') ?? '')
  if (!COMPRESSIBLE.test(type) || reply.getHeader('content-encoding') || request.method === 'HEAD') return payload
  if ((typeof payload === 'string' || Buffer.isBuffer(payload)) && Buffer.byteLength(payload) < WORTH_COMPRESSING) return payload
  if (reply.statusCode !== 200) return payload
  const encoding = pickEncoding(request.headers['accept-encoding'])
  varyBy(reply, 'Accept-Encoding')
  if (!encoding) return payload
  reply.header('content-encoding', encoding)
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
    // a reply in hand (an API reply, a few kB) is compressed at once: in the background it would
    // queue behind the password hashing that shares those threads, and wait as long as a burst
    // of sign-ins takes
    const body = Buffer.from(payload)
    const packed =
      encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(body, { level: 6 })
    reply.header('content-length', packed.length)
    return packed
  }
  const source = payload instanceof Readable ? payload : Readable.from([payload as Buffer | string])
  const squeeze =
    encoding === 'br'
      ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      : createGzip({ level: 6 })
  reply.removeHeader('content-length')
  return source.pipe(squeeze)
}

/**
 * The build being served. A second build folder, named by the server's settings, may replace the
 * first while the server runs, as a deployment does under a running app; no request names a folder.
 */
export interface AppBuilds {
  /** The folder served now. */
  readonly current: string
  /** Serves the second build from now on; false when there is none. */
  deployNext(): boolean
  /** Serves the first build again (a sandbox reset). */
  restore(): void
}

export function appBuilds(distDir: string, nextDistDir?: string): AppBuilds {
  const first = resolve(distDir)
  let current = first
  const next = nextDistDir ? resolve(nextDistDir) : undefined
  return {
    get current() {
      return current
    },
    deployNext() {
      if (!next) return false
      current = next
      return true
    },
    restore() {
      current = first
    },
  }
}

/**
 * The policy header of a build's files: the policy its page carries, read once per build of the
 * page (a build written under the running server is seen at once), with the framing rule.
 */
function buildPolicies(): (folder: string) => string {
  const known = new Map<string, { changed: number; header: string }>()
  return (folder) => {
    const page = join(folder, 'index.html')
    let changed: number
    try {
      changed = statSync(page).mtimeMs
    } catch {
      return policyHeader()
    }
    const held = known.get(folder)
    if (held?.changed === changed) return held.header
    const header = policyHeader(pagePolicy(readFileSync(page, 'utf8')))
    known.set(folder, { changed, header })
    return header
  }
}

/** The built app at "/", served as a CDN would: compressed text, hashed files cached for good, the page's policy as a header. */
export async function serveAppFiles(app: FastifyInstance, builds: AppBuilds): Promise<void> {
  const policyOf = buildPolicies()
  await app.register(async (files) => {
    files.addHook('onRequest', async (_request, reply) => {
      reply.header('content-security-policy', policyOf(builds.current))
    })
    files.addHook('onSend', async (request, reply, payload) => compressOnTheWay(request, reply, payload))
    await files.register(fastifyStatic, {
      root: builds.current,
      serve: false,
      cacheControl: false,
      setHeaders: (reply: FastifyReply, filePath: string) => reply.header('cache-control', cacheControlFor(filePath)),
    })
    // every file from the build served now; the send module keeps the path inside that folder
    files.get('/*', (request, reply) => {
      const path = (request.params as { '*': string })['*']
      return reply.sendFile(path === '' || path.endsWith('/') ? `${path}index.html` : path, builds.current)
    })
  })
}
