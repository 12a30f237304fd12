import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { i18n } from './i18n'

/** App-wide values every screen may read. */
export const globals = reactive({
  /** The session token; empty while nobody is signed in. */
  token: '',
  apiUrls,
  i18n,
  /** The language of the text table. */
  locale: 'zh',
  /** When set, the home tab calls `toHomeDiy` on load; no screen sets it. */
  appTabBarType: '' as string,
})
