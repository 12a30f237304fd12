// @vitest-environment node
import { createECDH, createPublicKey, randomBytes, verify, type ECDH } from 'node:crypto'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer, Agent, type Server } from 'node:https'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { decrypt } from 'http_ece'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, startTestServer, type TestServer } from '../test-support.ts'
import { FakeStream } from './fake-stream.ts'

// --- a push service of the test's own, on the loopback interface, over HTTPS ---

/** A certificate for 127.0.0.1, made for this run, that only this test's agent trusts. */
function loopbackCertificate(): { key: Buffer; cert: Buffer } {
  // Runs while the test file loads, so a missing or failing openssl stops every test here:
  // execFileSync throws on a failed command.
  const dir = mkdtempSync(join(tmpdir(), 'push-tls-'))
  try {
    // Makes a self-signed P-256 certificate with an unencrypted key. The subjectAltName entry is
    // required, since Node checks an IP host against the certificate's IP entries and not against
    // its common name.
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
      '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'),
    ], { stdio: 'ignore' })
    // Both files are read into memory before the finally block deletes the folder, so the key
    // doesn't stay on disk.
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

interface Received {
  path: string
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** Takes pushes and answers them with the statuses queued, 201 once the queue is empty. */
class LoopbackPushService {
  readonly received: Received[] = []
  /**
   * Used from the front, one status per request. A retry is a request of its own and takes the
   * next one.
   */
  readonly answers: number[] = []
  private server: Server | undefined
  /**
   * Empty until start has run, because the port is known only then. Anything that builds an
   * endpoint from it must run after beforeAll.
   */
  origin = ''

  async start(tls: { key: Buffer; cert: Buffer }): Promise<void> {
    this.server = createServer(tls, (request, response) => {
      const chunks: Buffer[] = []
      request.on('data', (chunk: Buffer) => chunks.push(chunk))
      request.on('end', () => {
        // The push is recorded before it is answered, so a sender that has its answer can rely on
        // the entry being there. The body stays a Buffer because it is encrypted binary data.
        this.received.push({ path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) })
        response.writeHead(this.answers.shift() ?? 201).end()
      })
    })
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve))
    this.origin = `https://127.0.0.1:${(this.server.address() as AddressInfo).port}`
  }

  stop(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()))
  }
}

/** A browser's side of a subscription: its P-256 key pair and auth secret. */
interface Device {
  ecdh: ECDH
  auth: Buffer
  keys: { p256dh: string; auth: string }
}

