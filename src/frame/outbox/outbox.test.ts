/*
 * Runs the outbox against the real note store on an in-memory IndexedDB, with the network, bucket,
 * server and clock faked. `setUp` builds one outbox and hands back the `state` its fakes read at
 * each call, so a test changes the session or the network by assignment and then tells the outbox
 * through `connectivity`, `follow` or `sendAll`. Retries run when a test advances the manual
 * clock, while `settle` waits in real time for promises to finish. Each test gets a new database,
 * and the outboxes it made are signed out afterwards.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { roomFor, StorageFullError } from '@/platform/keptBudget'
import { eraseNoteStore, openNoteStore } from '@/platform/outbox'
import { createOutbox, type NoteFields, type OutboxDeps, type Registration } from './outbox'

const FIELDS: NoteFields = { orderId: 7, seconds: 65, dateText: '2026-3-18 09:05-09:06', duration: '01:05' }
const WORKER_A = 'a1'
const WORKER_B = 'b2'

/** A clock whose time moves only when the test says so. */
function manualClock(start = 1_000_000) {
  let now = start
  let timers: Array<{ at: number; run: () => void; handle: number }> = []
  let next = 1
  return {
    now: () => now,
    setTimeout: (run: () => void, ms: number) => {
      const handle = next++
      timers.push({ at: now + ms, run, handle })
      return handle
    },
    clearTimeout: (handle: unknown) => (timers = timers.filter((timer) => timer.handle !== handle)),
    /** Moves time on, running each timer that comes due, and lets the work it starts settle. */
    async advance(ms: number) {
      // The end is fixed before any timer runs, because `now` moves along with each one.
      const until = now + ms
      for (;;) {
        // The earliest due timer is looked up anew on each pass, since the one just run may have
        // set another that falls within the same span.
        const due = timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0]
        if (!due) break
        timers = timers.filter((timer) => timer !== due)
        now = due.at
        due.run()
        // Without this wait a retry's failed upload would not yet have set its next timer, and the
        // loop would end too early.
        await settle()
      }
      now = until
    },
    pending: () => timers.length,
  }
}

/** Lets the store's and the fakes' promises run out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

/**
 * Both options model a full phone: `room: false` makes the bound refuse the note, `quota: true`
 * lets it past the bound and makes the store's write fail.
 */
function setUp(options: { room?: boolean; quota?: boolean } = {}) {
  const clock = manualClock()
  const state = { owner: WORKER_A, online: true, bucketWorks: true, stored: 0 }
  const sessions: string[] = []
  const deps: OutboxDeps = {
    openStore: async (owner) => {
      const store = await openNoteStore(owner)
      // a full phone: the browser's store refuses the write
      if (options.quota) store.add = () => Promise.reject(new StorageFullError())
      return store
    },
    eraseStore: eraseNoteStore,
    owner: () => state.owner,
    online: () => state.online,
    readFile: async (path) => new Blob([`audio of ${path}`], { type: 'audio/webm' }),
    upload: vi.fn(async (_path: string) => (state.bucketWorks ? `https://bucket.test/rec-${++state.stored}.webm` : undefined)),
    register: vi.fn(async (_note: NoteFields, _fileUrl: string): Promise<Registration> => {
      // Notes who is signed in at the moment of registering, which the arguments of `register` do
      // not tell.
      sessions.push(state.owner)
      return 'registered'
    }),
    roomFor: async () => options.room ?? true,
    tellStorageFull: vi.fn(),
    // The prefix tells a URL made from the stored audio apart from the recorder's own, such as
    // 'blob:recording'.
    objectUrl: (blob) => `blob:kept-${blob.size}`,
    revokeUrl: vi.fn(),
    newId: (() => {
      let id = 0
      return () => `note-${++id}`
    })(),
    clock,
  }
  const outbox = createOutbox(deps)
  // the worker signs out after the test: the outbox closes its store
  signOuts.push(() => {
    // An empty owner means nobody is signed in; `follow` then lets go of the worker's store.
    state.owner = ''
    return outbox.follow()
  })
  return { clock, state, deps, sessions, outbox }
}

const signOuts: Array<() => Promise<void>> = []
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no outbox is signed out again after a
  // later test.
  for (const signOut of signOuts.splice(0)) await signOut()
})

