/*
 * Exercises the store as the screens use it: launch, sign-in under its several names, logout and
 * the version text, plus the size formatting from the cache code. The token lives in `globals` and
 * local storage, outside the store object, so resetting the store alone would not end a session
 * and the setup clears all three.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globals } from './globals'
import { formatSize } from './appCache'
import { resetAppStore, useAppStore } from './store'

beforeEach(() => {
  resetAppStore()
  localStorage.clear()
  globals.token = ''
})

describe('app store', () => {
  it('restores a session kept in local storage at launch', () => {
    localStorage.setItem('token', 'kept-token')
    const store = useAppStore()
    store.initApp()
    expect(globals.token).toBe('kept-token')
    // `sessionToken` is a getter over `globals.token`, so it follows the restore without being
    // written itself.
    expect(store.sessionToken).toBe('kept-token')
  })

  it('starts without a session when none is kept', () => {
    const store = useAppStore()
    store.initApp()
    expect(globals.token).toBe('')
  })

  it('keeps the session handed over at sign-in, and logout removes it everywhere', async () => {
    const store = useAppStore()
    store.token('new-token')
    store.userInfo('new-token')
    store.updateUserInfo('new-token')
    store.saveToken('new-token')
    expect(globals.token).toBe('new-token')
    expect(localStorage.getItem('token')).toBe('new-token')

    await store.logout()
    expect(globals.token).toBe('')
    expect(store.sessionToken).toBe('')
    expect(localStorage.getItem('token')).toBeNull()
    // a restart after logout finds no session
    useAppStore().initApp()
    expect(globals.token).toBe('')
  })

  it('fills the version text', () => {
    const store = useAppStore()
    store.getAppVersion()
    expect(store.appVersion).toBe('1.0.0')
  })
})

describe('formatSize', () => {
  // The unit changes exactly at 1024: 1023 stays in whole bytes, while 1536 / 1024 gives 1.5 with
  // one decimal.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [5 * 1024 * 1024, '5.0MB'],
  ])('%i bytes -> %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text)
  })
})
