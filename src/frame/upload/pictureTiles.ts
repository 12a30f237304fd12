import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { pictureOf } from '@/platform/imagePicker'
import { announcedProgress } from './batch'
import { UploadFileToOSS, type UploadResult } from './uploadFileToOSS'

/** waiting: in a batch, not yet on its way; uploading: going out; done: stored; failed: may be tried again. */
export type PictureStatus = 'waiting' | 'uploading' | 'done' | 'failed'

/** One picture of a grid, from its pick until it is stored. */
export interface PictureTile {
  /** Stays the same for the tile's life (a list key). */
  key: number
  /** The picked picture's local address: shown until it is stored, and sent again on a retry. */
  localPath: string
  status: PictureStatus
  /** The share sent while uploading, 0 to 100. */
  percent: number
  /** The stored file, once done. */
  result?: UploadResult
}

/** A picture put back into a grid: one already uploaded, or a file that still has to be. */
export type RestoredPicture = { stored: UploadResult } | { file: File }

export interface PictureTiles {
  /** Every picture in pick order: stored ones, ones on their way and failed ones. */
  tiles: Ref<PictureTile[]>
  /** True while a batch runs; a grid takes no new pick and no retry then. */
  uploading: Readonly<Ref<boolean>>
  /** The stored pictures, in grid order. */
  stored: ComputedRef<UploadResult[]>
  /** How many more pictures may be picked (failed ones hold their place). */
  left: ComputedRef<number>
  /** True when some picture failed and has been neither tried again nor removed. */
  hasFailed: ComputedRef<boolean>
  /** The progress for a polite live region: which picture of how many, in steps of 10 %. */
  announcement: Readonly<Ref<string>>
  /** Uploads newly picked pictures as one batch (beyond `left` they are dropped). */
  add: (paths: readonly string[]) => Promise<void>
  /** Tries one failed picture again, alone. */
  retry: (tile: PictureTile) => Promise<void>
  remove: (tile: PictureTile) => void
  /** Empties the grid; a batch still on its way then fills nothing of the emptied one. */
  clear: () => void
  /**
   * Fills an empty grid with kept pictures in their order: uploaded ones as stored, and the files
   * that were still waiting sent at once as one batch. Returns the tiles made, in that order.
   */
  restore: (pictures: readonly RestoredPicture[]) => PictureTile[]
}

/**
 * The pictures of a grid on their way to the bucket: each picked picture gets a tile at once, shows
 * its own progress, stays in place when stored, and when it fails waits to be tried again alone,
 * without the pictures already stored being sent a second time. The upload side of
 * `usePictureGrid` (`src/components/picture-grid/`), which is what a screen takes.
 */
export function usePictureTiles(limit: number): PictureTiles {
  const tiles = ref<PictureTile[]>([])
  const uploading = ref(false)
  const announcement = ref('')
  let nextKey = 0

  function upload(batch: PictureTile[]): Promise<void> {
    uploading.value = true
    for (const tile of batch) {
      tile.status = 'waiting'
      tile.percent = 0
    }
    const run = new UploadFileToOSS(
      batch.map((tile) => tile.localPath),
      {
        progress: (progress) => {
          const tile = batch[progress.index]!
          tile.status = 'uploading'
          tile.percent = progress.percent
          announcement.value = announcedProgress(progress)
        },
        settled: (index, entry) => {
          const tile = batch[index]!
          tile.status = entry ? 'done' : 'failed'
          tile.result = entry
        },
        complete: () => {
          uploading.value = false
          announcement.value = ''
        },
      },
    )
    return run.finished.then(() => undefined)
  }

  async function add(paths: readonly string[]): Promise<void> {
    const room = Math.max(0, limit - tiles.value.length)
    if (uploading.value || paths.length === 0 || room === 0) return
    const fresh = paths.slice(0, room).map((localPath) => ({ key: nextKey++, localPath, status: 'waiting' as const, percent: 0 }))
    tiles.value.push(...fresh)
    // the reactive copies, so that the screen sees each change
    await upload(tiles.value.slice(-fresh.length))
  }

  async function retry(tile: PictureTile): Promise<void> {
    const own = tiles.value.find((t) => t.key === tile.key)
    if (uploading.value || !own || own.status !== 'failed') return
    await upload([own])
  }

  function restore(pictures: readonly RestoredPicture[]): PictureTile[] {
    if (uploading.value || tiles.value.length > 0) return []
    tiles.value = pictures.slice(0, limit).map((picture) =>
      'stored' in picture
        ? { key: nextKey++, localPath: picture.stored.path, status: 'done' as const, percent: 100, result: picture.stored }
        : { key: nextKey++, localPath: pictureOf(picture.file, picture.file.name).path, status: 'waiting' as const, percent: 0 },
    )
    const waiting = tiles.value.filter((tile) => tile.status === 'waiting')
    if (waiting.length > 0) void upload(waiting)
    return [...tiles.value]
  }

  function remove(tile: PictureTile): void {
    tiles.value = tiles.value.filter((t) => t.key !== tile.key)
  }

  return {
    tiles,
    uploading,
    stored: computed(() => tiles.value.flatMap((tile) => (tile.status === 'done' && tile.result ? [tile.result] : []))),
    left: computed(() => Math.max(0, limit - tiles.value.length)),
    hasFailed: computed(() => tiles.value.some((tile) => tile.status === 'failed')),
    announcement,
    add,
    retry,
    remove,
    clear: () => {
      tiles.value = []
    },
    restore,
  }
}
