/** Local storage key of the kept session token (the page's launch script reads it too, see vite.config.ts). */
export const TOKEN_KEY = 'token'

/** The language of the texts the app asks the server for (`Accept-Language`). */
export const DEFAULT_LOCALE = 'zh'

/**
 * Where the page's launch script leaves the request it sent before the app's code arrived (the
 * home tab's profile for a kept session), for the API client to take up.
 */
export const LAUNCH_REQUEST_KEY = '__launchRequest'
