import { afterEach, describe, expect, it, vi } from 'vitest'
import { watchForUpdates } from './serviceWorker'

describe('watchForUpdates', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('does nothing, and throws nothing, where the browser blocks service workers', async () => {
    const register = vi.fn(() => Promise.resolve(undefined))
    const container = { controller: null, register, addEventListener: vi.fn() }
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: container })
    const failures: unknown[] = []
    const onRejection = (reason: unknown) => failures.push(reason)
    process.on('unhandledRejection', onRejection)
    try {
      watchForUpdates('/sw.js')
      await new Promise((resolve) => setTimeout(resolve, 0))
    } finally {
      process.off('unhandledRejection', onRejection)
    }
    expect(register).toHaveBeenCalledWith('/sw.js')
    expect(failures).toEqual([])
    expect(document.querySelector('.update-notice')).toBeNull()
  })
})
