import { fileOf } from './imagePicker'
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
}

export interface UploadResponse {
  /** The HTTP status of the answer. */
  statusCode: number
  /** The answer's body as text. */
  data: string
}

async function localFile(path: string, signal: AbortSignal): Promise<Blob> {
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

/**
 * Posts a local file as a multipart form and reports the HTTP status, whatever it is. No answer
 * at all (no network, a time-out, a file that cannot be read) rejects with a TransportError.
 */
export function uploadFile(request: UploadRequest): Promise<UploadResponse> {
  return withinTimeout(request.url, request.timeoutMs, async (signal) => {
    const file = await localFile(request.filePath, signal)
    const form = new FormData()
    for (const [name, value] of request.fields) form.append(name, value)
    // the bucket reads the fields before the file, so the file goes last
    form.append(request.name, file, fileNameOf(file, request.filePath))
    const response = await fetch(request.url, {
      method: 'POST',
      headers: request.headers,
      body: form,
      signal,
    })
    return { statusCode: response.status, data: await response.text() }
  })
}
