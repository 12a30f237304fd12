import { FAILURE_TEXT } from '@/config/failureTexts'
import { readForUpload, type OutgoingFile } from '@/platform/upload'
import { postToBucket, requestPolicy, storedFile, type UploadResult } from './bucket'
import { runBatch, type UploadCallbacks } from './batch'

export type { UploadResult, UploadCallbacks }

async function uploadOne(path: string, sent: (fraction: number) => void): Promise<{ entry: UploadResult } | undefined> {
  let outgoing: OutgoingFile
  try {
    // the bucket takes whatever picture it is given, so big photos are made smaller on the phone
    outgoing = await readForUpload(path, { compressPicture: true })
  } catch {
    // the picked file is gone
    return undefined
  }
  // the key takes the extension of the name the policy is asked for: a photo re-encoded as a
  // JPEG is stored as ".jpg", a picture sent as it is under its own extension
  const policy = await requestPolicy(outgoing.name)
  if (!policy) return undefined
  try {
    return (await postToBucket(policy, outgoing, { onProgress: sent })) === 200 ? { entry: storedFile(policy) } : undefined
  } catch {
    // the post got no answer at all
    return undefined
  }
}

/**
 * Uploads a batch of local files to the object-storage bucket, one after another, each under its
 * own policy. Starts on creation; `complete` is called exactly once and the loading indicator is
 * hidden at the end, whatever happened to the files. A file that fails is left out of the results
 * (`settled` says which). A picture over 1 MB or 2560 px is re-encoded smaller before it is posted.
 */
export class UploadFileToOSS {
  /** Resolves with the final results once `complete` has been called. */
  readonly finished: Promise<UploadResult[]>

  constructor(paths: readonly string[], callbacks: UploadCallbacks<UploadResult> = {}) {
    if (!Array.isArray(paths)) throw new Error('Class UploadFileToOSS parameter must be an array')
    this.finished = runBatch([...paths], callbacks, uploadOne, FAILURE_TEXT.upload)
  }
}
