import { t } from '@/frame/i18n'
import { hideLoading, showLoading, toast } from '@/frame/toast'

export interface UploadCallbacks<Entry> {
  /** After each stored file, with the results so far. */
  success?: (results: Entry[]) => void
  /** Once, at the end of the batch, with the final results (empty when every file failed). */
  complete?: (results: Entry[]) => void
}

/** One file's upload: its entry when stored, nothing when it failed. */
export type UploadOne<Entry> = (path: string) => Promise<{ entry: Entry } | undefined>

/**
 * Works through a batch strictly one file at a time. A failed file shows `failureText` and is left
 * out; `complete` is called exactly once and the loading indicator is hidden at the end.
 */
export async function runBatch<Entry>(
  paths: readonly string[],
  callbacks: UploadCallbacks<Entry>,
  uploadOne: UploadOne<Entry>,
  failureText: string,
): Promise<Entry[]> {
  const results: Entry[] = []
  // an empty batch is done at once, without the loading indicator
  if (paths.length === 0) {
    await Promise.resolve()
    callbacks.complete?.([])
    return results
  }
  showLoading(t('上传中'))
  try {
    for (const path of paths) {
      const stored = await uploadOne(path)
      if (!stored) {
        toast.info(t(failureText))
        continue
      }
      results.push(stored.entry)
      callbacks.success?.([...results])
    }
  } finally {
    hideLoading()
    callbacks.complete?.([...results])
  }
  return results
}
