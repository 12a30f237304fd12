// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { call, signedInServerPerTest, TEST_BUCKET_SECRET } from '../test-support.ts'
import { signPolicy, type IssuedPolicy } from './policy.ts'

/**
 * A header and 200 filler bytes, 208 in all: enough for the bucket to serve it as `image/png`, and
 * well below the size limit set for these tests.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 7)])

/** A multipart body with the fields in the given order and the file part last. */
function multipart(fields: [string, string][], file: { name?: string; bytes: Buffer } | null) {
  // The boundary must not occur inside a value or the file's bytes, or the parser would cut the
  // part short; the fixed test contents never hold it.
  const boundary = '----sandbox-test-boundary'
  const chunks: Buffer[] = fields.map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  )
  // With null the file part is left out entirely. A `name` other than the default `file` puts the
  // bytes in a part under that name.
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name ?? 'file'}"; filename="blob"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file.bytes,
      Buffer.from('\r\n'),
    )
  }
  // The two trailing dashes mark the end of the form. The content-type header has to repeat the
  // same boundary, or the body cannot be split into parts.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** The form the app's uploader posts for a policy. */
function uploadForm(policy: IssuedPolicy, overrides: Partial<Record<string, string>> = {}) {
  // An override replaces just the named field, so a test can spoil one value and keep the rest as
  // issued.
  const value = (name: string, fallback: string) => overrides[name] ?? fallback
  return [
    ['key', value('key', policy.fileName)],
    ['policy', value('policy', policy.policy)],
    ['OSSAccessKeyId', value('OSSAccessKeyId', policy.accessid)],
    ['success_action_status', '200'],
    ['signature', value('signature', policy.signature)],
  ] as [string, string][]
}

/** A policy document signed with the bucket secret, as only the server could make it. */
function forgedWithSecret(document: object): { policy: string; signature: string } {
  // The signature is computed over the base64 text, the same string the form sends, not over the
  // JSON. As it is genuine, a refusal of such a policy must come from the checks on its contents.
  const policy = Buffer.from(JSON.stringify(document)).toString('base64')
  return { policy, signature: signPolicy(policy, TEST_BUCKET_SECRET) }
}

let now: Date
beforeEach(() => {
  // Set again before each test, because the expiry test moves the time forward.
  now = new Date('2026-12-22T10:00:00Z')
})
/**
 * The clock is a function that reads `now` on each call, so reassigning the variable moves the
 * server's time while it runs. The limit of 65,536 bytes replaces the 10 MB default so that an
 * oversized file stays small.
 */
const server = signedInServerPerTest({ clock: () => now, uploadLimit: 64 * 1024 })

async function issue(filename = 'Picture.png'): Promise<IssuedPolicy> {
  const reply = await call<IssuedPolicy>(server.app, 'queryAutograph', { filename }, server.token)
  // Checked here so that a failed issue shows up as such and not as a puzzling refusal of the
  // upload that follows.
  expect(reply.status).toBe(0)
  return reply.data
}

/**
 * Leaving `file` out sends the PNG, while an explicit null sends no file at all.
 */
const post = (form: [string, string][], file: { name?: string; bytes: Buffer } | null = { bytes: PNG }) =>
  server.app.inject({ method: 'POST', url: '/bucket', ...multipart(form, file) })

const storedFiles = () => {
  const root = join(server.dataDir, 'bucket', 'uploads')
  // The recursive listing also returns the day folders, such as `20261222`; keeping only names
  // with a dot leaves the files. If nothing was ever stored the folder may not exist, which counts
  // as an empty list.
  return existsSync(root) ? readdirSync(root, { recursive: true }).filter((name) => String(name).includes('.')) : []
}


