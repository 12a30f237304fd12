export type AcceptPlatform = 'Android' | 'IOS'

/** "Android" on an Android device, else "IOS" (the page's launch script tells them apart alike). */
export function platformOf(userAgent: string): AcceptPlatform {
  return /android/i.test(userAgent) ? 'Android' : 'IOS'
}
