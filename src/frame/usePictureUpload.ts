import { ref, type Ref } from 'vue'
import { UploadFileToOSS, type UploadResult } from '@/frame/upload'
import { pickImages } from '@/platform/imagePicker'

export interface PictureUpload {
  /** True from the pick until the uploader completes; a tap meanwhile opens no second picker. */
  uploading: Readonly<Ref<boolean>>
  /** Picks one picture and uploads it; `apply` gets the stored file, nothing when it failed. */
  pick: (apply: (stored: UploadResult) => void) => Promise<void>
  /** Resolves once no upload is running (at once when none is). */
  settled: () => Promise<void>
}

/**
 * One picture at a time into the bucket, for the screens whose pictures stand in single frames
 * (the avatar, the resume photos). A save waits on `settled`, so that it never sends the old
 * address while the new picture is still on its way.
 */
export function usePictureUpload(): PictureUpload {
  const uploading = ref(false)
  let running: Promise<void> = Promise.resolve()

  async function pick(apply: (stored: UploadResult) => void): Promise<void> {
    if (uploading.value) return
    const picked = await pickImages({ count: 1, sourceType: ['album', 'camera'] })
    const first = picked[0]
    if (!first || uploading.value) return
    uploading.value = true
    running = new Promise<void>((resolve) => {
      new UploadFileToOSS([first.path], {
        complete: (results) => {
          uploading.value = false
          if (results[0]) apply(results[0])
          resolve()
        },
      })
    })
    await running
  }

  return { uploading, pick, settled: () => running }
}
