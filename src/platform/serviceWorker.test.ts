/*
 * Runs `watchForUpdates` against a stubbed service worker container whose registration yields
 * nothing, and checks that no promise rejection escapes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watchForUpdates } from './serviceWorker'

afterEach(() => vi.unstubAllGlobals())

describe('the service worker watch', () => {
  it('starts quietly where the browser blocks service workers and registration resolves with nothing', async () => {
    // A real EventTarget is needed because the watch adds a `controllerchange` listener before it
    // registers.
    const container = Object.assign(new EventTarget(), { controller: null, register: vi.fn().mockResolvedValue(undefined) })
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: container })
    const failures: unknown[] = []
    const onRejection = (event: PromiseRejectionEvent) => failures.push(event.reason)
    window.addEventListener('unhandledrejection', onRejection)
    watchForUpdates()
    // The timer lets the registration's promise callbacks run before the failures are read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    window.removeEventListener('unhandledrejection', onRejection)
    expect(container.register).toHaveBeenCalledWith('/sw.js')
    expect(failures).toEqual([])
  })
})
