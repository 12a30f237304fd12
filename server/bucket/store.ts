import { randomUUID } from 'node:crypto'
import { extname, resolve, sep } from 'node:path'
import { dayOf, type Wall } from '../lib/time.ts'

/** Extensions a key may carry; anything else is stored as ".bin". */
const EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'heic', 'mp3', 'm4a', 'aac', 'wav', 'webm', 'ogg', 'mp4', 'bin']
const AUDIO_EXTENSIONS = new Set(['mp3', 'm4a', 'aac', 'wav', 'webm', 'ogg'])

/** Every key the server hands out, and nothing else: "uploads/<yyyymmdd>/<uuid>.<ext>". */
export const KEY_PATTERN = new RegExp(
  `^uploads/\\d{8}/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\\.(${EXTENSIONS.join('|')})$`,
)

/** A fresh key for a file, filed under the company's day; the caller's file name only lends its extension, when it is a known one. */
export function newKey(filename: string, today: Wall): string {
  const extension = extname(filename).slice(1).toLowerCase()
  const day = dayOf(today).replaceAll('-', '')
  return `uploads/${day}/${randomUUID()}.${EXTENSIONS.includes(extension) ? extension : 'bin'}`
}

/** Where a key's file lives below the bucket folder; nothing for a key the server never issues. */
export function objectPath(bucketDir: string, key: string): string | undefined {
  if (!KEY_PATTERN.test(key)) return undefined
  const root = resolve(bucketDir)
  const path = resolve(root, key)
  return path.startsWith(root + sep) ? path : undefined
}

const startsWith = (head: Buffer, bytes: number[], offset = 0): boolean =>
  head.length >= offset + bytes.length && bytes.every((byte, index) => head[offset + index] === byte)
const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0))

/**
 * The content type of a stored file, read from its first bytes rather than taken from the uploader;
 * the key's extension only tells an audio recording from a video of the same container.
 */
export function sniffContentType(head: Buffer, key: string): string {
  const audio = AUDIO_EXTENSIONS.has(extname(key).slice(1))
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47])) return 'image/png'
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(head, ascii('GIF8'))) return 'image/gif'
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'image/webp'
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WAVE'), 8)) return 'audio/wav'
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return audio ? 'audio/webm' : 'video/webm'
  if (startsWith(head, ascii('OggS'))) return 'audio/ogg'
  if (startsWith(head, ascii('ID3')) || (head.length >= 2 && head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0)) {
    return 'audio/mpeg'
  }
  if (startsWith(head, ascii('ftyp'), 4)) {
    if (startsWith(head, ascii('heic'), 8) || startsWith(head, ascii('mif1'), 8)) return 'image/heic'
    return audio || startsWith(head, ascii('M4A'), 8) ? 'audio/mp4' : 'video/mp4'
  }
  return 'application/octet-stream'
}
