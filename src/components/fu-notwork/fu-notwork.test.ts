/*
 * Checks that the notice follows the connection: navigator.onLine at mounting, then the window's
 * online and offline events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FuNotwork from './fu-notwork.vue'

afterEach(() => vi.restoreAllMocks())

describe('the no-network notice', () => {
  it('shows while the device is offline and goes when the network is back', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const wrapper = mount(FuNotwork)
    expect(wrapper.get('[role="alert"]').text()).toBe('网络连接已断开，请检查网络设置')
    // onLine is still mocked as false here, so the notice must go by the event itself.
    window.dispatchEvent(new Event('online'))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    window.dispatchEvent(new Event('offline'))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[role="alert"]').exists()).toBe(true)
    wrapper.unmount()
  })
})
