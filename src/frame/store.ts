import { reactive } from 'vue'
import { APP_VERSION } from '@/config/constants'
import { globals } from './globals'
import { restoreSession, signIn, signOut } from './session'

/**
 * The few cached values the screens read, and the session's operations under the store's names:
 * one store for the app, built on Vue's reactivity (a store library would cost the first screen
 * more than the whole store). The session itself, and its token, are `./session`'s alone.
 */
function createAppStore() {
  const state = reactive({
    /** The session the store keeps: the session's token, read from it. */
    get sessionToken(): string {
      return globals.token
    },
    /** The installed version's text (settings and about screens). */
    appVersion: '',
    /** The size of the app's cache, as text to show (settings screen). */
    appRubbishCacheSize: '',
  })

  function getAppVersion(): void {
    state.appVersion = APP_VERSION
  }

  async function getAppCache(): Promise<void> {
    // the size's formatting comes with the cache code, not with the first screen
    const { appCacheText } = await import('./appCache')
    state.appRubbishCacheSize = await appCacheText()
  }

  /** Empties the cache; resolves with what to tell about what it kept (the worker's waiting notes), or empty. */
  async function appClearCache(): Promise<string> {
    const { clearAppCache, keptText } = await import('./appCache')
    await clearAppCache()
    await getAppCache()
    return keptText()
  }

  return Object.assign(state, {
    /** First step of launch: a session kept in local storage is restored. */
    initApp: restoreSession,
    // a sign-in hands its token over through any of these: the session is kept once
    token: signIn,
    userInfo: signIn,
    updateUserInfo: signIn,
    saveToken: signIn,
    /** Ends the session; the caller then restarts the app on the sign-in page. */
    logout: signOut,
    getAppVersion, getAppCache, appClearCache,
  })
}

export type AppStore = ReturnType<typeof createAppStore>

let current: AppStore | null = null

/** The app's store. */
export function useAppStore(): AppStore {
  current ??= createAppStore()
  return current
}

/** Starts over with a fresh store (for tests). */
export function resetAppStore(): void {
  current = null
}
