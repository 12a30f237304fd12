import { fileOf } from './imagePicker'
import { compressPicture } from './pictureCompressor'
import { withinTimeout } from './transportError'

/** One multipart post of a local file with form fields. */
export interface UploadRequest {
  url: string
  /** A local file address as the image picker or the recorder hands it out (an object URL). */
  filePath: string
  /** Name of the file's part. */
  name: string
  /** Form fields, sent in this order before the file. */
  fields: ReadonlyArray<readonly [string, string]>
  headers?: Record<string, string>
  timeoutMs: number
  /** True: a big picture is re-encoded smaller before it is sent (other files go as they are). */
  compressPicture?: boolean
  /** Told the share of the post sent so far, 0 to 1, as it goes out. */
  onProgress?: (fraction: number) => void
}

export interface UploadResponse {
  /** The HTTP status of the answer. */
  statusCode: number
  /** The answer's body as text. */
  data: string
}

/** Reads a local file address (a picked picture or an object URL, as of a recording) back as its bytes. */
export async function readLocalFile(path: string, signal?: AbortSignal): Promise<Blob> {
  const picked = fileOf(path)
  if (picked) return picked
  // recordings and other object URLs are read back from the browser's blob store
  const response = await fetch(path, { signal })
  if (!response.ok) throw new Error(`local file ${path} cannot be read`)
  return response.blob()
}

function fileNameOf(file: Blob, path: string): string {
  if (file instanceof File && file.name) return file.name
  return path.split('/').pop() || 'file'
}

/** Sends a form with XMLHttpRequest, the one browser transport that reports upload progress. */
function post(request: UploadRequest, form: FormData, signal: AbortSignal): Promise<UploadResponse> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new Error('aborted'))
      return
    }
    const xhr = new XMLHttpRequest()
    xhr.open('POST', request.url)
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value)
    const onProgress = request.onProgress
    // only a caller that shows progress listens: a listener on the upload makes a cross-origin post ask first
    if (onProgress) {
      xhr.upload.addEventListener('progress', (event) => {
        if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total)
      })
    }
    xhr.addEventListener('load', () => resolve({ statusCode: xhr.status, data: xhr.responseText }))
    xhr.addEventListener('error', () => reject(new Error('no answer')))
    xhr.addEventListener('abort', () => reject(new Error('aborted')))
    signal.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(form)
  })
}

/**
 * Posts a local file as a multipart form and reports the HTTP status, whatever it is. No answer
 * at all (no network, a time-out, a file that cannot be read) rejects with a TransportError.
 */
export function uploadFile(request: UploadRequest): Promise<UploadResponse> {
  return withinTimeout(request.url, request.timeoutMs, async (signal) => {
    const read = await readLocalFile(request.filePath, signal)
    const { file, name } = request.compressPicture
      ? await compressPicture(read, fileNameOf(read, request.filePath))
      : { file: read, name: fileNameOf(read, request.filePath) }
    const form = new FormData()
    for (const [field, value] of request.fields) form.append(field, value)
    // the bucket reads the fields before the file, so the file goes last; a File carries its name
    // in every FormData, a Blob with a name argument not in all of them
    form.append(request.name, new File([file], name, { type: file.type }))
    return post(request, form, signal)
  })
}
