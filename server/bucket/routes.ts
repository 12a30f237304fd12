/*
 * Takes uploads posted under a signed policy, and serves the stored files back. A post's fields
 * are read and checked before its file is consumed, then the file is streamed to a temporary name
 * and renamed to its key's path once its size is known to be in range. The set of claimed keys is
 * shared by all posts of one plugin instance and keeps a key from being written twice, while a
 * failed write gives its key back. Reads go through the same key check as writes, and take the
 * content type from the file's first bytes.
 */
import multipart, { type MultipartFile } from '@fastify/multipart'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { randomUUID } from 'node:crypto'
import { createReadStream, createWriteStream } from 'node:fs'
import { mkdir, open, rename, rm, stat } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { Transform, Writable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { checkPost, type PostFields, type Refusal } from './policy.ts'
import { objectPath, sniffContentType } from './store.ts'
import { policyHeader } from '../plugins/security-headers.ts'

/**
 * success_action_status is left out because a post may omit it; these four are required.
 */
const FIELD_NAMES = ['key', 'policy', 'OSSAccessKeyId', 'signature'] as const

/**
 * Writes decimal character references, so "<" becomes "&#60;" and a key or message cannot break
 * the XML around it.
 */
const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`)

function sendError(reply: FastifyReply, refusal: Refusal | { httpStatus: 404; code: string; message: string }) {
  return reply
    .code(refusal.httpStatus)
    .type('application/xml; charset=utf-8')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${escapeXml(refusal.code)}</Code>` +
        `<Message>${escapeXml(refusal.message)}</Message></Error>\n`,
    )
}

const malformed = (message: string): Refusal => ({ httpStatus: 400, code: 'InvalidArgument', message })

/** The text value of a form field sent once; nothing for a missing, repeated or file field. */
function fieldText(part: MultipartFile, name: string): string | undefined {
  const field = part.fields[name]
  if (!field || Array.isArray(field) || field.type !== 'field' || typeof field.value !== 'string') return undefined
  return field.value
}

/**
 * One absent name rejects the whole set, which is what makes the cast at the end hold. An empty
 * string counts as present and is left for checkPost to judge.
 */
function readFields(part: MultipartFile): PostFields | undefined {
  const values: Partial<PostFields> = {}
  for (const name of FIELD_NAMES) {
    const value = fieldText(part, name)
    if (value === undefined) return undefined
    values[name] = value
  }
  return values as PostFields
}

const discard = () => new Writable({ write: (_chunk, _encoding, done) => done() })

/**
 * The object-storage bucket: posts under a signed policy (fields key, policy, OSSAccessKeyId,
 * success_action_status and signature before the file part "file"), and the stored files.
 */
