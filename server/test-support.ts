import type { FastifyInstance } from 'fastify'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach } from 'vitest'
import type { Envelope } from '../contract/index.ts'
import type { IssuedPolicy } from './bucket/policy.ts'
import { buildApp, type AppOptions } from './app.ts'
import { companyClock, DEFAULT_TIME_ZONE } from './lib/time.ts'
import { defaultSettings } from './settings.ts'

export const TEST_BUCKET_SECRET = 'test-bucket-secret'

export interface TestServer {
  app: FastifyInstance
  /** Temporary folder of the bucket's files; removed by `close`. */
  dataDir: string
  close(): Promise<void>
}

/** A Wednesday morning in the middle of a month: this and last week and month are all distinct. */
export const TEST_NOW = new Date('2026-03-18T10:00:00+08:00')

/** The moment the demo data's tests seed at: a December morning, the 2nd of the month. */
export const SEEDED_AT = new Date(Date.UTC(2026, 11, 2, 1, 30))

/** An instant on the company's clock (China time), whatever the host's zone. */
export const companyWall = (at: Date) => companyClock(DEFAULT_TIME_ZONE).wall(at)

/**
 * The real app over a fresh in-memory database and a temporary data folder. Its clock starts at
 * `TEST_NOW` and runs on, unless the test gives a clock or an instant of its own: no server test
 * reads the real date.
 */
export async function startTestServer(overrides: Partial<AppOptions> = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'sandbox-test-'))
  const startAt = overrides.clock ? undefined : TEST_NOW
  const app = await buildApp({ dbFile: ':memory:', dataDir, bucketSecret: TEST_BUCKET_SECRET, startAt, ...overrides })
  await app.ready()
  return {
    app,
    dataDir,
    async close() {
      await app.close()
      await rm(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * Calls an endpoint key the way the app's client does: its catalogue path and method, the fields
 * in the query string (GET) or as a JSON body (POST), the token in X-TOKEN.
 */
export async function call<T = unknown>(
  app: FastifyInstance,
  key: string,
  fields: Record<string, unknown> = {},
  token?: string,
): Promise<Envelope<T>> {
  const entry = app.catalogue[key]
  if (!entry) throw new Error(`no endpoint key ${key}`)
  const headers: Record<string, string> = token ? { 'x-token': token } : {}
  const response =
    entry.method === 'GET'
      ? await app.inject({
          method: 'GET',
          url: entry.path,
          query: Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, String(value)])),
          headers,
        })
      : await app.inject({ method: 'POST', url: entry.path, payload: fields, headers })
  if (response.statusCode !== 200) throw new Error(`${key} answered HTTP ${response.statusCode}`)
  return response.json<Envelope<T>>()
}

/** Signs the demo worker (or another) in and returns the session token. */
export async function signIn(
  app: FastifyInstance,
  phone = defaultSettings.demoWorker.phone,
  password = defaultSettings.demoWorker.password,
  cid = 'test-device',
): Promise<string> {
  const reply = await call<string>(app, 'postDengl', { phone, passWord: password, cid })
  if (reply.status !== 0) throw new Error(`sign-in failed: ${reply.msg}`)
  return reply.data
}

/** The server of the running test with the demo worker signed in (see `signedInServerPerTest`). */
export interface SignedInServer {
  readonly app: FastifyInstance
  readonly dataDir: string
  /** The demo worker's session token. */
  readonly token: string
}

/**
 * Starts a fresh server before every test of the calling file (or `describe`) and signs the demo
 * worker in; closes it after the test. The object always speaks for the test that runs.
 */
export function signedInServerPerTest(overrides: Partial<AppOptions> = {}): SignedInServer {
  let current: { server: TestServer; token: string } | undefined
  const live = () => {
    if (!current) throw new Error('the test server runs only inside a test')
    return current
  }
  beforeEach(async () => {
    const server = await startTestServer(overrides)
    current = { server, token: await signIn(server.app) }
  })
  afterEach(async () => {
    await current?.server.close()
    current = undefined
  })
  return {
    get app() {
      return live().server.app
    },
    get dataDir() {
      return live().server.dataDir
    },
    get token() {
      return live().token
    },
  }
}

/** A few bytes that the bucket reads as a PNG picture. */
export const TEST_PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 7)])

/**
 * Puts a file into the bucket the way the app's uploader does (a policy, then the signed post)
 * and returns its address; a small picture unless a file is given.
 */
export async function uploadToBucket(
  app: FastifyInstance,
  token: string,
  file: { name: string; type: string; bytes: Buffer } = { name: 'Picture.png', type: 'image/png', bytes: TEST_PNG },
): Promise<string> {
  const policy = (await call<IssuedPolicy>(app, 'queryAutograph', { filename: file.name }, token)).data
  const boundary = 'test-upload-boundary'
  const fields = [
    ['key', policy.fileName],
    ['policy', policy.policy],
    ['OSSAccessKeyId', policy.accessid],
    ['success_action_status', '200'],
    ['signature', policy.signature],
  ]
  const payload = Buffer.concat([
    ...fields.map(([name, value]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="blob"\r\nContent-Type: ${file.type}\r\n\r\n`),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const posted = await app.inject({
    method: 'POST',
    url: '/bucket',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  if (posted.statusCode !== 200) throw new Error(`the bucket answered HTTP ${posted.statusCode}`)
  return `${policy.host}/${policy.fileName}`
}
