import { markRaw, reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { DEFAULT_LOCALE } from '@/config/session'

/**
 * App-wide values every screen may read. The text table is `i18n` of `@/frame/i18n`: only the
 * screens that look texts up load it.
 */
export const globals = reactive({
  /** The session token; empty while nobody is signed in. */
  token: '',
  /** The endpoint catalogue. */
  apiUrls: markRaw(apiUrls),
  /** The language of the text table. */
  locale: DEFAULT_LOCALE as string,
  /** When set, the home tab calls `toHomeDiy` on load; no screen sets it. */
  appTabBarType: '' as string,
})
