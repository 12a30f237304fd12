/*
 * Checks how a form's fields and pictures are kept in IndexedDB while they change and put back
 * when the form is opened again. An in-memory IndexedDB stands in for the phone's storage, and the
 * uploader is mocked, so a test decides when a batch ends. Most tests open a page, change its
 * refs, emit `hide` or `unload` as the app would, wait for the stored draft and open a second page
 * to see what returns. The session token decides whose draft is read, so it is part of the state
 * that each test sets up.
 */
import 'fake-indexeddb/auto'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { TEST_NOW } from '@/test-clock'

// `pictureTiles.ts` imports the uploader from this same module, so the real `usePictureTiles` runs
// here with batches that send nothing and wait for `finish()`.
vi.mock('@/frame/upload/uploadFileToOSS', async () => (await import('@/frame/mocks')).uploadMock())
vi.mock('@/frame/toast', async () => (await import('@/frame/mocks')).toastMock())

const { uploadBatches } = await import('@/frame/mocks')
const { mountPage } = await import('@/platform/shell/testing')
const { fileOf, pictureOf } = await import('@/platform/imagePicker')
const { readDraft } = await import('@/platform/drafts')
const { globals } = await import('./globals')
const { ownerTag } = await import('./ownerTag')
const { useAppStore, resetAppStore } = await import('./store')
const { usePictureTiles } = await import('./upload')
const { DRAFT_LIFETIME_MS, useFormDraft } = await import('./useFormDraft')
const { clearAppCache, keptText } = await import('./appCache')
const { toast } = await import('./toast')

const DAY = 24 * 60 * 60 * 1000
let session = 0

/** A feedback-like form: a text, a chosen type and up to nine pictures. */
function formPage(name = 'feedback') {
  // Empty until `setup` runs: `text`, `pictures` and `draft` may be read only after the page is
  // mounted.
  const state = {} as {
    text: ReturnType<typeof ref<string>>
    kind: ReturnType<typeof ref<string>>
    pictures: ReturnType<typeof usePictureTiles>
    draft: ReturnType<typeof useFormDraft>
  }
  const page = defineComponent({
    setup() {
      const text = ref('')
      const kind = ref('')
      const pictures = usePictureTiles(9)
      const draft = useFormDraft({
        name,
        // `fields` and `restore` must use the same keys, since what one returns is what the other
        // gets back from storage.
        fields: () => ({ text: text.value, kind: kind.value }),
        restore(kept) {
          text.value = kept.text
          kind.value = kept.kind
        },
        clear() {
          text.value = ''
          kind.value = ''
        },
        pictures,
      })
      // Fills the object already handed to the caller; assigning a new one would leave `open` with
      // an empty state.
      Object.assign(state, { text, kind, pictures, draft })
      return () => null
    },
  })
  return { page, state }
}

/** Opens the form as the app opens it after a start: a new page, its draft read. */
async function open(name?: string) {
  const { page, state } = formPage(name)
  const mounted = await mountPage(page)
  await state.draft.ready
  await flushPromises()
  return { ...mounted, ...state }
}

const kept = (name = 'feedback') => readDraft(ownerTag(), name, 0)
/** Waits until what the form holds is on the phone (the app may be closed from then on). */
const written = (check: (draft: Awaited<ReturnType<typeof kept>>) => void, name?: string) =>
  vi.waitFor(async () => check(await kept(name)))

/**
 * The name is written into the bytes, so a restored file can be told apart by content as well as
 * by name: `b.jpg` holds "bytes of b.jpg".
 */
const photo = (name: string) => pictureOf(new Blob([`bytes of ${name}`], { type: 'image/jpeg' }), name).path

beforeEach(() => {
  // each test is a worker of its own, so that no draft carries over
  globals.token = `session-${++session}`
  // Emptied in place, because the mocked uploader and this test share the one array.
  uploadBatches.length = 0
  vi.mocked(toast.info).mockClear()
})
afterEach(() => {
  globals.token = ''
  resetAppStore()
})

