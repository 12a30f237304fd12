// What the app and its service worker (written at build time, see build/service-worker.ts) both
// know of push notifications. Nothing here reads the build's settings, so the build can read it.

/** The app's display name: the title of a notification that has no text of its own. */
export const APP_NAME = 'Tavora家政'

/** The page that a tap on a push notification opens, whatever the message holds. */
export const MESSAGE_CENTRE = '/pages/index/messageCenter/messageCenter'

/** A notification's picture: the app's icon, and the one-colour badge of the status bar. */
export const NOTIFICATION_ICON = '/static/icons/icon-192.png'
export const NOTIFICATION_BADGE = '/static/icons/badge-96.png'
