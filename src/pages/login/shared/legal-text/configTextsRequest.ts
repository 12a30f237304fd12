import type { FirstRequest } from '@/frame/screenDescription'

/** The configuration texts, among them the legal texts: the first request of the screens that show one. */
export const CONFIG_TEXTS_REQUEST: FirstRequest<'postconfigDict'> = { key: 'postconfigDict', params: () => ({ dictType: 'APP_CONFIG' }) }
