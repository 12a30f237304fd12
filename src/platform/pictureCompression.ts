/**
 * When a picture is made smaller before it travels, and what it is then called. Phone photos are
 * 3 to 6 MB; on a mobile uplink that is most of a minute per picture, so big ones are re-encoded.
 */

/** Pictures above this many bytes are re-encoded. */
export const MAX_PICTURE_BYTES = 1024 * 1024
/** Pictures longer than this on their long side are re-encoded, and scaled down to it. */
export const MAX_PICTURE_SIDE = 2560
/** JPEG quality of a re-encoded picture. */
export const PICTURE_QUALITY = 0.82
/** The type a re-encoded picture is sent as. */
export const REENCODED_TYPE = 'image/jpeg'

/**
 * Picture types the browser decodes and that lose nothing the worker needs when re-encoded. GIFs
 * (animation) and SVGs (drawings, not photos) always go as they are.
 */
const REENCODABLE = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/bmp', 'image/heic', 'image/heif', 'image/avif'])

/** Whether a file of this type is a picture the compressor looks at at all. */
export function isReencodable(type: string): boolean {
  return REENCODABLE.has(type.toLowerCase())
}

/** Whether a decoded picture (its size in bytes, its drawn width and height) is re-encoded. */
export function needsReencode(bytes: number, width: number, height: number): boolean {
  return bytes > MAX_PICTURE_BYTES || Math.max(width, height) > MAX_PICTURE_SIDE
}

/** The size a picture is drawn at: its own, or scaled down so that its long side is at most the limit. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const long = Math.max(width, height)
  if (long <= MAX_PICTURE_SIDE) return { width, height }
  const scale = MAX_PICTURE_SIDE / long
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' }

/**
 * The name a file is sent under: its base name with the extension of the type sent. A name
 * without a base ("", ".jpg") becomes "picture".
 */
export function sentFileName(name: string, type: string): string {
  const extension = EXTENSIONS[type.toLowerCase()]
  if (!extension) return name
  const base = name.replace(/\.[^./\\]*$/, '')
  return `${base || 'picture'}.${extension}`
}

/** A name as it is when it has an extension; otherwise given the extension of its type, when that is known. */
export function namedWithExtension(name: string, type: string): string {
  return /\.[^./\\]+$/.test(name) ? name : sentFileName(name, type)
}
