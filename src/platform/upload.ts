import { fileOf } from './imagePicker'
import { namedWithExtension } from './pictureCompression'
import { compressPicture } from './pictureCompressor'
import { withinTimeout } from './transportError'

/** One multipart post of a local file with form fields. */
export interface UploadRequest {
  url: string
  /**
   * A local file address as the image picker or the recorder hands it out (an object URL), or a
   * file already read for sending (`readForUpload`), which then goes under its own name.
   */
  filePath: string | OutgoingFile
  /** Name of the file's part. */
  name: string
  /** Form fields, sent in this order before the file. */
  fields: ReadonlyArray<readonly [string, string]>
  headers?: Record<string, string>
  timeoutMs: number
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

/** A local file made ready to travel: the bytes to send and the name they go under. */
export interface OutgoingFile {
  file: Blob
  name: string
}

async function readLocal(path: string, signal: AbortSignal): Promise<OutgoingFile> {
  const file = await readLocalFile(path, signal)
  return { file, name: fileNameOf(file, path) }
}

/**
 * Reads a local file for sending. With `compressPicture`, a big picture comes back re-encoded as a
 * JPEG and named ".jpg"; anything sent as it is keeps its own name (given the extension of its
 * type when it has none). Rejects when the file cannot be read.
 */
export async function readForUpload(filePath: string, options: { compressPicture?: boolean } = {}): Promise<OutgoingFile> {
  const { file, name } = await readLocal(filePath, new AbortController().signal)
  if (options.compressPicture) {
    const compressed = await compressPicture(file, name)
    if (compressed.file !== file) return compressed
  }
  return { file, name: namedWithExtension(name, file.type) }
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
    const source = request.filePath
    const { file, name } = typeof source === 'string' ? await readLocal(source, signal) : source
    const form = new FormData()
    for (const [field, value] of request.fields) form.append(field, value)
    // the bucket reads the fields before the file, so the file goes last; a File carries its name
    // in every FormData, a Blob with a name argument not in all of them
    form.append(request.name, new File([file], name, { type: file.type }))
    return post(request, form, signal)
  })
}
