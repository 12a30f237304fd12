import { reencodePicture } from './pictureReencode'

// Decoding and encoding a 12-megapixel photo takes long enough on a phone to freeze the screen,
// so it happens here, off the page's thread.
self.onmessage = async (event: MessageEvent<Blob>) => {
  try {
    self.postMessage({ blob: await reencodePicture(event.data) })
  } catch {
    self.postMessage({ failed: true })
  }
}
