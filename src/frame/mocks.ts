/**
 * Module fakes of screen tests, for `vi.mock` factories:
 *   vi.mock('@/frame/toast', async () => (await import('@/frame/mocks')).toastMock())
 * This module imports nothing of the app, so that it can load while the app's modules are mocked.
 */
import { vi } from 'vitest'

/** The HTTP platform with its transport replaced by a mock (a fake server drives it); the rest stays real. */
export async function httpMock(importOriginal: <T>() => Promise<T>) {
  return { ...(await importOriginal<Record<string, unknown>>()), httpTransport: vi.fn() }
}

/** The router's moves as mocks. */
export function routerMock() {
  return { navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), reLaunch: vi.fn(), navigateBack: vi.fn() }
}

/** The toast, the modal and the loading text as mocks. */
export function toastMock() {
  const info = vi.fn()
  const success = vi.fn()
  return { info, success, toast: { info, success }, showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), preloadFeedback: vi.fn() }
}

/** One batch the fake uploader was handed; `finish` settles it (by default every path stored). */
export interface FakeUploadBatch {
  paths: readonly string[]
  /** Each file's entry by its place; a missing one failed. */
  finish: (results?: Array<{ id: string; path: string } | undefined>) => void
  /** Reports the file at `index` that far on its way (0 to 100). */
  progress: (index: number, percent: number) => void
}

type FakeEntry = { id: string; path: string }

/** The batches of the fake uploader, in order; a test empties it before it starts. */
export const uploadBatches: FakeUploadBatch[] = []

/**
 * The object-storage uploader as a fake that waits for the test: each batch settles with `finish`.
 * The picture grids take it from its own module, so that is the one to fake:
 *   vi.mock('@/frame/upload/uploadFileToOSS', async () => (await import('@/frame/mocks')).uploadMock())
 */
export function uploadMock() {
  return {
    UploadFileToOSS: class {
      readonly finished = Promise.resolve([])
      constructor(
        paths: readonly string[],
        callbacks: {
          complete?: (results: FakeEntry[]) => void
          settled?: (index: number, entry: FakeEntry | undefined) => void
          progress?: (progress: { index: number; count: number; percent: number }) => void
        },
      ) {
        uploadBatches.push({
          paths,
          finish: (results = paths.map((p) => ({ id: p, path: `https://bucket.test/${p}` }))) => {
            paths.forEach((_, index) => callbacks.settled?.(index, results[index]))
            callbacks.complete?.(results.filter((entry): entry is FakeEntry => entry !== undefined))
          },
          progress: (index, percent) => callbacks.progress?.({ index, count: paths.length, percent }),
        })
      }
    },
  }
}

/**
 * The image picker as a mock; `picks(n)` makes the next pick hand back n pictures ("p1", "p2", …,
 * counted from the last `resetPicks()`).
 */
export function imagePickerMock() {
  let picked = 0
  const pickImages = vi.fn()
  return {
    pickImages,
    fileOf: vi.fn(),
    picks(count: number) {
      pickImages.mockImplementationOnce(() =>
        Promise.resolve(Array.from({ length: count }, () => ({ path: `p${++picked}`, file: new File([''], 'x.png') }))),
      )
    },
    resetPicks() {
      picked = 0
    },
  }
}
