import { createHmac, timingSafeEqual } from 'node:crypto'

/** The upload policy handed to the app: where to post, under which key, and the signed policy. */
export type IssuedPolicy = {
  host: string
  fileName: string
  policy: string
  accessid: string
  signature: string
}

export interface Signer {
  secret: string
  accessId: string
}

/** Base64 HMAC-SHA1 of the base64 policy text with the bucket secret. */
export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

/** A policy for exactly one key, good for `ttlMs`, for files of at most `maxBytes`. */
export function issuePolicy(options: {
  signer: Signer
  host: string
  key: string
  now: Date
  ttlMs: number
  maxBytes: number
}): IssuedPolicy {
  const document = {
    expiration: new Date(options.now.getTime() + options.ttlMs).toISOString(),
    conditions: [
      ['content-length-range', 0, options.maxBytes],
      ['eq', '$key', options.key],
    ],
  }
  const policy = Buffer.from(JSON.stringify(document)).toString('base64')
  return {
    host: options.host,
    fileName: options.key,
    policy,
    accessid: options.signer.accessId,
    signature: signPolicy(policy, options.signer.secret),
  }
}

/** The form fields of a post that come before its file. */
export interface PostFields {
  key: string
  policy: string
  OSSAccessKeyId: string
  signature: string
}

/** Why a post is refused, the way the bucket reports it. */
export interface Refusal {
  httpStatus: 400 | 403
  code: string
  message: string
}

export type PostCheck = { ok: true; minBytes: number; maxBytes: number } | ({ ok: false } & Refusal)

const refuse = (httpStatus: 400 | 403, code: string, message: string): PostCheck => ({ ok: false, httpStatus, code, message })

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

function readDocument(policy: string): { expiration: unknown; conditions: unknown } | undefined {
  try {
    const parsed: unknown = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined
    return { expiration: Reflect.get(parsed, 'expiration'), conditions: Reflect.get(parsed, 'conditions') }
  } catch {
    return undefined
  }
}

/**
 * Checks a post's fields against its policy: the access id and the signature, then the expiry and
 * every condition. Only the conditions this bucket issues are understood; any other one refuses
 * the post. On success, the size range the file must fall in.
 */
export function checkPost(fields: PostFields, signer: Signer, now: Date): PostCheck {
  if (!sameText(fields.OSSAccessKeyId, signer.accessId)) {
    return refuse(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
  }
  if (!sameText(fields.signature, signPolicy(fields.policy, signer.secret))) {
    return refuse(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
  }
  const document = readDocument(fields.policy)
  if (!document || typeof document.expiration !== 'string' || !Array.isArray(document.conditions)) {
    return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: the policy document is malformed.')
  }
  const expiry = Date.parse(document.expiration)
  if (Number.isNaN(expiry)) return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: bad expiration.')
  if (expiry <= now.getTime()) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')

  let keyBound = false
  let minBytes = 0
  let maxBytes = Number.POSITIVE_INFINITY
  for (const condition of document.conditions as unknown[]) {
    if (!Array.isArray(condition)) return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: unknown condition.')
    const [name, first, second] = condition as unknown[]
    if (name === 'eq' && first === '$key' && typeof second === 'string') {
      if (second !== fields.key) {
        return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["eq", "$key"].')
      }
      keyBound = true
    } else if (name === 'content-length-range' && typeof first === 'number' && typeof second === 'number') {
      minBytes = Math.max(minBytes, first)
      maxBytes = Math.min(maxBytes, second)
    } else {
      return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: unknown condition.')
    }
  }
  // a policy that does not name its key would let a post write anywhere
  if (!keyBound) return refuse(403, 'AccessDenied', 'Invalid according to Policy: the key is not bound.')
  return { ok: true, minBytes, maxBytes }
}
