import { needsReencode, PICTURE_QUALITY, REENCODED_TYPE, targetSize } from './pictureCompression'

/**
 * Decodes a picture (turned the way its camera meant it) and, when it is too big, draws it at most
 * 2560 px long and encodes it as a JPEG. Nothing when the picture may go as it is, or when the
 * re-encoded picture would be no smaller. Runs in a worker or, failing that, on the page.
 */
export async function reencodePicture(file: Blob): Promise<Blob | undefined> {
  const decoded = await createImageBitmap(file, { imageOrientation: 'from-image' })
  try {
    if (!needsReencode(file.size, decoded.width, decoded.height)) return undefined
    const size = targetSize(decoded.width, decoded.height)
    const canvas = new OffscreenCanvas(size.width, size.height)
    const context = canvas.getContext('2d')
    if (!context) return undefined
    // a JPEG has no transparency: clear parts of a PNG would otherwise turn black
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size.width, size.height)
    context.imageSmoothingQuality = 'high'
    context.drawImage(decoded, 0, 0, size.width, size.height)
    const encoded = await canvas.convertToBlob({ type: REENCODED_TYPE, quality: PICTURE_QUALITY })
    return encoded.size < file.size ? encoded : undefined
  } finally {
    decoded.close()
  }
}
