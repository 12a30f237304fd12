/*
 * Runs the draft store against an in-memory IndexedDB, which the first import installs globally.
 * Databases outlive the single test, so the tests use different worker names to keep their records
 * apart. The byte count and the sweep of other sessions are module state shared between tests,
 * which is why one test measures against a baseline and another resets the modules.
 */
import 'fake-indexeddb/auto'
import { openDB } from 'idb'
import { describe, expect, it, vi } from 'vitest'

/**
 * Imported on demand, so that a call after `vi.resetModules()` gets a new module with empty state.
 */
const drafts = () => import('./drafts')
const photo = (name: string) => new File([`bytes of ${name}`], name, { type: 'image/jpeg' })
const draft = (name: string, savedAt: number, files: string[]) => ({
  name,
  savedAt,
  fields: { text: name },
  pictures: files.map((file) => ({ file })),
})

/** The waiting files the worker's database holds, by draft and id. */
async function keptFiles(owner: string): Promise<string[]> {
  // Without a version, this opens the database at the version it has. It is closed again below, as
  // a connection left open could hold up a later deletion.
  const db = await openDB(`drafts-${owner}`)
  const keys = (await db.getAllKeys('files')) as Array<[string, string]>
  db.close()
  return keys.map(([name, id]) => `${name}/${id}`)
}

describe('the drafts kept on the phone', () => {
  it('count their waiting pictures against the bound, and keep the texts without a picture that does not fit', async () => {
    const { readDraft, writeDraft } = await drafts()
    const { countKeptBytes, keptBytes } = await import('./keptBudget')
    const { KEPT_ON_PHONE_LIMIT_BYTES } = await import('@/config/constants')
    expect(await writeDraft('b1', draft('leave', 100, ['p1']), new Map([['p1', photo('a.jpg')]]))).toEqual(new Set(['p1']))
    expect(await keptBytes()).toBeGreaterThanOrEqual('bytes of a.jpg'.length)
    // the voice notes waiting beside it fill what is left
    const stop = countKeptBytes(async () => KEPT_ON_PHONE_LIMIT_BYTES - 20)
    // The new picture has 22 bytes, more than the 20 that the stand-by count leaves even before
    // the 14 bytes of `p1`. It is therefore dropped from the record, while `p1` stays because it
    // is not among the new files.
    const written = await writeDraft('b1', draft('leave', 200, ['p1', 'p2']), new Map([['p2', photo('b-picture.jpg')]]))
    stop()
    // The result names only files written by this call, so the kept `p1` is not in it.
    expect(written).toEqual(new Set())
    const kept = await readDraft('b1', 'leave', 0)
    expect(kept?.fields).toEqual({ text: 'leave' })
    expect(kept?.pictures).toHaveLength(1)
    expect(await keptFiles('b1')).toEqual(['leave/p1'])
  })

  it("counts the pictures a database of the app's earlier version kept, without their sizes, and reads them back", async () => {
    // Builds the version 1 layout by hand, without the size index, so that opening it through
    // `readDraft` runs the upgrade.
    const old = await openDB('drafts-u1', 1, {
      upgrade(created) {
        created.createObjectStore('drafts', { keyPath: 'name' })
        created.createObjectStore('files', { keyPath: ['draft', 'id'] })
      },
    })
    const bytes = new TextEncoder().encode('bytes of old.jpg').buffer
    await old.put('drafts', { name: 'leave', savedAt: 100, fields: { text: 'old' }, pictures: [{ file: 'o1' }] })
    await old.put('files', { draft: 'leave', id: 'o1', name: 'old.jpg', type: 'image/jpeg', bytes })
    // An open version 1 connection would block the upgrade to version 2.
    old.close()
    const { readDraft } = await drafts()
    const { keptBytes } = await import('./keptBudget')
    // Databases opened by earlier tests still count, so the check below is on the difference.
    const before = await keptBytes()
    const kept = await readDraft('u1', 'leave', 0)
    // The record was stored without `size`; the sum can grow by its length only if the upgrade
    // filled that in, since the index skips records lacking it.
    expect(await keptBytes()).toBe(before + bytes.byteLength)
    const file = kept!.pictures[0]!
    expect('file' in file && (await file.file.text())).toBe('bytes of old.jpg')
  })

  it('writes a waiting picture once, reads it back as the file it was, and deletes it once no draft names it', async () => {
    const { readDraft, writeDraft } = await drafts()
    await writeDraft('w1', draft('feedback', 100, ['f1', 'f2']), new Map([['f1', photo('a.jpg')], ['f2', photo('b.jpg')]]))
    // the next keystroke names the same files without their bytes
    await writeDraft('w1', { ...draft('feedback', 200, ['f1', 'f2']), fields: { text: 'more' } }, new Map())
    const kept = await readDraft('w1', 'feedback', 0)
    expect(kept?.fields).toEqual({ text: 'more' })
    const files = kept!.pictures.map((picture) => ('file' in picture ? picture.file : undefined))
    expect(await Promise.all(files.map((file) => file?.text()))).toEqual(['bytes of a.jpg', 'bytes of b.jpg'])
    expect(files.map((file) => [file?.name, file?.type])).toEqual([['a.jpg', 'image/jpeg'], ['b.jpg', 'image/jpeg']])

    // `f1` has become an uploaded picture and is no longer named, so its bytes go; `f2` is still
    // named and survives although the map is empty.
    await writeDraft('w1', { ...draft('feedback', 300, ['f2']), pictures: [{ stored: { id: 'k', path: 'https://bucket.test/k' } }, { file: 'f2' }] }, new Map())
    expect(await keptFiles('w1')).toEqual(['feedback/f2'])
  })

  it('drops every draft past its time when one is read, and counts only those within it', async () => {
    const { countDrafts, readDraft, writeDraft } = await drafts()
    await writeDraft('w2', draft('voucher:7', 1000, ['old']), new Map([['old', photo('old.jpg')]]))
    await writeDraft('w2', draft('leave', 5000, []), new Map())
    // Counting only filters: 1000 lies before 2000 and 5000 after it, and nothing is deleted yet.
    expect(await countDrafts('w2', 2000)).toBe(1)
    expect(await readDraft('w2', 'leave', 2000)).toBeDefined()
    // A bound of 0 expires nothing here, so the missing draft proves that the previous read, made
    // for another name, deleted it.
    expect(await readDraft('w2', 'voucher:7', 0)).toBeUndefined()
    expect(await keptFiles('w2')).toEqual([])
  })

  it("erases a worker's drafts at sign-out, and the first opening after a start drops those of sessions that ended without it", async () => {
    const { eraseDrafts, writeDraft } = await drafts()
    await writeDraft('gone', draft('feedback', 1, []), new Map())
    await writeDraft('mine', draft('feedback', 1, []), new Map())
    await eraseDrafts('mine')
    const names = async () => (await indexedDB.databases()).map((db) => db.name)
    expect(await names()).not.toContain('drafts-mine')

    // the app starts again
    vi.resetModules()
    // The new module has not swept yet, so its first opening does. The old module still holds
    // `drafts-gone` open and lets go through its `blocking` handler.
    const started = await drafts()
    expect(await started.readDraft('next', 'feedback', 0)).toBeUndefined()
    // `readDraft` does not wait for the sweep, so the deletion has to be polled for.
    await vi.waitFor(async () => expect(await names()).not.toContain('drafts-gone'))
    expect(await names()).toContain('drafts-next')
  })
})
