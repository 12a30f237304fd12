import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb'
import { KEPT_ON_PHONE_LIMIT_BYTES } from '@/config/constants'
import { countKeptBytes, roomFor } from './keptBudget'

/**
 * The drafts of the forms, kept on the phone in IndexedDB: one database per signed-in worker, so
 * that nothing of one worker is ever read under another's session. A draft is one record of plain
 * fields and its pictures in order: an uploaded picture by its address, one still waiting to be
 * uploaded as its file, kept in a store of its own so that a keystroke rewrites only the fields.
 */

/** An uploaded picture: its object key and its address. */
export interface KeptUpload {
  id: string
  path: string
}

/** A draft's picture as it is written: uploaded, or waiting as the file named `file` (its id). */
export type DraftPicture = { stored: KeptUpload } | { file: string }

/** A draft as it is written. */
export interface DraftRecord {
  name: string
  /** When it last changed (milliseconds since the epoch). */
  savedAt: number
  fields: Record<string, unknown>
  pictures: DraftPicture[]
}

/** A draft's picture as it is read back: uploaded, or the waiting file itself with its id. */
export type ReadPicture = { stored: KeptUpload } | { file: File; id: string }

export interface ReadDraft {
  savedAt: number
  fields: Record<string, unknown>
  pictures: ReadPicture[]
}

/** The bytes of a waiting picture (plain bytes: every browser keeps those, not every one a Blob). */
interface KeptFile {
  draft: string
  id: string
  name: string
  type: string
  bytes: ArrayBuffer
  /** The bytes' length: the bound's count reads it by its index, without the bytes. */
  size: number
}

interface DraftsSchema extends DBSchema {
  drafts: { key: string; value: DraftRecord }
  files: { key: [string, string]; value: KeptFile; indexes: { size: number } }
}

type DraftsDb = IDBPDatabase<DraftsSchema>

const PREFIX = 'drafts-'
const databaseName = (owner: string) => `${PREFIX}${owner}`
const available = () => typeof indexedDB !== 'undefined'

const open = new Map<string, Promise<DraftsDb>>()
// each open database's removal from the bound's count (see keptBudget)
const counting = new Map<string, () => void>()
let swept = false

/** Drops the databases of other sessions: their drafts can never be opened again. */
async function sweepOthers(owner: string): Promise<void> {
  if (swept || typeof indexedDB.databases !== 'function') return
  swept = true
  try {
    for (const { name } of await indexedDB.databases()) {
      if (name?.startsWith(PREFIX) && name !== databaseName(owner)) await deleteDB(name)
    }
  } catch {
    // left for the next launch
  }
}

function database(owner: string): Promise<DraftsDb> {
  let db = open.get(owner)
  if (!db) {
    db = openDB<DraftsSchema>(databaseName(owner), 2, {
      upgrade(created, oldVersion, _newVersion, transaction) {
        if (oldVersion < 1) {
          created.createObjectStore('drafts', { keyPath: 'name' })
          created.createObjectStore('files', { keyPath: ['draft', 'id'] })
        }
        if (oldVersion < 2) {
          const files = transaction.objectStore('files')
          files.createIndex('size', 'size')
          // the pictures kept before their sizes were written get theirs, read this once
          void files.openCursor().then(async function sized(cursor): Promise<void> {
            if (!cursor) return
            await cursor.update({ ...cursor.value, size: cursor.value.bytes.byteLength })
            await cursor.continue().then(sized)
          })
        }
      },
      // a deletion elsewhere (sign-out in another window) waits for this connection
      blocking: () => close(owner),
      terminated: () => close(owner),
    })
    open.set(owner, db)
    // the waiting pictures count against the bound of what the app keeps for the worker
    db.then((connection) => {
      counting.set(owner, countKeptBytes(() => keptSize(connection)))
    }, () => undefined)
    db.catch(() => open.delete(owner))
    void sweepOthers(owner)
  }
  return db
}

/** The bytes of the waiting pictures, summed from the size index: no picture is read for it. */
async function keptSize(connection: DraftsDb): Promise<number> {
  let sum = 0
  let cursor = await connection.transaction('files').store.index('size').openKeyCursor()
  while (cursor) {
    sum += cursor.key
    cursor = await cursor.continue()
  }
  return sum
}

function close(owner: string): void {
  const db = open.get(owner)
  open.delete(owner)
  counting.get(owner)?.()
  counting.delete(owner)
  void db?.then((connection) => connection.close(), () => undefined)
}

