import type { ComputedRef, Ref } from 'vue'
import { showModal } from '@/frame/toast'
import { usePictureTiles, type PictureTile, type RestoredPicture, type UploadResult } from '@/frame/upload'
import { pickImages } from '@/platform/imagePicker'
import { previewImages } from '@/platform/imagePreview'

/** What a form says when it is sent while its pictures are still uploading. */
export const UPLOADING_TEXT = '图片上传中，请稍候再提交'
/** What a form says when it is sent while a picture that failed still stands in its grid. */
export const FAILED_TEXT = '有图片上传失败，请点击重试或删除'

/** The picture addresses of a server record's list, whatever came (null, an object, empty texts). */
export function pictureAddresses(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((url): url is string => typeof url === 'string' && url !== '') : []
}

export interface PictureGrid {
  /** Most pictures the form takes. */
  readonly limit: number
  /** Every picture in pick order, stored or on its way or failed, with its status and percentage. */
  tiles: Ref<PictureTile[]>
  /** The uploaded pictures, in grid order. */
  pictures: ComputedRef<UploadResult[]>
  /** True while a batch is uploading: a further pick and a retry are ignored, and the form waits for it. */
  uploading: Readonly<Ref<boolean>>
  /** How many more pictures the picker may offer. */
  left: ComputedRef<number>
  /** The progress for a polite live region. */
  announcement: Readonly<Ref<string>>
  /** Why the form may not be sent yet because of its pictures, or "" when it may. */
  holdText: () => string
  /** Picks pictures and uploads them one by one; ignored while uploading or at the limit. */
  add: () => Promise<void>
  /** Tries a failed picture again, alone. */
  retry: (tile: PictureTile) => Promise<void>
  /** Asks for confirmation, then removes that picture. */
  remove: (tile: PictureTile) => Promise<void>
  /** The full-screen viewer over all stored pictures, at that one. */
  preview: (tile: PictureTile) => void
  /** The pictures' addresses, in order, as the forms send them. */
  paths: () => string[]
  /** Empties the grid; a batch still uploading then adds nothing to the emptied form. */
  clear: () => void
  /** Puts a draft's pictures back into the empty grid; the ones still waiting are uploaded at once. */
  restore: (pictures: readonly RestoredPicture[]) => PictureTile[]
}

/**
 * The pictures of a form that takes several, drawn by `<PictureGrid>`: pick, upload with
 * progress, retry, preview, delete, at most `limit`.
 */
export function usePictureGrid(limit: number): PictureGrid {
  const uploads = usePictureTiles(limit)
  const paths = () => uploads.stored.value.map((picture) => picture.path)

  async function add(): Promise<void> {
    if (uploads.uploading.value || uploads.left.value === 0) return
    const picked = await pickImages({ count: uploads.left.value, sourceType: ['album', 'camera'] })
    await uploads.add(picked.map((p) => p.path))
  }

  async function remove(tile: PictureTile): Promise<void> {
    const confirmed = await showModal({ title: '友情提示', content: '确定要删除图片吗？', cancelText: '取消', confirmText: '确定' })
    // the grid may have changed while the dialog was open; removing a tile that is gone does nothing
    if (confirmed) uploads.remove(tile)
  }

  return {
    limit,
    tiles: uploads.tiles,
    pictures: uploads.stored,
    uploading: uploads.uploading,
    left: uploads.left,
    announcement: uploads.announcement,
    holdText: () => (uploads.uploading.value ? UPLOADING_TEXT : uploads.hasFailed.value ? FAILED_TEXT : ''),
    add,
    retry: uploads.retry,
    remove,
    preview(tile) {
      const all = paths()
      previewImages(all, Math.max(0, all.indexOf(tile.result?.path ?? '')))
    },
    paths,
    clear: uploads.clear,
    restore: uploads.restore,
  }
}
