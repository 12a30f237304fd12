import type { UploadPolicy } from '@contract/files'
import { bucketOrigins, originOf } from '@/config/buckets'
import { TIMEOUTS } from '@/config/constants'
import { settings } from '@/config/settings'
import { api } from '@/frame/api'
import { uploadFile, type OutgoingFile, type UploadRequest } from '@/platform/upload'

/** One stored file: its object key and its full address. */
export interface UploadResult {
  /** The object key (the policy's `fileName`). */
  id: string
  /** `host` + "/" + `fileName`. */
  path: string
}

/** A policy with every field the post needs. */
export type CompletePolicy = Required<Pick<UploadPolicy, 'host' | 'fileName' | 'policy' | 'accessid' | 'signature'>>

function isComplete(policy: UploadPolicy | null | undefined): policy is CompletePolicy {
  return (
    !!policy &&
    [policy.host, policy.fileName, policy.policy, policy.accessid, policy.signature].every(
      (value) => typeof value === 'string' && value !== '',
    )
  )
}

/**
 * Asks the server for a signed post policy for one file. Nothing when the server refuses, the
 * policy lacks a field, or no answer comes; the caller decides whether to tell the worker.
 */
export async function requestPolicy(filename: string): Promise<CompletePolicy | undefined> {
  try {
    const reply = await api.request('queryAutograph', { filename })
    return reply.status === 0 && isComplete(reply.data) ? reply.data : undefined
  } catch {
    return undefined
  }
}

/** A policy that names a bucket this build does not list: the page's policy would block the post. */
export class UnlistedBucketError extends Error {
  constructor(readonly host: string) {
    super(`the upload policy names the bucket ${host}, which VITE_BUCKET_URL does not list`)
    this.name = 'UnlistedBucketError'
  }
}

/**
 * Refuses a bucket outside the build's `VITE_BUCKET_URL` (the API host when it names none) before
 * anything is sent, with a line for whoever deploys the app: the browser would block the post
 * and tell nothing but a failed request.
 */
function checkBucket(host: string): void {
  const listed = bucketOrigins(settings.bucketUrl, settings.host)
  const origin = originOf(host)
  if (origin !== undefined && listed.includes(origin)) return
  console.warn(
    `Upload refused: the policy names the bucket ${host}, and this build's VITE_BUCKET_URL lets the app post to ` +
      `${listed.join(', ') || 'no bucket'} only. Build the app with every bucket the server names in VITE_BUCKET_URL (separated by commas).`,
  )
  throw new UnlistedBucketError(host)
}

/** How a file travels to the bucket: with its progress told, or not. */
export type PostOptions = Pick<UploadRequest, 'onProgress'>

/**
 * Posts one local file (its address, or the file read for sending) to the bucket under its policy
 * and resolves with the HTTP status (200 means stored). Rejects with a TransportError when no
 * answer comes, and with an UnlistedBucketError, sending nothing, when the policy names a bucket
 * the build does not list.
 */
export async function postToBucket(policy: CompletePolicy, filePath: string | OutgoingFile, options: PostOptions = {}): Promise<number> {
  checkBucket(policy.host)
  const response = await uploadFile({
    url: policy.host,
    filePath,
    name: 'file',
    // the bucket checks the policy's fields in this order
    fields: [
      ['key', policy.fileName],
      ['policy', policy.policy],
      ['OSSAccessKeyId', policy.accessid],
      ['success_action_status', '200'],
      ['signature', policy.signature],
    ],
    timeoutMs: TIMEOUTS.uploadFile,
    ...options,
  })
  return response.statusCode
}

/** Where a file posted under a policy is stored. */
export function storedFile(policy: CompletePolicy): UploadResult {
  return { id: policy.fileName, path: `${policy.host}/${policy.fileName}` }
}
