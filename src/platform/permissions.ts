/** Whether the app may show notifications; in a browser, the Notification permission. */
export function notificationsEnabled(): boolean {
  if (typeof Notification === 'undefined') return true
  return Notification.permission === 'granted'
}

/** The browser's way to the notification setting: ask for the permission. */
export function openNotificationSettings(): void {
  if (typeof Notification === 'undefined') return
  Notification.requestPermission().catch(() => undefined)
}