beforeEach(() => {
  // a phone with nothing kept yet
  globalThis.indexedDB = new IDBFactory()
})

describe('the voice-note outbox', () => {
  it('keeps a stopped note, stores it in the bucket, registers it once and forgets it', async () => {
    const { outbox, deps } = setUp()
    const registered = vi.fn()
    outbox.onRegistered(registered)
    // While online, `add` resolves after the first try is over, so the assertions need no
    // `settle`.
    await outbox.add(FIELDS, 'blob:recording')
    expect(deps.upload).toHaveBeenCalledExactlyOnceWith('blob:recording')
    expect(deps.register).toHaveBeenCalledExactlyOnceWith(expect.objectContaining(FIELDS), 'https://bucket.test/rec-1.webm')
    expect(registered).toHaveBeenCalledExactlyOnceWith(expect.objectContaining(FIELDS), 'https://bucket.test/rec-1.webm')
    expect(outbox.count()).toBe(0)
    // A second opening reads what the database holds rather than what the outbox remembers. It is
    // closed again because an open store counts against the storage bound.
    const store = await openNoteStore(WORKER_A)
    expect(await store.all()).toEqual([])
    store.close()
  })

  it('says what a note is doing: waiting without network, sending, failed after a try', async () => {
    const { outbox, state, deps } = setUp()
    state.online = false
    // Both steps are needed: `state.online` is what the outbox reads when it asks, `connectivity`
    // is how it hears of the change.
    outbox.connectivity(false)
    await outbox.add(FIELDS, 'blob:offline')
    expect(outbox.notes(7).map((note) => note.state)).toEqual(['waiting'])
    expect(deps.upload).not.toHaveBeenCalled()

    // Holding the upload open keeps the note in 'sending' long enough to be seen; releasing it
    // with undefined means the file did not reach the bucket.
    let release!: (url: string | undefined) => void
    vi.mocked(deps.upload).mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    state.online = true
    outbox.connectivity(true)
    await settle()
    expect(outbox.notes(7).map((note) => note.state)).toEqual(['sending'])
    release(undefined)
    await settle()
    expect(outbox.notes(7).map((note) => note.state)).toEqual(['failed'])
    expect(outbox.notes(8)).toEqual([])
    // the network goes again: the note waits for it rather than having failed
    state.online = false
    outbox.connectivity(false)
    expect(outbox.notes(7).map((note) => note.state)).toEqual(['waiting'])
  })

  it('tries a failed note again after 5 s, 30 s, 2 min and then every 10 min; a tap tries at once', async () => {
    const { outbox, state, deps, clock } = setUp()
    state.bucketWorks = false
    await outbox.add(FIELDS, 'blob:recording')
    const tries = () => vi.mocked(deps.upload).mock.calls.length
    expect(tries()).toBe(1)
    // Each pair is the time to advance and the total of tries expected after it. 4,999 ms leaves
    // the count at 1 and 1 ms more makes it 2, which pins the wait at exactly 5 s. The last row
    // shows that the fifth wait is as long as the fourth.
    const steps: Array<[number, number]> = [
      [4_999, 1], [1, 2],
      [29_999, 2], [1, 3],
      [119_999, 3], [1, 4],
      [599_999, 4], [1, 5],
      [600_000, 6],
    ]
    for (const [ms, expected] of steps) {
      await clock.advance(ms)
      expect(tries()).toBe(expected)
    }
    // The clock does not move here, so the seventh try comes from the tap alone.
    await outbox.retry(outbox.notes()[0]!.id)
    expect(tries()).toBe(7)
    state.bucketWorks = true
    // The failed tap set another ten-minute wait; when it comes due the bucket works, and no timer
    // may be left once the note is gone.
    await clock.advance(600_000)
    expect(deps.register).toHaveBeenCalledOnce()
    expect(outbox.count()).toBe(0)
    expect(clock.pending()).toBe(0)
  })

  it('outlives the app: a reopened outbox shows the failed note, and one already uploaded only registers', async () => {
    const first = setUp()
    // The upload succeeds and only the registration fails, so the bucket address is what has to
    // survive the restart.
    vi.mocked(first.deps.register).mockRejectedValue(new Error('no answer'))
    await first.outbox.add(FIELDS, 'blob:recording')
    expect(first.deps.upload).toHaveBeenCalledOnce()

    // the app is closed and started again
    const again = setUp()
    // Both outboxes share this test's database. The first one's clock is never advanced, so its
    // own retry cannot interfere.
    await again.outbox.follow()
    expect(again.outbox.notes(7)).toEqual([
      expect.objectContaining({ ...FIELDS, state: 'failed', audioUrl: expect.stringMatching(/^blob:kept-/) }),
    ])
    await again.outbox.sendAll()
    expect(again.deps.upload).not.toHaveBeenCalled()
    // The second outbox never uploaded anything, so this address can only have come from the
    // stored note.
    expect(again.deps.register).toHaveBeenCalledExactlyOnceWith(expect.objectContaining(FIELDS), 'https://bucket.test/rec-1.webm')
    expect(again.outbox.count()).toBe(0)
  })

  it('never sends a note with another worker’s session, and gives it back to its worker', async () => {
    const { outbox, state, deps, sessions } = setUp()
    state.online = false
    await outbox.add(FIELDS, 'blob:of-a')
    expect(outbox.count()).toBe(1)

    // worker A signs out without the question (the session ends elsewhere) and B signs in
    state.owner = WORKER_B
    state.online = true
    outbox.connectivity(true)
    await settle()
    expect(outbox.count()).toBe(0)
    expect(deps.upload).not.toHaveBeenCalled()

    // the session changes between the upload and the registration
    state.owner = WORKER_A
    await outbox.follow()
    let release!: (url: string) => void
    vi.mocked(deps.upload).mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    const sending = outbox.sendAll()
    await settle()
    // The owner changes while the upload is still held, so the outbox finds another session when
    // the address arrives and must not register under it.
    state.owner = WORKER_B
    release('https://bucket.test/a.webm')
    await sending
    expect(deps.register).not.toHaveBeenCalled()

    // back with its worker, the note only registers: its bucket address was kept
    state.owner = WORKER_A
    // There is no `follow` first: `sendAll` has to pick up the change of session by itself.
    await outbox.sendAll()
    expect(sessions).toEqual([WORKER_A])
    // The one call is the held upload from before, as the mock counts across both sessions.
    expect(deps.upload).toHaveBeenCalledOnce()
    expect(outbox.count()).toBe(0)
  })

  it.each([
    ['the bound is reached', { room: false }],
    ['the browser refuses to keep more', { quota: true }],
  ])('tells a note the phone has no room for (%s), and still sends it while the app runs', async (_case, options) => {
    const { outbox, deps, state } = setUp(options)
    // With the bucket down the note stays listed after its first try, and the empty store below
    // shows that it lives in memory alone.
    state.bucketWorks = false
    await outbox.add(FIELDS, 'blob:recording')
    expect(deps.tellStorageFull).toHaveBeenCalledOnce()
    expect(deps.upload).toHaveBeenCalledOnce()
    expect(outbox.notes(7).map((note) => note.state)).toEqual(['failed'])
    const store = await openNoteStore(WORKER_A)
    expect(await store.all()).toEqual([])
    store.close()
  })

  it('forgets every waiting note of the worker who signs out', async () => {
    const { outbox, state } = setUp()
    state.online = false
    await outbox.add(FIELDS, 'blob:one')
    // A second order shows that `discard` clears the worker's notes across orders.
    await outbox.add({ ...FIELDS, orderId: 8 }, 'blob:two')
    expect(await outbox.waiting()).toBe(2)
    await outbox.discard()
    expect(outbox.count()).toBe(0)
    const store = await openNoteStore(WORKER_A)
    expect(await store.all()).toEqual([])
    store.close()
  })
})

describe('the bound on what the phone keeps', () => {
  it('counts the notes kept by an open outbox against the bound', async () => {
    const store = await openNoteStore(WORKER_A)
    const note = { ...FIELDS, id: 'n', createdAt: 1, size: 6, type: 'audio/webm', tries: 0, nextTryAt: 0 }
    await store.add(note, new Blob(['123456']))
    // The kept note takes 6 bytes of the 10: 4 more make exactly 10 and still fit, 5 more make 11
    // and do not.
    expect(await roomFor(4, 10)).toBe(true)
    expect(await roomFor(5, 10)).toBe(false)
    store.close()
    // a closed store no longer counts
    expect(await roomFor(5, 10)).toBe(true)
  })
})