describe('bucket post', () => {
  it('stores a correctly signed post and serves the file back', async () => {
    const policy = await issue()
    const response = await post(uploadForm(policy))
    expect(response.statusCode).toBe(200)
    expect(response.body).toBe('')

    const served = await server.app.inject({ method: 'GET', url: `/bucket/${policy.fileName}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('takes one post per policy: a second post of its key, after or beside the first, is refused', async () => {
    const policy = await issue()
    const other = Buffer.concat([PNG, Buffer.from('other')])
    // Both posts start before either has finished, so a bucket that merely looked for an existing
    // file first could accept both. Either may win, so the statuses are sorted before comparing.
    const [first, beside] = await Promise.all([post(uploadForm(policy)), post(uploadForm(policy), { bytes: other })])
    expect([first.statusCode, beside.statusCode].sort()).toEqual([200, 403])
    // The refusal must also hold once the first post is complete, and it may not overwrite the
    // stored file, even with different bytes.
    const after = await post(uploadForm(policy), { bytes: other })
    expect(after.statusCode).toBe(403)
    expect(after.body).toContain('<Code>AccessDenied</Code>')
    expect(storedFiles()).toHaveLength(1)
  })

  it('serves a recording named .mp3 by what it really holds', async () => {
    const policy = await issue('recording.mp3')
    // The bytes contradict the .mp3 name, and the type served has to follow the bytes.
    const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(64)])
    expect((await post(uploadForm(policy), { bytes: webm })).statusCode).toBe(200)
    const served = await server.app.inject({ method: 'GET', url: `/bucket/${policy.fileName}` })
    expect(served.headers['content-type']).toBe('audio/webm')
  })

  // Each case spoils one field of an otherwise valid form, so the error code shows which check
  // refused it. The last key is well formed but differs from the one in the policy's `eq`
  // condition.
  it.each([
    ['a bad signature', { signature: 'AAAA' }, 403, 'SignatureDoesNotMatch'],
    ['an unknown access id', { OSSAccessKeyId: 'SOMEBODYELSE' }, 403, 'InvalidAccessKeyId'],
    ['a key other than the policy names', { key: 'uploads/20261222/00000000-0000-4000-8000-000000000000.png' }, 403, 'AccessDenied'],
  ])('refuses %s and stores nothing', async (_case, overrides, status, code) => {
    const policy = await issue()
    const response = await post(uploadForm(policy, overrides))
    expect(response.statusCode).toBe(status)
    expect(response.body).toContain(`<Code>${code}</Code>`)
    expect(storedFiles()).toEqual([])
  })

  it('refuses a policy once it has expired', async () => {
    const policy = await issue()
    // One millisecond past the five-minute lifetime: a policy issued at 10:00:00 is posted at
    // 10:05:00.001.
    now = new Date(now.getTime() + 5 * 60 * 1000 + 1)
    const response = await post(uploadForm(policy))
    expect(response.statusCode).toBe(403)
    expect(response.body).toContain('Policy expired')
    expect(storedFiles()).toEqual([])
  })

  it('refuses a signed key that would leave the bucket folder', async () => {
    // Two steps up from the `bucket` folder lead out of the data folder altogether.
    const escaping = '../../escaped.png'
    // Signature, expiry and key condition all hold for this policy, so only a check of the key
    // itself can stop the write. That is why 400 is expected and not the 403 of a policy failure.
    const signed = forgedWithSecret({
      expiration: new Date(now.getTime() + 60_000).toISOString(),
      conditions: [['eq', '$key', escaping]],
    })
    const form = uploadForm(await issue(), { key: escaping, ...signed })
    const response = await post(form)
    expect(response.statusCode).toBe(400)
    expect(response.body).toContain('InvalidObjectName')
    expect(existsSync(resolve(server.dataDir, 'bucket', escaping))).toBe(false)
    expect(existsSync(resolve(server.dataDir, '..', 'escaped.png'))).toBe(false)
  })

  it('refuses a signed policy that does not bind the key', async () => {
    // Correctly signed and not expired, but with no conditions. Accepting it would let one policy
    // write under any key, so a missing key condition has to count as a refusal.
    const signed = forgedWithSecret({ expiration: new Date(now.getTime() + 60_000).toISOString(), conditions: [] })
    const response = await post(uploadForm(await issue(), signed))
    expect(response.statusCode).toBe(403)
    expect(storedFiles()).toEqual([])
  })

  it('refuses a file over the size limit', async () => {
    const policy = await issue()
    // 65,537 bytes, one more than the limit. Nothing may remain in the folder, not even the part
    // that was read before the limit was reached.
    const response = await post(uploadForm(policy), { bytes: Buffer.alloc(64 * 1024 + 1) })
    expect(response.statusCode).toBe(400)
    expect(response.body).toContain('EntityTooLarge')
    expect(storedFiles()).toEqual([])
  })

  // Each case pairs a change to the form with the file to send; where only the file is at fault,
  // the form passes through unchanged.
  it.each([
    ['without the policy field', (form: [string, string][]) => form.filter(([name]) => name !== 'policy'), { bytes: PNG }],
    ['without a file', (form: [string, string][]) => form, null],
    ['with the file in another part', (form: [string, string][]) => form, { name: 'upload', bytes: PNG }],
  ])('answers a post %s with 400', async (_case, change, file) => {
    const response = await post(change(uploadForm(await issue())), file)
    expect(response.statusCode).toBe(400)
    expect(storedFiles()).toEqual([])
  })

  it('answers a post that is not a multipart form with 400', async () => {
    // An object payload is injected as JSON, so the bucket sees a content type it cannot read as a
    // form.
    const response = await server.app.inject({ method: 'POST', url: '/bucket', payload: { key: 'x' } })
    expect(response.statusCode).toBe(400)
  })
})

describe('bucket files', () => {
  // The first key is well formed but nothing is stored there; the other two climb out of the
  // folder, one with its slashes encoded as %2F. All get the same 404, so the answer does not
  // reveal whether a file exists outside the bucket.
  it.each(['uploads/20261222/missing.png', '..%2F..%2Fpackage.json', 'uploads/../../sandbox.db'])(
    'answers %s with 404',
    async (key) => {
      const response = await server.app.inject({ method: 'GET', url: `/bucket/${key}` })
      expect(response.statusCode).toBe(404)
    },
  )
})
