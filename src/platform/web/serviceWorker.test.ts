/*
 * Starts the watch on a stubbed container whose register resolves to undefined, and expects the
 * call to leave no unhandled rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watchForUpdates } from './serviceWorker'

afterEach(() => vi.unstubAllGlobals())

describe('the service worker watch', () => {
  it('takes a container that answers without a registration (a browser test blocks workers) quietly', async () => {
    const register = vi.fn(() => Promise.resolve(undefined))
    const failures: unknown[] = []
    const onRejection = (reason: unknown) => failures.push(reason)
    process.on('unhandledRejection', onRejection)
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { controller: null, addEventListener: vi.fn(), register } })
    watchForUpdates('/sw.js')
    // A zero timer lets pending promise callbacks and Node's unhandledRejection events run before
    // the listener comes off; without the wait, failures would be empty regardless.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', onRejection)
    expect(register).toHaveBeenCalledWith('/sw.js')
    expect(failures).toEqual([])
  })
})