function newDevice(): Device {
  const ecdh = createECDH('prime256v1')
  ecdh.generateKeys()
  const auth = randomBytes(16)
  // The public key is an uncompressed point of 65 bytes (a marker, then 32 bytes each of x and y),
  // which gives 87 base64url characters. The private half stays in ecdh for decrypting.
  return { ecdh, auth, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') } }
}

/** The JSON that the device reads once it has decrypted the push. */
const opened = (device: Device, push: Received): unknown =>
  JSON.parse(decrypt(push.body, { version: 'aes128gcm', privateKey: device.ecdh, authSecret: device.auth }).toString('utf8'))

/** Checks the VAPID `Authorization` header: a JWT for the push service's origin, signed with the server's key. */
function vapidClaims(header: string | string[] | undefined, publicKey: string): Record<string, unknown> {
  const match = /^vapid t=([\w-]+)\.([\w-]+)\.([\w-]+), k=([\w-]+)$/.exec(String(header))
  expect(match, `Authorization: ${String(header)}`).not.toBeNull()
  const [, head, claims, signature, k] = match!
  expect(k).toBe(publicKey)
  expect(JSON.parse(Buffer.from(head!, 'base64url').toString())).toEqual({ typ: 'JWT', alg: 'ES256' })
  const raw = Buffer.from(publicKey, 'base64url')
  // A JWK wants the coordinates apart: byte 0 is the marker and is left out, bytes 1 to 32 are x,
  // and bytes 33 to 64 are y.
  const key = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: raw.subarray(1, 33).toString('base64url'), y: raw.subarray(33).toString('base64url') },
    format: 'jwk',
  })
  // The signature covers the two encoded parts joined by a dot, not the decoded JSON. ES256 in a
  // JWT puts r and s side by side, whereas Node expects DER unless told ieee-p1363.
  const signed = verify('sha256', Buffer.from(`${head}.${claims}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature!, 'base64url'))
  expect(signed, 'the VAPID signature verifies with the public key').toBe(true)
  return JSON.parse(Buffer.from(claims!, 'base64url').toString()) as Record<string, unknown>
}

// --- the tests ---

const tls = loopbackCertificate()
const service = new LoopbackPushService()
let server: TestServer
let token: string
let logLines: string[]

beforeAll(() => service.start(tls))
afterAll(() => service.stop())

beforeEach(async () => {
  // The service lives for the whole file while the server is new for each test, so what the last
  // test left must go. Setting the length empties the same arrays, which are readonly fields.
  service.received.length = 0
  service.answers.length = 0
  logLines = []
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logLines.push(chunk.toString())
      done()
    },
  })
  // The agent accepts the certificate made above, and the delay of 0 makes the retry follow
  // without the usual 2 s. The log goes to logLines, where a test can search it.
  server = await startTestServer({
    pushAgent: new Agent({ ca: tls.cert }),
    pushRetryDelayMs: 0,
    logger: { level: 'info', stream },
  })
  token = await signIn(server.app)
})
afterEach(() => server.close())

const subscribe = (fields: Record<string, unknown>) => call(server.app, 'postPushSubscription', fields, token)

/** Subscribes the demo worker's device "test-device" at a path of the loopback service. */
async function subscribed(path = '/push/device-secret-path'): Promise<Device> {
  // Each call makes a new key pair, so a push can be opened only with the device returned by the
  // call that subscribed it.
  const device = newDevice()
  expect(await subscribe({ cid: 'test-device', endpoint: service.origin + path, keys: device.keys })).toMatchObject({ status: 0 })
  return device
}

const sandboxPush = async (body: object) => {
  const reply = (await server.app.inject({ method: 'POST', url: '/sandbox/push', payload: body })).json<{ data: unknown }>()
  // Web Push goes on in the background, so the reply may come before the push has ended. Without
  // this wait, checks on received requests, dropped subscriptions or log lines could run too
  // early.
  await server.app.pushSender.settled()
  return reply.data
}

describe('Web Push from the sandbox', () => {
  it('sends the console push to the subscription, encrypted for its keys (aes128gcm) and signed with VAPID', async () => {
    const device = await subscribed()
    expect(await sandboxPush({ phone: '13800000000', title: '新订单', content: '您有一个新的保洁订单', ringName: 'latestRemind' })).toEqual({
      delivered: 0,
      subscriptions: 1,
    })

    expect(service.received).toHaveLength(1)
    const push = service.received[0]!
    expect(push.path).toBe('/push/device-secret-path')
    expect(push.headers['content-encoding']).toBe('aes128gcm')
    // 24 * 60 * 60 seconds, one day; as a header it arrives as text.
    expect(push.headers.ttl).toBe('86400')
    expect(push.headers.urgency).toBe('high')
    expect(opened(device, push)).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      title: '新订单',
      content: '您有一个新的保洁订单',
      payload: { ringName: 'latestRemind' },
    })
    const claims = vapidClaims(push.headers.authorization, server.app.pushSender.publicKey)
    // The audience is the origin alone, without the endpoint's path.
    expect(claims).toMatchObject({ aud: service.origin, sub: 'mailto:push@sandbox.invalid', exp: expect.any(Number) })
  })

  it('gives the stream and Web Push the same message id, and reaches the worker by pushToWorker too', async () => {
    const device = await subscribed()
    const stream = new FakeStream()
    server.app.pushHub.add('test-device', stream)
    const message = { id: 'order-msg-7', title: '订单改期', content: '客户把上门时间改到了明天', payload: {} }
    // The stream has been written to by the time this returns, but the subscriptions are only
    // counted: their pushes are still under way, hence the wait on the next line.
    expect(server.app.pushToWorker(1, message)).toEqual({ streams: 1, subscriptions: 1 })
    await server.app.pushSender.settled()
    expect(stream.messages).toEqual([message])
    expect(opened(device, service.received[0]!)).toEqual(message)
  })

  it('cuts a long content to what one push carries', async () => {
    const device = await subscribed()
    await sandboxPush({ phone: '13800000000', title: '长消息', content: '很'.repeat(5000) })
    // 5000 characters are cut to 600. Each takes three bytes in UTF-8, so the content comes to
    // 1800 bytes, well within the 4 kB or so that a push may hold.
    expect((opened(device, service.received[0]!) as { content: string }).content).toHaveLength(600)
  })

  it.each([404, 410])('drops a subscription that the push service answers with %i, and sends it nothing more', async (status) => {
    await subscribed()
    service.answers.push(status)
    await sandboxPush({ phone: '13800000000', title: '一' })
    expect(server.app.repos.pushSubscriptions.countOfWorker(1)).toBe(0)
    await sandboxPush({ phone: '13800000000', title: '二' })
    // One request in all proves two things: the status was not retried, as a second attempt would
    // have been recorded too, and the second push found no subscription left.
    expect(service.received).toHaveLength(1)
  })

  it('tries a failed push once more, and logs only the endpoint host', async () => {
    await subscribed()
    service.answers.push(500)
    await sandboxPush({ phone: '13800000000', title: '重试后送达' })
    // The first attempt gets the 500; the queue is then empty, so the second gets 201. That makes
    // two requests.
    expect(service.received).toHaveLength(2)

    // One status for each of the two attempts. Both fail, the sender gives up, and the total rises
    // from 2 to 4.
    service.answers.push(503, 502)
    await sandboxPush({ phone: '13800000000', title: '两次都失败' })
    expect(service.received).toHaveLength(4)
    // the subscription stays: the service may answer again later
    expect(server.app.repos.pushSubscriptions.countOfWorker(1)).toBe(1)
    const failures = logLines.filter((line) => line.includes('push not delivered')).map((line) => JSON.parse(line) as Record<string, unknown>)
    // Attempts are counted anew for each push: the first push failed once, the second twice. A
    // successful attempt logs no such line.
    expect(failures.map((f) => [f.status, f.attempt])).toEqual([[500, 1], [503, 1], [502, 2]])
    expect(failures.every((f) => f.host === new URL(service.origin).host)).toBe(true)
    // The path stands for the part of an endpoint that identifies a device, so it must appear in
    // no log line, not just in none of the failures.
    expect(logLines.join('\n')).not.toContain('device-secret-path')
  })

  it('answers the console form 发送推送（关闭应用时） with how many subscriptions the worker has', async () => {
    const form = (body: object) => server.app.inject({ method: 'POST', url: '/sandbox/web-push', payload: body }).then((r) => r.json())
    // Having no subscription is not an error: the status is still 0, with both counts at 0. Only
    // the unknown phone number at the end gives status 1.
    expect(await form({ phone: '13800000000', title: '无订阅' })).toMatchObject({ status: 0, data: { subscriptions: 0, sent: 0 } })
    await subscribed()
    expect(await form({ phone: '13800000000', title: '有订阅' })).toMatchObject({
      status: 0,
      msg: '该工人有 1 个推送订阅，已送达推送服务 1 个',
      data: { subscriptions: 1, sent: 1, dropped: 0 },
    })
    expect(await form({ phone: '13700000000' })).toMatchObject({ status: 1 })
  })
})

describe('the subscription routes', () => {
  const device = newDevice()
  // A function, because this describe body runs before beforeAll has started the service: a plain
  // object would keep the empty origin.
  const good = () => ({ cid: 'test-device', endpoint: `${service.origin}/push/x`, keys: device.keys })
  // This key has the right length, alphabet and leading marker, but its x and y don't lie on the
  // curve, so only a check of the point itself can refuse it.
  const offCurve = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 1)]).toString('base64url')

  // Each case spoils one field of a good subscription. Cutting p256dh to 80 characters leaves 60
  // bytes instead of 65; 86 characters and "=" keep the length of 87 but leave the base64url
  // alphabet.
  it.each<[string, Record<string, unknown>]>([
    ['an endpoint that is not https:', { endpoint: 'http://127.0.0.1:9/push/x' }],
    ['an endpoint that is no address', { endpoint: 'push-service' }],
    ['a p256dh of the wrong length', { keys: { ...device.keys, p256dh: device.keys.p256dh.slice(0, 80) } }],
    ['a p256dh that is not base64url', { keys: { ...device.keys, p256dh: device.keys.p256dh.slice(0, 86) + '=' } }],
    ['a p256dh that is no point of P-256', { keys: { ...device.keys, p256dh: offCurve } }],
    ['an auth secret of the wrong length', { keys: { ...device.keys, auth: randomBytes(12).toString('base64url') } }],
    ['no keys', { keys: undefined }],
    ['an odd client id', { cid: 'a b' }],
  ])('refuses %s', async (_case, change) => {
    // The change is spread last so that it replaces the good field; an undefined value for keys
    // takes the good keys away as well.
    const reply = await subscribe({ ...good(), ...change })
    expect(reply).toMatchObject({ status: 1 })
    expect(server.app.repos.pushSubscriptions.countOfWorker(1)).toBe(0)
  })

  it('refuses a subscription and an unsubscription without a session', async () => {
    expect(await call(server.app, 'postPushSubscription', good())).toMatchObject({ status: 401 })
    expect(await call(server.app, 'postPushUnsubscribe', { cid: 'test-device' })).toMatchObject({ status: 401 })
  })

  it('after sign-out the device gets nothing: neither by Web Push nor by its stream', async () => {
    await subscribed()
    const stream = new FakeStream()
    server.app.pushHub.add('test-device', stream)
    expect(await call(server.app, 'postPushUnsubscribe', { cid: 'test-device' }, token)).toMatchObject({ status: 0 })
    // The stream is still open in the hub, so a delivery of 0 shows that the client id no longer
    // counts as one of the worker's devices.
    expect(await sandboxPush({ phone: '13800000000', title: '已退出' })).toEqual({ delivered: 0, subscriptions: 0 })
    expect(service.received).toEqual([])
    expect(stream.chunks).toEqual([])
  })

  it('keeps one subscription per device, and forgets it when another worker signs in there', async () => {
    await subscribed('/push/first')
    await subscribed('/push/second')
    // Both calls use the same client id, so the second endpoint replaces the first instead of
    // joining it.
    expect(server.app.repos.pushSubscriptions.ofWorker(1).map((s) => s.endpoint)).toEqual([`${service.origin}/push/second`])
    // Another phone number signs in under the same client id. The first worker's subscription must
    // go, or that worker's messages would still reach a device now used by someone else.
    await signIn(server.app, '13900000000', 'abc123', 'test-device')
    expect(server.app.repos.pushSubscriptions.countOfWorker(1)).toBe(0)
  })
})
