/*
 * Tests a block that drops its content when far from the view and holds its place with the height
 * it had. The view watcher is mocked to keep each element's callback in `watched`, and the
 * function that block() returns calls it to report near or far. Heights come from a stubbed
 * getBoundingClientRect, so no real layout is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'

// the distance to the view is told by the test
const watched = vi.hoisted(() => new Map<Element, (near: boolean) => void>())
vi.mock('@/platform/nearView', () => ({
  watchNearView(el: Element, onChange: (near: boolean) => void) {
    watched.set(el, onChange)
    return () => watched.delete(el)
  },
}))

const { default: WindowedBlock } = await import('./windowed-block.vue')

let wrapper: VueWrapper
afterEach(() => wrapper.unmount())

function block(height: number) {
  wrapper = mount(WindowedBlock, {
    attachTo: document.body,
    slots: { default: () => [h('p', '第一张'), h('button', { type: 'button' }, '查看详情')] },
  })
  vi.spyOn(wrapper.element, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect)
  return async (near: boolean) => {
    watched.get(wrapper.element)!(near)
    await nextTick()
  }
}

describe('a windowed block', () => {
  it('far from the view keeps only its height, and near it again is drawn at no less than that height', async () => {
    const tell = block(1234.5)
    expect(wrapper.text()).toContain('第一张')
    await tell(false)
    expect(wrapper.element.children).toHaveLength(0)
    expect(wrapper.attributes('style')).toBe('height: 1234.5px;')
    await tell(true)
    expect(wrapper.text()).toContain('第一张')
    // A minimum, not a fixed height, so content that has grown can still take more room.
    expect(wrapper.attributes('style')).toBe('min-height: 1234.5px;')
  })

  it('stays drawn while it holds the focus', async () => {
    // Focus works here because block() attaches the wrapper to the document; a detached button
    // cannot become the active element.
    const tell = block(800)
    ;(wrapper.get('button').element as HTMLButtonElement).focus()
    await tell(false)
    expect(wrapper.text()).toContain('查看详情')
    ;(wrapper.get('button').element as HTMLButtonElement).blur()
    await tell(false)
    expect(wrapper.text()).toBe('')
  })

  it('stays drawn while its page is not shown (nothing laid out)', async () => {
    // A height of 0 must not be kept, or the block would collapse.
    const tell = block(0)
    await tell(false)
    expect(wrapper.text()).toContain('第一张')
    expect(wrapper.attributes('style')).toBeUndefined()
  })

  it('stops watching when it goes', () => {
    block(100)
    const el = wrapper.element
    wrapper.unmount()
    expect(watched.has(el)).toBe(false)
    // The hook after each test unmounts `wrapper`, so it is given a block that is still mounted.
    wrapper = mount(WindowedBlock)
  })
})
