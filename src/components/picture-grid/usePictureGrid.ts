import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { showModal } from '@/frame/toast'
import { UploadFileToOSS, type UploadResult } from '@/frame/upload'
import { pickImages } from '@/platform/imagePicker'
import { previewImages } from '@/platform/imagePreview'

/** What a form says when it is sent while its pictures are still uploading. */
export const UPLOADING_TEXT = '图片上传中，请稍候再提交'

/** The picture addresses of a server record's list, whatever came (null, an object, empty texts). */
export function pictureAddresses(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((url): url is string => typeof url === 'string' && url !== '') : []
}

export interface PictureGrid {
  /** Most pictures the form takes. */
  readonly limit: number
  /** The uploaded pictures, in the order added. */
  pictures: Ref<UploadResult[]>
  /** True while a batch is uploading: a further pick is ignored, and the form waits for it. */
  uploading: Readonly<Ref<boolean>>
  /** How many more pictures the picker may offer. */
  left: ComputedRef<number>
  /** Picks pictures and uploads them one by one; ignored while uploading or at the limit. */
  add: () => Promise<void>
  /** Asks for confirmation, then removes that picture. */
  remove: (index: number) => Promise<void>
  /** The full-screen viewer over all pictures, at that one. */
  preview: (index: number) => void
  /** The pictures' addresses, in order, as the forms send them. */
  paths: () => string[]
  /** Empties the grid; a batch still uploading then adds nothing to the emptied form. */
  clear: () => void
}

/** The pictures of a form that takes several: pick, upload, preview, delete, at most `limit`. */
export function usePictureGrid(limit: number): PictureGrid {
  const pictures = shallowRef<UploadResult[]>([])
  const uploading = ref(false)
  const left = computed(() => Math.max(0, limit - pictures.value.length))
  // a batch belongs to the form it was started for
  let generation = 0

  async function add(): Promise<void> {
    if (uploading.value || left.value === 0) return
    const picked = await pickImages({ count: left.value, sourceType: ['album', 'camera'] })
    if (picked.length === 0 || uploading.value) return
    uploading.value = true
    const started = generation
    new UploadFileToOSS(
      picked.map((p) => p.path),
      {
        complete: (results) => {
          uploading.value = false
          // never past the limit, whatever the picker handed back
          if (started === generation) pictures.value = [...pictures.value, ...results].slice(0, limit)
        },
      },
    )
  }

  async function remove(index: number): Promise<void> {
    const target = pictures.value[index]
    const confirmed = await showModal({ title: '友情提示', content: '确定要删除图片吗？', cancelText: '取消', confirmText: '确定' })
    // the list may have changed while the dialog was open
    if (confirmed && target) pictures.value = pictures.value.filter((picture) => picture !== target)
  }

  const paths = () => pictures.value.map((picture) => picture.path)

  return {
    limit,
    pictures,
    uploading,
    left,
    add,
    remove,
    preview: (index) => void previewImages(paths(), index),
    paths,
    clear() {
      generation += 1
      pictures.value = []
    },
  }
}
