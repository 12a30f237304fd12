import { isReencodable, REENCODED_TYPE, sentFileName } from './pictureCompression'
import { reencodePicture } from './pictureReencode'

function reencodeInWorker(file: Blob): Promise<Blob | undefined> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./pictureCompressor.worker.ts', import.meta.url), { type: 'module' })
    const finish = () => worker.terminate()
    worker.onmessage = (event: MessageEvent<{ blob?: Blob; failed?: boolean }>) => {
      finish()
      if (event.data.failed) reject(new Error('the picture could not be re-encoded'))
      else resolve(event.data.blob)
    }
    worker.onerror = (event) => {
      // a worker that cannot start (no module workers) leaves the work to the page
      event.preventDefault()
      finish()
      reencodePicture(file).then(resolve, reject)
    }
    worker.postMessage(file)
  })
}

const canReencode = () => typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function'

/**
 * The file to send for a picked picture, and its name: a big picture re-encoded smaller (off the
 * page's thread where the browser has workers), anything else as it is, byte for byte. Never
 * fails: a picture the browser cannot decode goes as it is.
 */
export async function compressPicture(file: Blob, name: string): Promise<{ file: Blob; name: string }> {
  if (!isReencodable(file.type) || !canReencode()) return { file, name }
  try {
    const encoded = await (typeof Worker === 'function' ? reencodeInWorker(file) : reencodePicture(file))
    return encoded ? { file: encoded, name: sentFileName(name, encoded.type || REENCODED_TYPE) } : { file, name }
  } catch {
    return { file, name }
  }
}
