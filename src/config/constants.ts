import { settings } from './settings'
import { API_VERSION } from '@contract/catalogue'
import { needLoginPages } from './routes'
import { platformOf } from './platform'

export { API_VERSION }
export { needLoginPages }

/** The API host: one value for every build variant. */
export const host = settings.host
export const API_BASE_URL = host

/** 0 in a release build; any other value marks a test build, and 2 also adds `ismock` 0 to every request. */
export const IS_DEV = settings.isDev


/** Identifies this app build to the server (`Accept-Serial`). */
export const SERIAL = settings.serial

/** Folder of the app's own pictures. */
export const STATIC_URL = '/static/images/'

/** The title bar's back arrow, on every page opened above a tab. */
export const BACK_ICON = `${STATIC_URL}57.png`

export const HOME_PAGE_URL = ['/pages/tabBar/index/index']
export const LOGIN_PAGE_URL = '/pages/tabBar/login/login'

export { platformOf, type AcceptPlatform } from './platform'

export const ACCEPT_PLATFORM = platformOf(
  typeof navigator === 'undefined' ? '' : navigator.userAgent,
)

export const SYSTEM_CONFIG = {
  logo: '/static/logo.png',
  appName: 'TavoraZerimo服务端APP',
  appVersion: '1.0.0',
  platform: ACCEPT_PLATFORM,
} as const

/** The app's display name, version text and version code. */
export { APP_NAME } from './push'
export const APP_VERSION = '1.0.0'
export const APP_VERSION_CODE = 100

export { TIMEOUTS } from './timeouts'

/** What the app may keep on the phone for the worker (voice notes waiting for the server, form drafts), in all. */
export const KEPT_ON_PHONE_LIMIT_BYTES = 200 * 1024 * 1024

// Named among the app's configuration, with their values; nothing in the app reads them.
export const BASE_URL = host
export const IMG_BASE_URL = `${host}/upload/`
export const UPLOAD_VIDEO_URL = `${host}/upload/video`
export const SHAREURL = `${host}/h5/#/`
export const LANGUAGES = [{ title: '中文 (简体)', type: 'zh', default: true }] as const
export const tabbarConfig = {
  /** One role, which sees all three tabs. */
  roleTabBarShow: [[0, 1, 2]],
  listNum: 3,
} as const
export const needProductUrl: string[] = []