export const bucketRoutes: FastifyPluginAsync = async (app) => {
  const bucketDir = join(app.config.dataDir, 'bucket')
  // Kept inside the bucket folder so that the later rename is a move between neighbouring folders.
  // No request can reach it, since every valid key begins with "uploads/".
  const partsDir = join(bucketDir, '.incoming')
  const signer = { secret: app.config.bucketSecret, accessId: app.config.bucketAccessId }
  // a policy is good for one post: its key, once taken (or being written), is never written again
  const claimed = new Set<string>()
  // Any failure of stat counts as "not there", not only a missing file.
  const exists = (path: string) => stat(path).then(() => true, () => false)

  // The parser flags a file as truncated once it reaches fileSize, so the extra byte lets a file
  // of exactly uploadLimit through: with 10485760 allowed, the cut comes at 10485761. With
  // throwFileSizeLimit off, an oversized file ends early with the flag set instead of throwing,
  // and the handler picks its own answer.
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fields: 16, fieldSize: 16 * 1024, files: 1, parts: 20, fileSize: app.config.uploadLimit + 1 },
  })

  app.post('/bucket', async (request, reply) => {
    if (!request.isMultipart()) return sendError(reply, malformed('The post must be a multipart form.'))
    let part: MultipartFile | undefined
    try {
      part = await request.file()
    } catch (error) {
      request.log.info({ err: error }, 'unreadable bucket post')
      return sendError(reply, malformed('The multipart form could not be read.'))
    }
    if (!part) return sendError(reply, malformed('The post has no file.'))

    const refuse = async (refusal: Refusal) => {
      // read the rest of the file so that the client sees the answer, not a broken connection
      await pipeline(part.file, discard()).catch(() => undefined)
      return sendError(reply, refusal)
    }

    if (part.fieldname !== 'file') return refuse(malformed('The file must be sent in the part "file".'))
    // The file has not been consumed yet, so only fields sent ahead of it are present here.
    const fields = readFields(part)
    if (!fields) return refuse(malformed('The fields key, policy, OSSAccessKeyId and signature are required.'))
    const checked = checkPost(fields, signer, app.config.time.now())
    if (!checked.ok) return refuse(checked)
    const target = objectPath(bucketDir, fields.key)
    if (!target) return refuse({ httpStatus: 400, code: 'InvalidObjectName', message: 'The object key is not valid.' })
    const usedUp = { httpStatus: 403, code: 'AccessDenied', message: 'Invalid according to Policy: the key has been used.' } as const
    // claimed at once, before anything is awaited, so that two posts of one key cannot both pass
    if (claimed.has(fields.key)) return refuse(usedUp)
    claimed.add(fields.key)
    // The set is empty after a restart, so the disk is what remembers keys stored earlier.
    if (await exists(target)) return refuse(usedUp)

    await mkdir(partsDir, { recursive: true })
    const incoming = join(partsDir, randomUUID())
    let size = 0
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length
        done(null, chunk)
      },
    })
    try {
      await pipeline(part.file, counter, createWriteStream(incoming))
      // The smaller of the two limits wins. A policy without a size range gives an infinite
      // maxBytes, which leaves uploadLimit in charge.
      const tooLarge = part.file.truncated || size > Math.min(checked.maxBytes, app.config.uploadLimit)
      if (tooLarge || size < checked.minBytes) {
        await rm(incoming, { force: true })
        // Nothing was stored, so the same policy may be tried again until it expires.
        claimed.delete(fields.key)
        return sendError(reply, {
          httpStatus: 400,
          code: tooLarge ? 'EntityTooLarge' : 'EntityTooSmall',
          message: 'Your proposed upload is outside the size range the policy allows.',
        })
      }
      await mkdir(dirname(target), { recursive: true })
      // Only a complete file of accepted size gets its final name, so a reader never meets a
      // half-written one.
      await rename(incoming, target)
    } catch (error) {
      await rm(incoming, { force: true })
      claimed.delete(fields.key)
      throw error
    }
    request.log.info({ key: fields.key, size }, 'bucket object stored')

    const status = fieldText(part, 'success_action_status')
    if (status === '200') return reply.code(200).send('')
    if (status === '201') {
      return reply
        .code(201)
        .type('application/xml; charset=utf-8')
        .send(`<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Key>${escapeXml(fields.key)}</Key></PostResponse>\n`)
    }
    return reply.code(204).send()
  })

  app.get('/bucket/*', async (request, reply) => {
    const key = (request.params as { '*': string })['*']
    const path = objectPath(bucketDir, key)
    const missing = { httpStatus: 404 as const, code: 'NoSuchKey', message: 'The specified key does not exist.' }
    if (!path) return sendError(reply, missing)
    const info = await stat(path).catch(() => undefined)
    if (!info?.isFile()) return sendError(reply, missing)

    // The sniffing looks no further than byte 12, so 16 are enough. For a shorter file the unused
    // zero bytes are cut off below by its size.
    const head = Buffer.alloc(16)
    const handle = await open(path, 'r')
    try {
      await handle.read(head, 0, head.length, 0)
    } finally {
      await handle.close()
    }
    return reply
      .code(200)
      .type(sniffContentType(head.subarray(0, Math.min(info.size, head.length)), key))
      .header('content-length', info.size)
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', policyHeader("default-src 'none'; sandbox"))
      .send(createReadStream(path))
  })
}
