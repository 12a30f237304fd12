import { APP_VERSION_CODE } from '@/config/constants'

/** A package download under way; `done` tells whether it ended in an installation (the app then restarts). */
export interface PackageDownload {
  done: Promise<boolean>
  cancel(): void
}

/** The installed app's version code (100 for "1.0.0"). */
export function installedVersionCode(): number {
  return APP_VERSION_CODE
}

/** Opens an address with the system: in a browser, a new tab. */
export function openWithSystem(url: string): void {
  window.open(url, '_blank', 'noopener')
}

/**
 * Downloads a package and installs it. A browser cannot install a package: it hands the address
 * to a new tab, where the phone's own download and installer take over; nothing was installed
 * here, so the download ends at once without an installation.
 */
export function downloadAndInstall(url: string): PackageDownload {
  openWithSystem(url)
  return { done: Promise.resolve(false), cancel: () => undefined }
}
