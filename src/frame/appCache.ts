import { estimateAppCache } from '@/platform/cache'
import { countKeptDrafts } from './keptDrafts'
import { outbox } from './outbox'

// the store's cache operations come from this one module, fetched when the settings screen asks
export { clearAppCache } from '@/platform/cache'

/** Formats a byte count for the settings screen ("0B", "12.3KB", "1.5MB"). */
export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${Math.max(0, Math.round(bytes))}B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`
  return `${(bytes / 1024 / 1024).toFixed(1)}MB`
}

/** The size of the app's cache as the settings screen shows it. */
export async function appCacheText(): Promise<string> {
  return formatSize(await estimateAppCache())
}

/** A kind of thing kept for the worker that clearing the cache never deletes. */
export interface KeptKind {
  /** How many are kept now. */
  count(): Promise<number>
  /** How they are named in the message, with their number ("3条未上传的录音"). */
  text(count: number): string
}

/**
 * What clearing the cache leaves on the phone, what the worker made and has not sent: the voice
 * notes waiting for the server and the unsent form drafts. Another kind kept for the worker joins
 * this list.
 */
const KEPT_KINDS: readonly KeptKind[] = [
  { count: () => outbox.waiting(), text: (count) => `${count}条未上传的录音` },
  { count: () => countKeptDrafts(), text: (count) => `${count}份未提交的草稿` },
]

/** What clearing the cache tells the worker it kept ("已清除缓存，保留了3条未上传的录音"); empty when it kept nothing. */
export async function keptText(kinds: readonly KeptKind[] = KEPT_KINDS): Promise<string> {
  const parts: string[] = []
  for (const kind of kinds) {
    const count = await kind.count().catch(() => 0)
    if (count > 0) parts.push(kind.text(count))
  }
  return parts.length ? `已清除缓存，保留了${parts.join('、')}` : ''
}
