import { clearAppCache as clearPlatformCache, estimateAppCache } from '@/platform/cache'
import { toast } from './toast'
import { countKeptDrafts } from './keptDrafts'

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

/** One kind of thing that clearing the cache keeps on the phone: how many, and what follows the number. */
export interface KeptKind {
  count: number
  /** "份未提交的草稿" */
  label: string
}

/** What clearing the cache leaves on the phone, kind by kind: the worker's unsent form drafts. */
export async function keptOnPhone(): Promise<KeptKind[]> {
  return [{ count: await countKeptDrafts().catch(() => 0), label: '份未提交的草稿' }]
}

/** "缓存已清除，已保留2份未提交的草稿"; nothing when nothing was kept. */
export function keptText(kinds: readonly KeptKind[]): string {
  const kept = kinds.filter((kind) => kind.count > 0).map((kind) => `${kind.count}${kind.label}`)
  return kept.length > 0 ? `缓存已清除，已保留${kept.join('、')}` : ''
}

/**
 * Clears the app's cache. What the worker made and has not sent is no cache: it stays, and the
 * worker is told how much of it was kept.
 */
export async function clearAppCache(): Promise<void> {
  await clearPlatformCache()
  const text = keptText(await keptOnPhone())
  if (text) toast.info(text)
}