describe('a form draft', () => {
  it('keeps the fields and the pictures as they change and puts them back, sending the waiting picture again', async () => {
    const form = await open()
    expect(form.draft.restored.value).toBe(false)
    form.text.value = '洗衣机漏水'
    form.kind.value = '2'
    // Not awaited, since `add` resolves only with its batch, which is finished by hand below. It
    // runs up to the uploader's creation synchronously, so `uploadBatches[0]` is already there on
    // the next statement.
    void form.pictures.add([photo('a.jpg'), photo('b.jpg')])
    // the first is stored, the second still on its way when the app is closed
    uploadBatches[0]!.finish([{ id: 'uploads/a.jpg', path: 'https://bucket.test/uploads/a.jpg' }, undefined])
    await flushPromises()
    form.ctx.emit('hide')
    await written((draft) =>
      expect(draft).toMatchObject({ fields: { text: '洗衣机漏水', kind: '2' }, pictures: [{ stored: { path: 'https://bucket.test/uploads/a.jpg' } }, { id: expect.any(String) }] }),
    )
    form.wrapper.unmount()

    const again = await open()
    expect([again.text.value, again.kind.value]).toEqual(['洗衣机漏水', '2'])
    expect(again.draft.restored.value).toBe(true)
    expect(again.pictures.tiles.value.map((tile) => tile.status)).toEqual(['done', 'waiting'])
    expect(again.pictures.stored.value).toEqual([{ id: 'uploads/a.jpg', path: 'https://bucket.test/uploads/a.jpg' }])
    // the waiting picture is sent at once, as the file it was
    expect(uploadBatches).toHaveLength(2)
    // The path is a new one: restoring makes a fresh local address for the kept file, so the file
    // is looked up by that address and compared by name and bytes.
    const [resent] = uploadBatches[1]!.paths
    const file = fileOf(resent!)!
    expect([file.name, await file.text()]).toEqual(['b.jpg', 'bytes of b.jpg'])

    uploadBatches[1]!.finish()
    await flushPromises()
    // While no draft is found the optional chain gives undefined, which is not true, so the wait
    // goes on.
    await written((draft) => expect(draft?.pictures.every((picture) => 'stored' in picture)).toBe(true))
  })

  it('says it was restored only when something was kept, and writes nothing for a form left as it opened', async () => {
    const form = await open()
    form.text.value = 'x'
    // Gives Vue's queued watchers a turn while the text is "x". Set and emptied in one tick, the
    // text would look unchanged to a watcher.
    await flushPromises()
    form.text.value = ''
    form.ctx.emit('hide')
    await flushPromises()
    form.wrapper.unmount()
    expect(await kept()).toBeUndefined()
    expect((await open()).draft.restored.value).toBe(false)
  })

  it('is removed by a successful submit, and what is typed afterwards makes a new one', async () => {
    const form = await open()
    form.text.value = '第一次'
    form.ctx.emit('hide')
    await written((draft) => expect(draft?.fields.text).toBe('第一次'))
    await form.draft.discard()
    expect(await kept()).toBeUndefined()
    // Closing the form after the submit must not write the draft back.
    form.ctx.emit('unload')
    form.wrapper.unmount()
    expect((await open()).draft.restored.value).toBe(false)
  })

  it('"清空" empties the form, its pictures and its draft', async () => {
    const form = await open()
    form.text.value = '旧的内容'
    void form.pictures.add([photo('c.jpg')])
    form.ctx.emit('hide')
    await written((draft) => expect(draft?.pictures).toHaveLength(1))
    form.wrapper.unmount()

    const again = await open()
    expect(again.draft.restored.value).toBe(true)
    // The restored picture went out again as a batch that nobody finishes here, so the grid is
    // emptied while an upload is still running.
    await again.draft.clear()
    expect([again.text.value, again.pictures.tiles.value, again.draft.restored.value]).toEqual(['', [], false])
    expect(await kept()).toBeUndefined()
  })

  it('keeps each draft under its own name (one order beside another)', async () => {
    const seven = await open('voucher:7')
    seven.text.value = '七'
    seven.ctx.emit('hide')
    await written((draft) => expect(draft?.fields.text).toBe('七'), 'voucher:7')
    expect((await open('voucher:8')).draft.restored.value).toBe(false)
    expect((await open('voucher:7')).text.value).toBe('七')
  })

  // The limit is inclusive: a draft aged exactly `DRAFT_LIFETIME_MS` comes back, one 60,000 ms
  // older does not.
  it.each([
    ['six days after its last change', true, 6 * DAY],
    ['exactly a week after its last change', true, DRAFT_LIFETIME_MS],
    ['a minute past its week', false, DRAFT_LIFETIME_MS + 60_000],
  ])('opened %s, it is put back: %s', async (_case, restores, later) => {
    const form = await open()
    form.text.value = '上周的反馈'
    form.ctx.emit('hide')
    await written((draft) => expect(draft?.savedAt).toBe(TEST_NOW.getTime()))
    form.wrapper.unmount()

    // The clock moves only after the draft was seen in storage, so `savedAt` is `TEST_NOW` and
    // `later` is the draft's exact age.
    vi.setSystemTime(TEST_NOW.getTime() + later)
    const again = await open()
    expect(again.draft.restored.value).toBe(restores)
    expect(again.text.value).toBe(restores ? '上周的反馈' : '')
    // opening it is no change: its week runs on from the last one
    again.ctx.emit('hide')
    await flushPromises()
    expect((await kept())?.savedAt).toBe(restores ? TEST_NOW.getTime() : undefined)
  })

  it("belongs to the worker who made it: another session never sees it, and signing out deletes it", async () => {
    const mine = globals.token
    const form = await open()
    form.text.value = '我的草稿'
    form.ctx.emit('hide')
    await written((draft) => expect(draft?.fields.text).toBe('我的草稿'))
    form.wrapper.unmount()

    globals.token = 'someone-else'
    expect((await open()).text.value).toBe('')

    globals.token = mine
    const store = useAppStore()
    store.token(mine)
    await store.logout()
    // the same session once more: nothing of it is left
    globals.token = mine
    // Polled, so the deletion may end after `logout()` has resolved.
    await vi.waitFor(async () => expect(await readDraft(ownerTag(mine), 'feedback', 0)).toBeUndefined())
    expect((await open()).draft.restored.value).toBe(false)
  })

  it('writes nothing once the worker has signed out, even for a form closed after it', async () => {
    const form = await open()
    form.text.value = '退出前输入'
    globals.token = ''
    form.ctx.emit('unload')
    await flushPromises()
    // The same token as before, as `session` has not moved on. Without it the check would look
    // under another owner and pass even if a draft had been written.
    globals.token = `session-${session}`
    expect(await kept()).toBeUndefined()
  })
})

describe('clearing the cache', () => {
  it('keeps the drafts and says how many', async () => {
    for (const name of ['feedback', 'leave']) {
      const form = await open(name)
      form.text.value = name
      form.ctx.emit('hide')
      await written((draft) => expect(draft).toBeDefined(), name)
    }
    await clearAppCache()
    expect(await keptText()).toBe('已清除缓存，保留了2份未提交的草稿')
    expect((await open('leave')).text.value).toBe('leave')
  })

  it('says nothing when there was nothing to keep', async () => {
    // `beforeEach` gave this test its own token, so the two drafts of the test above belong to
    // another worker.
    await clearAppCache()
    expect(await keptText()).toBe('')
  })
})
