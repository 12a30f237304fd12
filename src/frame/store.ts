import { reactive } from 'vue'
import { APP_VERSION } from '@/config/constants'
import { TOKEN_KEY } from '@/config/session'
import { eraseCopies } from '@/platform/offlineErase'
import { storage } from '@/platform/storage'
import { globals } from './globals'

export { TOKEN_KEY }

/**
 * The session and the few cached values the screens read: one store for the app, built on Vue's
 * reactivity (a store library would cost the first screen more than the whole store).
 */
function createAppStore() {
  const state = reactive({
    sessionToken: '',
    sessionUser: '',
    /** The installed version's text (settings and about screens). */
    appVersion: '',
    /** The size of the app's cache, as text to show (settings screen). */
    appRubbishCacheSize: '',
  })

  /** First step of launch: a session kept in local storage is restored. */
  function initApp(): void {
    const kept = storage.get<string>(TOKEN_KEY)
    if (typeof kept === 'string' && kept) {
      state.sessionToken = kept
      globals.token = kept
    }
  }

  // A sign-in hands the new token over through these, in this order.
  function token(value: string): void {
    // the offline copies belong to the session that loaded them
    if (value !== state.sessionToken) eraseCopies()
    state.sessionToken = value
    globals.token = value
  }
  function userInfo(value: string): void {
    state.sessionUser = value
  }
  function updateUserInfo(value: string): void {
    state.sessionUser = value
  }
  function saveToken(value: string): void {
    storage.set(TOKEN_KEY, value)
  }

  /** Ends the session and deletes the worker's form drafts; the caller then restarts the app on the sign-in page. */
  function logout(): void {
    const ended = globals.token
    state.sessionToken = ''
    state.sessionUser = ''
    globals.token = ''
    storage.remove(TOKEN_KEY)
    eraseCopies()
    // the drafts' code comes only with the forms and with this
    if (ended) void import('./keptDrafts').then(({ eraseSessionDrafts }) => eraseSessionDrafts(ended)).catch(() => undefined)
  }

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
    initApp, token, userInfo, updateUserInfo, saveToken, logout,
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
