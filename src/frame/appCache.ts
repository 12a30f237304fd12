import { estimateAppCache } from '@/platform/cache'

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
