import { shallowRef, type ShallowRef } from 'vue'
import { StorageFullError } from '@/platform/keptBudget'
import type { KeptNote, NoteStore } from '@/platform/outbox'
import { retryDelay } from './backoff'

/** What a note is doing, as its entry says: "待上传", "上传中" or "上传失败，点击重试". */
export type NoteState = 'waiting' | 'sending' | 'failed'

/** What a stopped recording is registered with. */
export interface NoteFields {
  orderId: number | string
  seconds: number
  dateText: string
  duration: string
}

/** A voice note that the server does not have yet, as a screen shows it. */
export interface WaitingNote extends NoteFields {
  id: string
  /** Where the phone plays it from. */
  audioUrl: string
  state: NoteState
}

/** Time as the outbox sees it; tests hand in fake timers. */
export interface OutboxClock {
  now(): number
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

/** The result of one registration. */
export type Registration = 'registered' | 'refused'

/** Everything the outbox leans on, handed in so that it runs the same under test. */
export interface OutboxDeps {
  openStore(owner: string): Promise<NoteStore>
  eraseStore(owner: string): Promise<void>
  /** The worker whose session is in use now; empty while nobody is signed in. */
  owner(): string
  online(): boolean
  /** Reads a recording's file back. */
  readFile(path: string): Promise<Blob>
  /** Stores a recording in the bucket: its address, or undefined when it did not get there. */
  upload(path: string): Promise<string | undefined>
  /** Registers an uploaded note with its order; rejects when no answer came. */
  register(fields: NoteFields, fileUrl: string): Promise<Registration>
  /** Whether a recording of this size still fits on the phone. */
  roomFor(bytes: number): Promise<boolean>
  /** Tells the worker that a note could not be kept on the phone. */
  tellStorageFull(): void
  objectUrl(blob: Blob): string
  revokeUrl(url: string): void
  newId(): string
  clock: OutboxClock
}

interface Entry {
  note: KeptNote
  url: string
  sending: boolean
  /** False when the phone could not keep it: it is tried while the app runs, and lost with it. */
  kept: boolean
}

/** A note that the server has registered, with the address it is played from now. */
export type RegisteredListener = (note: NoteFields, fileUrl: string) => void

/**
 * The voice notes of the signed-in worker that the server has not registered yet. A stopped
 * recording is kept on the phone first and then sent: stored in the bucket (its address is kept
 * at once, so that a note closed in between only registers), then registered, then forgotten.
 * A failed try is tried again after a back-off; `sendAll`, `sendOrder` and `retry` try at once.
 * Each worker has an outbox of their own, and a note is only ever sent with its worker's session.
 */
export function createOutbox(deps: OutboxDeps) {
  const entries: ShallowRef<Entry[]> = shallowRef([])
  const online = shallowRef(deps.online())
  const registeredListeners = new Set<RegisteredListener>()
  let owner = ''
  let store: NoteStore | null = null
  let opening: Promise<void> = Promise.resolve()
  /** Changes with every switch of worker: work begun for an earlier one stops. */
  let generation = 0
  let timer: unknown

  const publish = () => (entries.value = [...entries.value])
  const stateOf = (entry: Entry): NoteState =>
    entry.sending ? 'sending' : entry.note.tries > 0 && online.value ? 'failed' : 'waiting'
  const find = (id: string) => entries.value.find((entry) => entry.note.id === id)
  /** True while the session in use is still the one of the worker whose notes these are. */
  const current = (own: number) => own === generation && owner !== '' && deps.owner() === owner

  function stopTimer(): void {
    if (timer !== undefined) deps.clock.clearTimeout(timer)
    timer = undefined
  }

  /** One timer, for the earliest note due again; none without network (its return tries them all). */
  function plan(): void {
    stopTimer()
    if (!current(generation) || !online.value) return
    const due = entries.value.filter((entry) => !entry.sending && entry.note.tries > 0).map((entry) => entry.note.nextTryAt)
    if (!due.length) return
    const wait = Math.max(0, Math.min(...due) - deps.clock.now())
    timer = deps.clock.setTimeout(() => {
      timer = undefined
      void sendDue()
    }, wait)
  }

  async function sendDue(): Promise<void> {
    const now = deps.clock.now()
    await sendEach(entries.value.filter((entry) => entry.note.tries > 0 && entry.note.nextTryAt <= now))
    plan()
  }

  function close(): void {
    generation++
    stopTimer()
    store?.close()
    store = null
    for (const entry of entries.value) deps.revokeUrl(entry.url)
    entries.value = []
    owner = ''
  }

  /** Takes up the outbox of the worker signed in now (nothing while nobody is). */
  function follow(): Promise<void> {
    const next = deps.owner()
    if (next === owner) return opening
    close()
    owner = next
    if (!next) return (opening = Promise.resolve())
    const own = generation
    opening = (async () => {
      let opened: NoteStore
      try {
        opened = await deps.openStore(next)
      } catch {
        // no storage on this phone: notes are still sent while the app runs
        return
      }
      if (own !== generation) return opened.close()
      store = opened
      const loaded: Entry[] = []
      for (const note of await opened.all().catch(() => [])) {
        const audio = await opened.audio(note.id).catch(() => null)
        if (audio) loaded.push({ note, url: deps.objectUrl(audio), sending: false, kept: true })
        else await opened.remove(note.id).catch(() => undefined)
      }
      if (own !== generation) return
      entries.value = [...entries.value, ...loaded]
      plan()
    })()
    return opening
  }

  async function save(entry: Entry): Promise<void> {
    if (entry.kept) await store?.update(entry.note).catch(() => undefined)
  }

  async function forget(entry: Entry): Promise<void> {
    entries.value = entries.value.filter((other) => other !== entry)
    deps.revokeUrl(entry.url)
    if (entry.kept) await store?.remove(entry.note.id).catch(() => undefined)
  }

  /** One try of one note: upload unless its address is kept, then the registration. */
  async function send(entry: Entry): Promise<void> {
    const own = generation
    if (entry.sending || !current(own) || !deps.online()) return
    entry.sending = true
    publish()
    let done = false
    try {
      if (!entry.note.fileUrl) {
        const fileUrl = await deps.upload(entry.url)
        // the bucket's address is kept whoever is signed in now: it carries no session
        if (fileUrl && own === generation) {
          entry.note = { ...entry.note, fileUrl }
          await save(entry)
        }
      }
      const fileUrl = entry.note.fileUrl
      if (fileUrl && current(own)) {
        done = (await deps.register(entry.note, fileUrl)) === 'registered'
        if (done && own === generation) {
          await forget(entry)
          for (const listener of [...registeredListeners]) listener(entry.note, fileUrl)
        }
      }
    } catch {
      // no answer: tried again like a refusal
    }
    entry.sending = false
    if (own !== generation) return
    // a try stopped because the session changed is no failure of the note's
    if (!done && current(own)) {
      const tries = entry.note.tries + 1
      entry.note = { ...entry.note, tries, nextTryAt: deps.clock.now() + retryDelay(tries) }
      await save(entry)
    }
    publish()
  }

  async function sendEach(list: Entry[]): Promise<void> {
    for (const entry of list) await send(entry)
  }

  const view = (entry: Entry): WaitingNote => {
    const { id, orderId, seconds, dateText, duration } = entry.note
    return { id, orderId, seconds, dateText, duration, audioUrl: entry.url, state: stateOf(entry) }
  }
  const ofOrder = (orderId: number | string) => (entry: Entry) => String(entry.note.orderId) === String(orderId)

  async function sendAll(): Promise<void> {
    await follow()
    await sendEach(entries.value)
    plan()
  }

  return {
    /** The waiting notes of the signed-in worker, oldest first. */
    notes(orderId?: number | string): WaitingNote[] {
      return (orderId === undefined ? entries.value : entries.value.filter(ofOrder(orderId))).map(view)
    },
    /** How many notes wait (reactive). */
    count: (): number => entries.value.length,
    /** Follows the session: the worker signed in now has their outbox open. */
    follow,
    /** How many notes wait, once the signed-in worker's outbox is open. */
    async waiting(): Promise<number> {
      await follow()
      return entries.value.length
    },
    /**
     * Keeps a stopped recording and sends it. A note the phone has no room for is told
     * ("手机存储空间不足，录音未能保存") and still sent while the app runs.
     */
    async add(fields: NoteFields, path: string): Promise<void> {
      await follow()
      const own = generation
      if (!owner) return
      let note: KeptNote = { ...fields, id: deps.newId(), createdAt: deps.clock.now(), size: 0, type: '', tries: 0, nextTryAt: 0 }
      const entry: Entry = { note, url: path, sending: false, kept: false }
      entries.value = [...entries.value, entry]
      try {
        const audio = await deps.readFile(path)
        entry.note = note = { ...note, size: audio.size, type: audio.type }
        if (!(await deps.roomFor(audio.size))) throw new StorageFullError()
        if (own !== generation) return
        if (store) {
          await store.add(note, audio)
          entry.kept = true
        }
      } catch (error) {
        // a phone that keeps nothing at all (storage off) still sends the note while the app runs
        if (error instanceof StorageFullError) deps.tellStorageFull()
      }
      if (own !== generation) return
      await send(entry)
      plan()
    },
    /** Tries every waiting note now (the app starts, the network comes back). */
    sendAll,
    /** Tries the waiting notes of one order now (its details open). */
    async sendOrder(orderId: number | string): Promise<void> {
      await follow()
      await sendEach(entries.value.filter(ofOrder(orderId)))
      plan()
    },
    /** The worker taps a failed note: it is tried at once. */
    async retry(id: string): Promise<void> {
      const entry = find(id)
      if (entry) await send(entry)
      plan()
    },
    /** The network went or came back; when it is back, every note is tried. */
    connectivity(now: boolean): void {
      online.value = now
      publish()
      if (now) void sendAll()
      else stopTimer()
    },
    /** Deletes the signed-in worker's waiting notes (signing out). */
    async discard(): Promise<void> {
      await follow()
      const was = owner
      close()
      if (was) await deps.eraseStore(was).catch(() => undefined)
    },
    onRegistered(listener: RegisteredListener): () => void {
      registeredListeners.add(listener)
      return () => registeredListeners.delete(listener)
    },
  }
}

export type Outbox = ReturnType<typeof createOutbox>
