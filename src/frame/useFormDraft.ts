import { ref, watch, type Ref } from 'vue'
import { fileOf } from '@/platform/imagePicker'
import { readDraft, removeDraft, writeDraft, type DraftPicture, type ReadPicture } from '@/platform/drafts'
import { onHide, onUnload } from '@/platform/shell/lifecycle'
import { draftCutoff } from './keptDrafts'
import { globals } from './globals'
import { ownerTag } from './ownerTag'
import type { PictureTile, RestoredPicture } from './upload'

export { DRAFT_LIFETIME_MS } from './keptDrafts'

/** How long typing may go on before what was typed is written (a hidden or closed form writes at once). */
export const DRAFT_SAVE_DELAY_MS = 300
/** What a form says when it opens with a kept draft. */
export const RESTORED_TEXT = '已恢复上次未提交的内容'

/** The pictures of a form, as a picture grid holds them. */
export interface DraftPictures {
  tiles: Ref<PictureTile[]>
  restore: (pictures: readonly RestoredPicture[]) => PictureTile[]
}

/** A form's fields as a draft keeps them: a flat object of texts, numbers, yes-or-no values and nulls. */
export type DraftFields = Record<string, string | number | boolean | null>

export interface FormDraftOptions<F extends DraftFields> {
  /** The draft's name among the worker's drafts: the form, and the order it belongs to where it has one. */
  name: string
  /** What the form holds now; none for a form of pictures alone. */
  fields?: () => F
  /** Puts kept fields back into the form (each kept field of the kind the form holds, the others as they are now). */
  restore?: (fields: F) => void
  /** Empties the form's fields ("清空"); its pictures are emptied beside it. */
  clear?: () => void
  /** The form's pictures, for a form that takes some. */
  pictures?: DraftPictures & { clear: () => void }
}

export interface FormDraft {
  /** True from the opening of a kept draft until it is cleared or sent: the form shows `RESTORED_TEXT` with "清空". */
  restored: Readonly<Ref<boolean>>
  /** Resolves once a kept draft has been read and put back (or found missing). */
  ready: Promise<void>
  /** "清空": empties the form and forgets its draft. */
  clear: () => Promise<void>
  /** After a successful submit: the draft is removed; what is typed from now on makes a new one. */
  discard: () => Promise<void>
}

/** Kept fields of the kinds the form holds now; anything else (an older version's field) is left out. */
function sameKinds<F extends DraftFields>(kept: Record<string, unknown>, now: F): F {
  const merged: DraftFields = { ...now }
  for (const [key, value] of Object.entries(now)) {
    const old = kept[key]
    if (old === undefined) continue
    if (typeof old === typeof value || (value === null && typeof old === 'number') || (old === null && typeof value === 'number')) {
      merged[key] = old as DraftFields[string]
    }
  }
  return merged as F
}

let nextFileId = 0
const newFileId = () => `${Date.now().toString(36)}-${(nextFileId++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`

/**
 * Keeps what a form holds on the phone as it changes, so that it survives the app being closed:
 * the fields, the uploaded pictures by their addresses and the pictures still waiting as their
 * files. When the form opens again the draft is put back (the waiting pictures are sent at once)
 * and the form says so once, with "清空". A draft belongs to the session that made it, is dropped
 * after a week without change, and is removed by a successful submit. Call it in a page's setup.
 */
export function useFormDraft<F extends DraftFields>(options: FormDraftOptions<F>): FormDraft {
  const { name, pictures } = options
  const fieldsNow = options.fields ?? (() => ({}) as F)
  const owner = globals.token ? ownerTag() : ''
  const initial = JSON.stringify(fieldsNow())
  const restored = ref(false)
  /** The id of each waiting picture's file by its local address, and the ids already written. */
  const fileIds = new Map<string, string>()
  const written = new Set<string>()
  let loaded = false
  let timer: ReturnType<typeof setTimeout> | undefined
  // one write at a time, in order: the last state written is the last state the form had
  let queue: Promise<unknown> = Promise.resolve()
  const enqueue = (step: () => Promise<unknown>) => {
    queue = queue.then(step).catch(() => {
      // a phone without room keeps the form as it is on screen; the draft is simply not kept
    })
    return queue.then(() => undefined)
  }
  // only while the session that made the draft lasts: after sign-out nothing is written again
  const sameSession = () => owner !== '' && globals.token !== '' && ownerTag() === owner

  const tiles = () => pictures?.tiles.value ?? []
  const untouched = () => JSON.stringify(fieldsNow()) === initial && tiles().length === 0
  // what the draft holds: a picture's progress is no change, a picture picked, stored or removed is
  const state = () =>
    JSON.stringify([fieldsNow(), tiles().map((tile) => `${tile.localPath}|${tile.status === 'done' ? tile.result?.path : ''}`)])
  /** The state last written (or read back): a form shown as it was kept writes nothing, so its week runs on. */
  let lastWritten = state()

  function keptPictures(): { list: DraftPicture[]; files: Map<string, File> } {
    const list: DraftPicture[] = []
    const files = new Map<string, File>()
    for (const tile of tiles()) {
      if (tile.status === 'done' && tile.result) {
        list.push({ stored: { id: tile.result.id, path: tile.result.path } })
        continue
      }
      const file = fileOf(tile.localPath)
      if (!file) continue
      let id = fileIds.get(tile.localPath)
      if (!id) fileIds.set(tile.localPath, (id = newFileId()))
      list.push({ file: id })
      if (!written.has(id)) files.set(id, file)
    }
    return { list, files }
  }

  function save(): void {
    clearTimeout(timer)
    timer = undefined
    const now = state()
    if (!loaded || !sameSession() || now === lastWritten) return
    lastWritten = now
    if (untouched()) {
      void enqueue(() => removeDraft(owner, name))
      return
    }
    const fields = JSON.parse(JSON.stringify(fieldsNow())) as F
    const { list, files } = keptPictures()
    const record = { name, savedAt: Date.now(), fields, pictures: list }
    void enqueue(async () => {
      for (const id of await writeDraft(owner, record, files)) written.add(id)
    })
  }

  function putBack(kept: ReadPicture[]): void {
    if (!pictures || kept.length === 0) return
    const made = pictures.restore(kept.map((picture) => ('stored' in picture ? { stored: picture.stored } : { file: picture.file })))
    made.forEach((tile, index) => {
      const picture = kept[index]
      if (picture && 'id' in picture) {
        fileIds.set(tile.localPath, picture.id)
        written.add(picture.id)
      }
    })
  }

  async function load(): Promise<void> {
    try {
      const kept = sameSession() ? await readDraft(owner, name, draftCutoff()) : undefined
      // what the worker typed meanwhile wins over the kept draft
      if (kept && untouched()) {
        options.restore?.(sameKinds(kept.fields, fieldsNow()))
        putBack(kept.pictures)
        lastWritten = state()
        restored.value = true
      }
    } catch {
      // no draft can be read on this phone: the form works as it always did
    } finally {
      loaded = true
    }
    // typed while the draft was being read
    save()
  }

  watch(state, () => {
    clearTimeout(timer)
    timer = setTimeout(save, DRAFT_SAVE_DELAY_MS)
  })
  // the phone may close the app once it is in the background, without a word
  onHide(save)
  onUnload(save)

  async function forget(): Promise<void> {
    restored.value = false
    clearTimeout(timer)
    timer = undefined
    lastWritten = state()
    if (sameSession()) await enqueue(() => removeDraft(owner, name))
  }

  return {
    restored,
    ready: load(),
    clear() {
      options.clear?.()
      pictures?.clear()
      return forget()
    },
    discard: forget,
  }
}
