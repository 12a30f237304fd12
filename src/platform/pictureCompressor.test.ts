/*
 * Checks picture shrinking at two levels. The pure rules for when a picture is re-encoded, at what
 * size and under what name are tried with tables of values. Then compressPicture is run whole,
 * through type check, decoding, drawing and encoding, against a faked decoder and canvas whose
 * sizes each test picks. The fakes are globals, so they have to be in place before compressPicture
 * is called and are taken away around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MAX_PICTURE_BYTES, needsReencode, sentFileName, targetSize } from './pictureCompression'
import { compressPicture } from './pictureCompressor'

const MB = 1024 * 1024

describe('when a picture is re-encoded', () => {
  // Both limits are exclusive and either one is enough: exactly 1 MB at 2560 px passes untouched,
  // while one byte or one pixel more does not.
  it.each([
    ['a small picture of modest size', 200 * 1024, 1600, 1200, false],
    ['exactly 1 MB and 2560 px long', MAX_PICTURE_BYTES, 2560, 1920, false],
    ['one byte over 1 MB', MAX_PICTURE_BYTES + 1, 1600, 1200, true],
    ['a small file one pixel too wide', 300 * 1024, 2561, 100, true],
    ['a small file too tall (portrait)', 300 * 1024, 1000, 4000, true],
    ['a 4 MB phone photo', 4 * MB, 4000, 3000, true],
  ])('%s: %s', (_case, bytes, width, height, expected) => {
    expect(needsReencode(bytes, width, height)).toBe(expected)
  })

  // The long side sets the scale for both sides: 2560 / 4000 is 0.64, and 3000 * 0.64 gives 1920.
  // For the sliver, 10 * 0.0256 is 0.256, which rounds to 0 and is raised to 1.
  it.each([
    [4000, 3000, 2560, 1920],
    [3000, 4000, 1920, 2560],
    [2560, 100, 2560, 100],
    [1200, 800, 1200, 800],
    // a sliver keeps at least one pixel
    [100000, 10, 2560, 1],
  ])('draws %i x %i at %i x %i', (width, height, toWidth, toHeight) => {
    expect(targetSize(width, height)).toEqual({ width: toWidth, height: toHeight })
  })

  // Only the last extension is replaced, so "my.photo" keeps its dot. A type without a known
  // extension, such as audio/webm, leaves the name alone.
  it.each([
    ['IMG_0001.HEIC', 'image/jpeg', 'IMG_0001.jpg'],
    ['voucher.png', 'image/jpeg', 'voucher.jpg'],
    ['my.photo.jpeg', 'image/jpeg', 'my.photo.jpg'],
    ['3f2a9c1e-0000', 'image/jpeg', '3f2a9c1e-0000.jpg'],
    ['.jpg', 'image/jpeg', 'picture.jpg'],
    ['', 'image/jpeg', 'picture.jpg'],
    ['scan.png', 'image/png', 'scan.png'],
    ['note.webm', 'audio/webm', 'note.webm'],
  ])('sends %s as %s under the name %s', (name, type, expected) => {
    expect(sentFileName(name, type)).toBe(expected)
  })
})

/** A browser's decoder and canvas, faked: the decoded size and the size of the encoded JPEG are the test's. */
function fakeBrowser(decoded: { width: number; height: number }, encodedBytes: number) {
  const drawn: Array<{ width: number; height: number }> = []
  const close = vi.fn()
  // Without Worker, compressPicture calls reencodePicture directly, where these stubbed globals
  // are visible.
  vi.stubGlobal('Worker', undefined)
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ ...decoded, close })),
  )
  // Has to be constructible and of type "function", because canReencode tests for that before
  // anything is decoded.
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {
        drawn.push({ width, height })
      }
      getContext() {
        return { fillRect: vi.fn(), drawImage: vi.fn() }
      }
      async convertToBlob(options: { type: string; quality: number }) {
        // A mismatch throws inside compressPicture, which then falls back to the original file, so
        // it shows up as a wrong name or size in the caller's checks.
        expect(options).toEqual({ type: 'image/jpeg', quality: 0.82 })
        return new Blob([new Uint8Array(encodedBytes)], { type: options.type })
      }
    },
  )
  return { drawn, close }
}

const picture = (bytes: number, name = 'IMG_0001.png', type = 'image/png') => new File([new Uint8Array(bytes)], name, { type })

describe('making a picture smaller before it travels', () => {
  beforeEach(() => vi.unstubAllGlobals())
  afterEach(() => vi.unstubAllGlobals())

  it('re-encodes a big photo as a JPEG at most 2560 px long, named after the original', async () => {
    const { drawn, close } = fakeBrowser({ width: 4000, height: 3000 }, 700 * 1024)
    const sent = await compressPicture(picture(4 * MB), 'IMG_0001.png')
    expect(drawn).toEqual([{ width: 2560, height: 1920 }])
    expect(sent.name).toBe('IMG_0001.jpg')
    expect(sent.file.size).toBe(700 * 1024)
    expect(sent.file.type).toBe('image/jpeg')
    expect(close).toHaveBeenCalledOnce()
  })

  // The first case stays under both limits and is never encoded. The second is over 2560 px but
  // grows from 500 to 600 KB; the third is over 1 MB but comes out equal, and only a strictly
  // smaller result is used.
  it.each([
    ['a small picture', { width: 1200, height: 900 }, 300 * 1024, 10 * 1024],
    ['a re-encode that would be larger', { width: 3000, height: 2000 }, 500 * 1024, 600 * 1024],
    ['a re-encode of the same size', { width: 1600, height: 1200 }, 2 * MB, 2 * MB],
  ])('sends %s as it is, byte for byte', async (_case, decoded, bytes, encodedBytes) => {
    fakeBrowser(decoded, encodedBytes)
    const original = picture(bytes)
    const sent = await compressPicture(original, 'IMG_0001.png')
    expect(sent.file).toBe(original)
    expect(sent.name).toBe('IMG_0001.png')
  })

  // HEIC is an accepted type, so it reaches the decoder and fails there; the other two are turned
  // away by type before any decoding.
  it.each([
    ['a picture the browser cannot decode', 'image/heic', true],
    ['an animated GIF', 'image/gif', false],
    ['a recording', 'audio/webm', false],
  ])('sends %s as it is', async (_case, type, decodes) => {
    fakeBrowser({ width: 4000, height: 3000 }, 100)
    if (decodes) vi.mocked(createImageBitmap).mockRejectedValueOnce(new DOMException('unsupported', 'InvalidStateError'))
    const original = picture(5 * MB, 'file', type)
    expect(await compressPicture(original, 'file')).toEqual({ file: original, name: 'file' })
    if (!decodes) expect(createImageBitmap).not.toHaveBeenCalled()
  })

  it('sends the picture as it is where the browser has no off-screen canvas', async () => {
    vi.stubGlobal('OffscreenCanvas', undefined)
    const original = picture(5 * MB)
    expect((await compressPicture(original, 'IMG_0001.png')).file).toBe(original)
  })
})
