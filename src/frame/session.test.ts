/*
 * Follows a session from sign-in through relaunch to sign-out, checking the token in memory and in
 * local storage together with what is kept beside it. The push, outbox and draft modules are
 * mocked, so the cases see only when and with what they are called. Those calls partly happen
 * behind dynamic imports that `session` does not wait for, which is why some checks poll with
 * `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globals } from './globals'

vi.mock('./pushSubscription', () => ({ subscribeForPush: vi.fn(async () => undefined), endPushSubscription: vi.fn() }))
vi.mock('./outbox', () => ({ outbox: { discard: vi.fn(async () => undefined) } }))
vi.mock('./keptDrafts', () => ({ eraseSessionDrafts: vi.fn(async () => undefined) }))

const { subscribeForPush, endPushSubscription } = await import('./pushSubscription')
const { outbox } = await import('./outbox')
const { eraseSessionDrafts } = await import('./keptDrafts')
const { restoreSession, signIn, signOut } = await import('./session')
const { resetAppStore, useAppStore } = await import('./store')

const COPY = 'offline-copy:orders:all'

beforeEach(() => {
  localStorage.clear()
  // `signIn` returns early when handed the token that already stands, so a leftover `tok-1` would
  // turn the next test's sign-in into nothing.
  globals.token = ''
  resetAppStore()
})
afterEach(() => vi.clearAllMocks())

describe('the session', () => {
  it('is kept once however many of the store names a sign-in hands its token through', async () => {
    localStorage.setItem(COPY, '{}')
    const store = useAppStore()
    // The first name stores the token; the other three find it equal to `globals.token` and
    // return, so push is subscribed once.
    for (const handOver of [store.token, store.userInfo, store.updateUserInfo, store.saveToken]) handOver('tok-1')
    await vi.waitFor(() => expect(subscribeForPush).toHaveBeenCalled())
    expect(subscribeForPush).toHaveBeenCalledOnce()
    expect([globals.token, localStorage.getItem('token'), store.sessionToken]).toEqual(['tok-1', 'tok-1', 'tok-1'])
    // the copies of whoever was signed in before are gone
    expect(localStorage.getItem(COPY)).toBeNull()

    // the next launch finds it
    globals.token = ''
    restoreSession()
    expect(globals.token).toBe('tok-1')
  })

  it('ends with the waiting notes, the push subscription, the copies and the drafts, the token standing until they are told', async () => {
    signIn('tok-1')
    localStorage.setItem(COPY, '{}')
    const tokenWhenTold: string[] = []
    // Each mock notes the token at the moment it is called: the notes and the subscription must be
    // ended before `signOut` clears it.
    vi.mocked(outbox.discard).mockImplementation(async () => void tokenWhenTold.push(globals.token))
    vi.mocked(endPushSubscription).mockImplementation(() => void tokenWhenTold.push(globals.token))

    await signOut()
    expect(tokenWhenTold).toEqual(['tok-1', 'tok-1'])
    expect([globals.token, localStorage.getItem('token'), localStorage.getItem(COPY)]).toEqual(['', null, null])
    // The ended token is passed along as an argument, because `globals.token` is already empty
    // when the drafts are erased.
    await vi.waitFor(() => expect(eraseSessionDrafts).toHaveBeenCalledExactlyOnceWith('tok-1'))
  })

  it('ends even when the notes cannot be discarded, so that signing out never hangs', async () => {
    signIn('tok-1')
    // The rejection is swallowed inside `beforeTokenEnds`, so the push subscription is still ended
    // after it.
    vi.mocked(outbox.discard).mockRejectedValue(new Error('the database is gone'))
    await signOut()
    expect(endPushSubscription).toHaveBeenCalledOnce()
    expect([globals.token, localStorage.getItem('token')]).toEqual(['', null])
    await vi.waitFor(() => expect(eraseSessionDrafts).toHaveBeenCalledOnce())
  })

  it('tells nobody anything when no session stands', async () => {
    // With an empty token `signOut` does not even load `sessionEnd`, so none of its steps run.
    await signOut()
    expect(outbox.discard).not.toHaveBeenCalled()
    expect(endPushSubscription).not.toHaveBeenCalled()
    expect(eraseSessionDrafts).not.toHaveBeenCalled()
  })
})
