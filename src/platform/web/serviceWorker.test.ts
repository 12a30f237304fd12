import { afterEach, describe, expect, it, vi } from 'vitest'
import { watchForUpdates } from './serviceWorker'

afterEach(() => vi.unstubAllGlobals())

describe('watchForUpdates', () => {
  // a throw in the registration's callback is an unhandled rejection, which fails the test run
  it('lets a browser that answers the registration without a worker pass quietly', async () => {
    const register = vi.fn(() => Promise.resolve(undefined))
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { controller: null, addEventListener: vi.fn(), register } })
    watchForUpdates()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(register).toHaveBeenCalledExactlyOnceWith('/sw.js')
  })
})
