/**
 * Module fakes of the sign-in pages' tests, for `vi.mock` factories:
 *   vi.mock('@/frame/toast', async () => (await import('../shared/pageMocks')).toastMock())
 * This module imports nothing of the app, so that it can load while the app's modules are mocked.
 */
import { vi } from 'vitest'

/** The HTTP transport as a recording fake; the rest of the module stays real. */
export async function httpMock(importOriginal: <T>() => Promise<T>) {
  return { ...(await importOriginal<Record<string, unknown>>()), httpTransport: vi.fn() }
}

export function routerMock() {
  return { navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), reLaunch: vi.fn(), navigateBack: vi.fn() }
}

export function toastMock() {
  const info = vi.fn()
  const success = vi.fn()
  return { info, success, toast: { info, success }, showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), preloadFeedback: vi.fn() }
}
