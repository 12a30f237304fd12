import type { FirstRequest } from './screenDescription'

/**
 * The configuration texts (the legal texts, the service phone, a screen's notes), asked in one
 * request: the first request of the screens that show one of them. Free of the app's settings,
 * so that the build reads it too.
 */
export const CONFIG_TEXTS_REQUEST: FirstRequest<'postconfigDict'> = { key: 'postconfigDict', params: () => ({ dictType: 'APP_CONFIG' }) }

/** A configuration text of a reply's `data`, or undefined when it has none. */
export function configText(data: unknown, key: string): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const value = (data as Record<string, unknown>)[key]
  return typeof value === 'string' ? value : undefined
}
