/*
 * Drives the connectivity notice with offline and online events sent to the window and finds it in
 * the document by its alert role. Emptying the body and restoring the spies after each test keeps
 * one test's notice and faked getters out of the next.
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
    // The second offline event finds a notice already held and adds none. A count of one also
    // needs a single watcher on the window, as in this first test.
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
    // Faked before the call, because the state is read once as the watch starts and no event
    // follows here.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    watchConnectivity()
    expect(document.querySelector('[role=alert]')).not.toBeNull()
  })
})
