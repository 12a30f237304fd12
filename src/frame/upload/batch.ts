import { t } from '@/frame/i18n'
import { hideLoading, showLoading, toast } from '@/frame/toast'

/** Where a batch stands: the file on its way (from 0), the batch's size, and the share of that file sent. */
export interface BatchProgress {
  index: number
  count: number
  /** 0 to 100, whole numbers. */
  percent: number
}

export interface UploadCallbacks<Entry> {
  /** After each stored file, with the results so far. */
  success?: (results: Entry[]) => void
  /** Once, at the end of the batch, with the final results (empty when every file failed). */
  complete?: (results: Entry[]) => void
  /** As each file goes out: which file of how many, and its percentage (each figure once). */
  progress?: (progress: BatchProgress) => void
  /** After each file, in batch order: its place in the batch and its entry, or nothing when it failed. */
  settled?: (index: number, entry: Entry | undefined) => void
}

/** One file's upload: its entry when stored, nothing when it failed. `sent` is told the share sent, 0 to 1. */
export type UploadOne<Entry> = (path: string, sent: (fraction: number) => void) => Promise<{ entry: Entry } | undefined>

/** The loading text while a file of a batch goes out: "上传中 2/3 45%". */
export function progressText({ index, count, percent }: BatchProgress): string {
  return `${t('上传中')} ${index + 1}/${count} ${percent}%`
}

/** The same for a polite live region, in steps of 10 %: a reader told each percent would say nothing else. */
export function announcedProgress(progress: BatchProgress): string {
  return progressText({ ...progress, percent: Math.floor(progress.percent / 10) * 10 })
}

/**
 * Works through a batch strictly one file at a time. A failed file is left out and shows
 * `failureText` when the batch ends; `complete` is called exactly once and the loading indicator is hidden at the end. While a
 * file goes out the loading text says which of how many and how far it is.
 */
export async function runBatch<Entry>(
  paths: readonly string[],
  callbacks: UploadCallbacks<Entry>,
  uploadOne: UploadOne<Entry>,
  failureText: string,
): Promise<Entry[]> {
  const results: Entry[] = []
  let failures = 0
  // an empty batch is done at once, without the loading indicator
  if (paths.length === 0) {
    await Promise.resolve()
    callbacks.complete?.([])
    return results
  }
  showLoading(t('上传中'))
  try {
    for (const [index, path] of paths.entries()) {
      let shown = -1
      const sent = (fraction: number) => {
        const percent = Math.min(100, Math.max(0, Math.floor(fraction * 100)))
        if (percent === shown) return
        shown = percent
        const progress = { index, count: paths.length, percent }
        showLoading(progressText(progress))
        callbacks.progress?.(progress)
      }
      const stored = await uploadOne(path, sent)
      callbacks.settled?.(index, stored?.entry)
      if (!stored) {
        failures += 1
        continue
      }
      results.push(stored.entry)
      callbacks.success?.([...results])
    }
  } finally {
    hideLoading()
    // told once the loading text is gone: the next file's progress would cover it at once
    for (let i = 0; i < failures; i++) toast.info(t(failureText))
    callbacks.complete?.([...results])
  }
  return results
}
