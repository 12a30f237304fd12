import { ref, type Ref } from 'vue'
import { UploadFileToOSS, type UploadResult } from '@/frame/upload'
import { announcedProgress } from '@/frame/upload/batch'
import { pickImages } from '@/platform/imagePicker'

export interface FramedPictures {
  /** True from the pick until the uploader completes; a tap meanwhile opens no second picker. */
  uploading: Readonly<Ref<boolean>>
  /** Whether the last picture of `frame` failed to upload: the frame shows so, and a tap on it tries that picture again. */
  failed: (frame?: string) => boolean
  /** The progress for a polite live region, "" while nothing is on its way. */
  announcement: Readonly<Ref<string>>
  /**
   * Picks one picture for `frame` and uploads it; `apply` gets the stored file. On a frame whose
   * picture failed, sends that same picture again instead of opening the picker.
   */
  pick: (apply: (stored: UploadResult) => void, frame?: string) => Promise<void>
  /** Resolves once no upload is running (at once when none is). */
  settled: () => Promise<void>
}

/** The frame of a screen that has only one. */
const DEFAULT_FRAME = 'picture'

/**
 * One picture at a time into the bucket, for the screens whose pictures stand in frames of their
 * own, one picture each (the avatar, the resume photos). A save waits on `settled`, so that it
 * never sends the old address while the new picture is still on its way. A form that takes
 * several pictures in a grid takes `usePictureGrid` instead.
 */
export function useFramedPictures(): FramedPictures {
  const uploading = ref(false)
  // by frame, the picture that failed, kept so that a tap on its frame needs no second pick
  const kept = ref<Record<string, string>>({})
  const announcement = ref('')
  let running: Promise<void> = Promise.resolve()

  function upload(path: string, frame: string, apply: (stored: UploadResult) => void): Promise<void> {
    uploading.value = true
    running = new Promise<void>((resolve) => {
      new UploadFileToOSS([path], {
        progress: (progress) => (announcement.value = announcedProgress(progress)),
        complete: (results) => {
          uploading.value = false
          announcement.value = ''
          const stored = results[0]
          const { [frame]: _done, ...others } = kept.value
          kept.value = stored ? others : { ...others, [frame]: path }
          if (stored) apply(stored)
          resolve()
        },
      })
    })
    return running
  }

  async function pick(apply: (stored: UploadResult) => void, frame = DEFAULT_FRAME): Promise<void> {
    if (uploading.value) return
    const failedPicture = kept.value[frame]
    if (failedPicture) return upload(failedPicture, frame, apply)
    const picked = await pickImages({ count: 1, sourceType: ['album', 'camera'] })
    const first = picked[0]
    if (!first || uploading.value) return
    await upload(first.path, frame, apply)
  }

  return { uploading, failed: (frame = DEFAULT_FRAME) => frame in kept.value, announcement, pick, settled: () => running }
}
