import { apiUrls, API_VERSION } from '@/config/api'
import { API_BASE_URL, SERIAL, TIMEOUTS } from '@/config/constants'
import { settings } from '@/config/settings'
import { joinUrl } from '@/frame/api/request'
import { globals } from '@/frame/globals'
import { uploadFile } from '@/platform/upload'
import { FAILURE_TEXT } from '@/config/failureTexts'
import { runBatch, type UploadCallbacks } from './batch'

/** What the server's upload endpoint reports for one stored picture, as it sends it. */
export type ServerUpload = unknown

/** The stored picture of a reply body, or nothing when the body is not a success (`code` 1). */
function readUploadReply(body: string): { entry: ServerUpload } | undefined {
  let json: unknown
  try {
    json = JSON.parse(body)
  } catch {
    return undefined
  }
  if (typeof json !== 'object' || json === null || (json as { code?: unknown }).code !== 1) return undefined
  const data = (json as { data?: unknown }).data
  return { entry: Array.isArray(data) ? data[0] : data }
}

function uploadAddress(): string {
  // the catalogue path of this entry comes without the API prefix
  return joinUrl(API_BASE_URL, `/${API_VERSION}${apiUrls.UPLOAD_IMAGE_URL.path}`)
}

async function uploadOne(path: string, sent: (fraction: number) => void): Promise<{ entry: ServerUpload } | undefined> {
  try {
    const response = await uploadFile({
      url: uploadAddress(),
      filePath: path,
      name: 'file',
      fields: [
        ['module', ''],
        ['dir', ''],
      ],
      headers: {
        'x-token': globals.token || settings.fallbackToken,
        'Accept-Language': globals.locale,
        'Accept-Serial': SERIAL,
      },
      timeoutMs: TIMEOUTS.uploadFile,
      onProgress: sent,
    })
    return readUploadReply(response.data)
  } catch {
    return undefined
  }
}

/**
 * Uploads a batch of pictures to the server's own upload endpoint, one after another; otherwise
 * like UploadFileToOSS. The endpoint reports success with `code` 1, not with `status` 0.
 */
export class UploadImg {
  readonly finished: Promise<ServerUpload[]>

  constructor(paths: readonly string[], callbacks: UploadCallbacks<ServerUpload> = {}) {
    if (!Array.isArray(paths)) throw new Error('Class UploadImg parameter must be an array')
    this.finished = runBatch([...paths], callbacks, uploadOne, FAILURE_TEXT.pictureUpload)
  }
}
