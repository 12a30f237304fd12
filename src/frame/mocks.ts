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

/** One batch the fake uploader was handed; `finish` completes it (by default every path stored). */
export interface FakeUploadBatch {
  paths: readonly string[]
  finish: (results?: Array<{ id: string; path: string }>) => void
}

/** The batches of the fake uploader, in order; a test empties it before it starts. */
export const uploadBatches: FakeUploadBatch[] = []

/** The uploaders as a fake that waits for the test: each batch completes with `finish`. */
export function uploadMock() {
  return {
    UploadFileToOSS: class {
      constructor(paths: readonly string[], callbacks: { complete?: (results: Array<{ id: string; path: string }>) => void }) {
        uploadBatches.push({
          paths,
          finish: (results = paths.map((p) => ({ id: p, path: `https://bucket.test/${p}` }))) => callbacks.complete?.(results),
        })
      }
    },
  }
}