const filesOf = (name: string) => IDBKeyRange.bound([name, ''], [name, '\uffff'])

/** Deletes every draft that last changed before `notBefore`, with its files. */
async function dropExpired(db: DraftsDb, notBefore: number): Promise<void> {
  const tx = db.transaction(['drafts', 'files'], 'readwrite')
  let cursor = await tx.objectStore('drafts').openCursor()
  while (cursor) {
    if (!(cursor.value.savedAt >= notBefore)) {
      await tx.objectStore('files').delete(filesOf(cursor.value.name))
      await cursor.delete()
    }
    cursor = await cursor.continue()
  }
  await tx.done
}

/**
 * The worker's draft named `name`, with its waiting pictures' files; nothing when there is none.
 * Every draft older than `notBefore` is dropped first.
 */
export async function readDraft(owner: string, name: string, notBefore: number): Promise<ReadDraft | undefined> {
  if (!available()) return undefined
  const db = await database(owner)
  await dropExpired(db, notBefore)
  const tx = db.transaction(['drafts', 'files'])
  const record = await tx.objectStore('drafts').get(name)
  if (!record) return undefined
  const files = new Map((await tx.objectStore('files').getAll(filesOf(name))).map((kept) => [kept.id, kept]))
  const pictures: ReadPicture[] = []
  for (const picture of record.pictures) {
    if ('stored' in picture) pictures.push(picture)
    else {
      const kept = files.get(picture.file)
      if (kept) pictures.push({ id: kept.id, file: new File([kept.bytes], kept.name, { type: kept.type }) })
    }
  }
  return { savedAt: record.savedAt, fields: record.fields, pictures }
}

/**
 * Writes the worker's draft and resolves with the ids of the waiting pictures it wrote. `files`
 * carries the waiting pictures not written before, by their ids; files of the draft that it no
 * longer names are deleted. When the new files do not fit in what the app may keep on the phone,
 * the draft is written without them: the texts and choices are kept all the same.
 */
export async function writeDraft(owner: string, record: DraftRecord, files: ReadonlyMap<string, File>): Promise<Set<string>> {
  if (!available()) return new Set()
  let entries = [...files]
  // asked by the files' sizes, before any of them is read
  const incoming = entries.reduce((sum, [, file]) => sum + file.size, 0)
  if (incoming > 0 && !(await roomFor(incoming, KEPT_ON_PHONE_LIMIT_BYTES))) {
    const left = new Set(entries.map(([id]) => id))
    record = { ...record, pictures: record.pictures.filter((picture) => !('file' in picture && left.has(picture.file))) }
    entries = []
  }
  // read before the transaction: it would end while a file is being read
  const fresh = await Promise.all(
    entries.map(async ([id, file]) => {
      const bytes = await file.arrayBuffer()
      return { draft: record.name, id, name: file.name, type: file.type, bytes, size: bytes.byteLength }
    }),
  )
  const db = await database(owner)
  const tx = db.transaction(['drafts', 'files'], 'readwrite')
  const named = new Set(record.pictures.flatMap((picture) => ('file' in picture ? [picture.file] : [])))
  const store = tx.objectStore('files')
  for (const kept of fresh) await store.put(kept)
  for (const key of await store.getAllKeys(filesOf(record.name))) {
    if (!named.has(key[1])) await store.delete(key)
  }
  await tx.objectStore('drafts').put(record)
  await tx.done
  return new Set(fresh.map((kept) => kept.id))
}

/** Deletes the worker's draft named `name` and its files. */
export async function removeDraft(owner: string, name: string): Promise<void> {
  if (!available()) return
  const db = await database(owner)
  const tx = db.transaction(['drafts', 'files'], 'readwrite')
  await tx.objectStore('files').delete(filesOf(name))
  await tx.objectStore('drafts').delete(name)
  await tx.done
}

/** How many drafts the worker has that changed at `notBefore` or later. */
export async function countDrafts(owner: string, notBefore: number): Promise<number> {
  if (!available()) return 0
  const db = await database(owner)
  return (await db.getAll('drafts')).filter((record) => record.savedAt >= notBefore).length
}

/** Deletes every draft of the worker (sign-out). */
export async function eraseDrafts(owner: string): Promise<void> {
  if (!available()) return
  close(owner)
  await deleteDB(databaseName(owner))
}
