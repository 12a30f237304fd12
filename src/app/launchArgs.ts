import { findRoute } from '@/config/routes'
import { formatUrl } from '@/platform/shell/url'

const FORWARDED = ['goods_id', 'activity_id', 'sku_id', 'bargain_id'] as const

/**
 * The page that launch arguments ask to open, with its four query values in their order, or null.
 * Only pages of the route table open: an address from outside never opens anything else.
 */
export function launchTarget(text: string): string | null {
  const at = text.indexOf('?')
  if (at < 0) return null
  const args: Record<string, string> = {}
  for (const item of text.slice(at + 1).split('&')) {
    if (!item) continue
    const [key = '', value = ''] = item.split('=')
    args[decode(key)] = decode(value)
  }
  const path = args.path
  if (!path || !findRoute(path)) return null
  const query: Record<string, string> = {}
  // a value that the arguments lack is sent empty
  for (const key of FORWARDED) query[key] = args[key] ?? ''
  return formatUrl(path.startsWith('/') ? path : `/${path}`, query)
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
