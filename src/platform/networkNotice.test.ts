/*
 * Exercises the notice through window events, the browser's online flag and `httpTransport` calls
 * over a mocked `fetch`. These signals meet in the network module, which tells its listeners, and
 * the tests then look for `[role=alert]` in the page. Watchers stay subscribed from test to test,
 * since `watchConnectivity` returns no way to stop them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watchConnectivity } from './networkNotice'

describe('connectivity notice', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    vi.restoreAllMocks()
  })

  it('shows while the network is gone and leaves when it is back', () => {
    watchConnectivity()
    expect(document.querySelector('[role=alert]')).toBeNull()
    window.dispatchEvent(new Event('offline'))
    // The repeated event reaches the watcher again, but it keeps the notice it already holds.
    window.dispatchEvent(new Event('offline'))
    expect(document.querySelectorAll('[role=alert]')).toHaveLength(1)
    expect(document.querySelector('[role=alert]')?.textContent).toBe('网络连接已断开，请检查网络设置')
    window.dispatchEvent(new Event('online'))
    expect(document.querySelector('[role=alert]')).toBeNull()
  })

  it('moves the app down by its height while it shows, so that it lies over no control', () => {
    document.body.innerHTML = '<div id="app"></div>'
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(34)
    watchConnectivity()
    window.dispatchEvent(new Event('offline'))
    expect(document.getElementById('app')!.style.paddingTop).toBe('34px')
    window.dispatchEvent(new Event('online'))
    expect(document.getElementById('app')!.style.paddingTop).toBe('')
  })

  it('shows at once when the app starts without network', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    // No event is fired here: the `isOnline` check at the end of `watchConnectivity` shows the
    // notice.
    watchConnectivity()
    expect(document.querySelector('[role=alert]')).not.toBeNull()
  })

  it('shows when a request found no network though the browser says it is online, and leaves when one gets through', async () => {
    // The imports must follow the reset so that all three share one new network module with this
    // watcher as its only listener; watchers of earlier tests would add notices and break the
    // count of 1.
    vi.resetModules()
    const { watchConnectivity: watch } = await import('./networkNotice')
    const { reportReach } = await import('./network')
    const { httpTransport } = await import('./http')
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    const send = vi.spyOn(globalThis, 'fetch')
    const request = { url: '/api/order', method: 'POST' as const, headers: {}, body: '{}', timeoutMs: 1000 }
    watch()
    send.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(httpTransport(request)).rejects.toThrow()
    expect(document.querySelectorAll('[role=alert]')).toHaveLength(1)
    // a time-out says nothing of the network
    send.mockImplementationOnce((_, init) => new Promise((_, reject) => init!.signal!.addEventListener('abort', () => reject(new Error('aborted')))))
    // The notice from the failed request stays, as only a `network` reason is reported.
    await expect(httpTransport({ ...request, timeoutMs: 1 })).rejects.toThrow(/timed out/)
    expect(document.querySelectorAll('[role=alert]')).toHaveLength(1)
    send.mockResolvedValueOnce(new Response('{"status":0}'))
    await httpTransport(request)
    expect(document.querySelector('[role=alert]')).toBeNull()
    // The answer above cleared the failure flag, so this report changes the state; repeating it
    // would return early and tell no listener.
    reportReach(false)
    expect(document.querySelector('[role=alert]')).not.toBeNull()
    window.dispatchEvent(new Event('online'))
    expect(document.querySelector('[role=alert]')).toBeNull()
  })
})
