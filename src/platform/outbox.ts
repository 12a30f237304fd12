import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb'
import { countKeptBytes, isQuotaError, StorageFullError } from './keptBudget'

/** A voice note kept on the phone until the server has registered it. */
export interface KeptNote {
  /** Made on the phone when the recording stopped; tells the notes apart. */
  id: string
  orderId: number | string
  /** The seconds counter at the stop. */
  seconds: number
  /** The start date text with the stop time ("2026-5-3 09:05-09:07"). */
  dateText: string
  /** The duration text ("01:05"). */
  duration: string
  /** When the recording stopped, in ms. */
  createdAt: number
  /** The recording's size in bytes. */
  size: number
  /** Its media type. */
  type: string
  /** The bucket address, once the file is stored there: from then on only the registration remains. */
  fileUrl?: string
  /** Tries that failed so far. */
  tries: number
  /** When the next automatic try is due, in ms (0: at the next chance). */
  nextTryAt: number
}

interface OutboxSchema extends DBSchema {
  /** What each note is registered with and how its sending goes; small, rewritten at every try. */
  notes: { key: string; value: KeptNote }
  /** The recordings' bytes by note id, written once. */
  audio: { key: string; value: ArrayBuffer }
}

/** One worker's outbox on the phone. */
export interface NoteStore {
  /** Every kept note, oldest first. */
  all(): Promise<KeptNote[]>
  /** The recording of a note, or null when it is gone. */
  audio(id: string): Promise<Blob | null>
  /** Keeps a new note with its recording; rejects with StorageFullError when the phone refuses. */
  add(note: KeptNote, audio: Blob): Promise<void>
  /** Writes a note's sending state again. */
  update(note: KeptNote): Promise<void>
  remove(id: string): Promise<void>
  close(): void
}

const NAME_PREFIX = 'outbox:'
/** One database per worker, so that a note never meets another worker's session. */
const nameOf = (owner: string) => `${NAME_PREFIX}${owner}`

function storeOf(db: IDBPDatabase<OutboxSchema>): NoteStore {
  // the bytes of every recording kept, against the bound of what the app keeps for the worker
  const stopCounting = countKeptBytes(async () => (await db.getAll('notes')).reduce((sum, note) => sum + note.size, 0))
  return {
    async all() {
      return (await db.getAll('notes')).sort((a, b) => a.createdAt - b.createdAt || a.id.localeCompare(b.id))
    },
    async audio(id) {
      const bytesOf = await db.get('audio', id)
      if (!bytesOf) return null
      const note = await db.get('notes', id)
      return new Blob([bytesOf], { type: note?.type ?? '' })
    },
    async add(note, audio) {
      const data = await audio.arrayBuffer()
      try {
        const tx = db.transaction(['notes', 'audio'], 'readwrite')
        await Promise.all([tx.objectStore('audio').put(data, note.id), tx.objectStore('notes').put(note), tx.done])
      } catch (error) {
        throw isQuotaError(error) ? new StorageFullError() : error
      }
    },
    async update(note) {
      await db.put('notes', note)
    },
    async remove(id) {
      const tx = db.transaction(['notes', 'audio'], 'readwrite')
      await Promise.all([tx.objectStore('notes').delete(id), tx.objectStore('audio').delete(id), tx.done])
    },
    close() {
      stopCounting()
      db.close()
    },
  }
}

/** Opens the outbox of the worker `owner`, creating it on first use. */
export async function openNoteStore(owner: string): Promise<NoteStore> {
  let store: NoteStore | null = null
  const db: IDBPDatabase<OutboxSchema> = await openDB<OutboxSchema>(nameOf(owner), 1, {
    upgrade(database) {
      database.createObjectStore('notes', { keyPath: 'id' })
      database.createObjectStore('audio')
    },
    // another tab of the app signs the worker out: it deletes this outbox, and must not wait for
    // us; what it deletes counts against the bound no more
    blocking: () => (store ? store.close() : db.close()),
  })
  store = storeOf(db)
  return store
}

/** Deletes the outbox of the worker `owner` with every note in it. */
export async function eraseNoteStore(owner: string): Promise<void> {
  await deleteDB(nameOf(owner))
}
