/* eslint-disable vue/one-component-per-file -- a screen and a frame stand in for the real ones */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'

// the pull-down widget's code never arrives
vi.mock('./pullDown', () => ({ loadPullDown: () => new Promise(() => undefined) }))
const { PageContext } = await import('./context')
const PageHost = (await import('./PageHost.vue')).default

/**
 * The text tells which state the host is in: this one appears only once the page's code has
 * arrived.
 */
const Screen = defineComponent({ render: () => h('p', '订单列表') })
const Frame = defineComponent({
  props: { path: { type: String, default: '' }, failed: Boolean },
  emits: ['retry'],
  // The returned function reads `props.failed` on each render, so the label follows the host's
  // state.
  setup: (props, { emit }) => () => h('button', { onClick: () => emit('retry') }, props.failed ? '重新加载' : '加载中'),
})

/**
 * Pull-down refresh is on for each test, so the widget that never loads is always pending. Passing
 * null for `frame` really means no frame, since a default applies only to undefined.
 */
function host(load: () => Promise<unknown>, frame: unknown = Frame) {
  const context = new PageContext(1, '/pages/tabBar/order/order', {})
  return mount(PageHost, {
    props: { context, load: load as never, visible: true, pullDownRefresh: true, withTabBar: true, frame: frame as never },
  })
}

describe('the page host', () => {
  it('draws a page that refreshes on pull-down without waiting for the pull-down widget', async () => {
    const wrapper = host(() => Promise.resolve(Screen))
    await flushPromises()
    expect(wrapper.text()).toBe('订单列表')
  })

  it('shows the frame while the code is on its way and when it failed, and asks again from it', async () => {
    // Replaced as soon as `load` is called, because a promise runs its executor at once; `fail`
    // then rejects the latest pending load.
    let fail: (e: Error) => void = () => undefined
    const load = vi.fn(() => new Promise((_, reject) => (fail = reject)))
    const wrapper = host(load)
    await new Promise((resolve) => setTimeout(resolve, 40))
    expect(wrapper.text()).toBe('加载中')
    fail(new Error('offline'))
    await flushPromises()
    expect(wrapper.text()).toBe('重新加载')
    // Must be set before the click: the retry's call takes this answer, while the default would
    // stay pending again.
    load.mockImplementationOnce(() => Promise.resolve(Screen))
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toBe('订单列表')
  })

  it('says the code failed in its own words when it has no frame yet', async () => {
    const wrapper = host(() => Promise.reject(new Error('offline')), null)
    await flushPromises()
    await nextTick()
    expect(wrapper.text()).toContain('页面加载失败，请检查网络')
  })
})
