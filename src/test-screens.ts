/**
 * The common fakes of the screen tests (every test file under `src/pages/`), registered once here
 * so that a screen test names only what is its own: the router's moves (`routerMock`), the toast,
 * the modal and the loading text (`toastMock`), and the HTTP transport, which a `fakeServer`
 * drives (`httpMock`). A test takes them from the modules as usual:
 *   const { httpTransport } = await import('@/platform/http')
 *   const server = fakeServer(vi.mocked(httpTransport))
 * A test file that mocks one of these modules itself replaces the common fake for that file.
 */
import { expect, vi } from 'vitest'

const testFile = expect.getState().testPath ?? ''

if (/[\\/]src[\\/]pages[\\/]/.test(testFile)) {
  // registered before the test file is loaded, so that its own imports already meet the fakes
  vi.doMock('@/frame/router', async () => (await import('@/frame/mocks')).routerMock())
  vi.doMock('@/frame/toast', async () => (await import('@/frame/mocks')).toastMock())
  vi.doMock('@/platform/http', async (importOriginal) => (await import('@/frame/mocks')).httpMock(importOriginal))
}
