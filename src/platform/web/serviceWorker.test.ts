import { afterEach, describe, expect, it, vi } from 'vitest'
import { watchForUpdates } from './serviceWorker'

describe('watchForUpdates', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('stands down when the browser answers the registration with nothing, as one that blocks service workers does', async () => {
    const register = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { serviceWorker: { controller: null, addEventListener: vi.fn(), register } })
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      watchForUpdates()
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(register).toHaveBeenCalledWith('/sw.js')
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})
