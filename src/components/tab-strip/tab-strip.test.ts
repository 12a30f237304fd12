/*
 * Mounts the tab strip with three order states and checks the roles, classes and ARIA attributes
 * it draws and the `select` events it emits. A tap reports a position counted from 0, and the host
 * moves the mark by changing the `selected` prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './tab-strip.vue'

/**
 * The given props are spread last, so a test replaces single defaults; otherwise position 1 is
 * selected.
 */
const mountStrip = (props: Record<string, unknown> = {}) =>
  mount(TabStrip, {
    props: { tabs: ['全部', '待服务', '已完成'], selected: 1, tabClass: 'strip__tab', selectedClass: 'strip__tab--on', ...props },
    attrs: { class: 'strip', 'aria-label': '订单状态' },
  })

describe('the tab strip', () => {
  it('draws a named tab list of buttons, the selected one marked and with its class', () => {
    const wrapper = mountStrip()
    const list = wrapper.get('[role="tablist"]')
    // The undefined at the end means that a strip in a row carries no orientation attribute.
    expect([list.classes(), list.attributes('aria-label'), list.attributes('aria-orientation')]).toEqual([['strip'], '订单状态', undefined])
    const tabs = wrapper.findAll('button')
    expect(tabs.map((tab) => [tab.attributes('type'), tab.attributes('role'), tab.text(), tab.attributes('aria-selected'), tab.classes()])).toEqual([
      ['button', 'tab', '全部', 'false', ['strip__tab']],
      ['button', 'tab', '待服务', 'true', ['strip__tab', 'strip__tab--on']],
      ['button', 'tab', '已完成', 'false', ['strip__tab']],
    ])
  })

  it('tells the place of a tapped tab, also of the selected one, and follows the host', async () => {
    const wrapper = mountStrip()
    await wrapper.findAll('button')[2]!.trigger('click')
    await wrapper.findAll('button')[1]!.trigger('click')
    // The prop still says 1 during both taps, so the second report is for the tab already
    // selected.
    expect(wrapper.emitted('select')).toEqual([[2], [1]])
    await wrapper.setProps({ selected: 2 })
    expect(wrapper.findAll('[aria-selected="true"]').map((tab) => tab.text())).toEqual(['已完成'])
  })

  it('marks none while nothing is selected, and says when it stands as a column', () => {
    // No tab has the position -1, so it stands for no selection.
    const wrapper = mountStrip({ selected: -1, orientation: 'vertical', selectedClass: '' })
    expect(wrapper.findAll('[aria-selected="true"]')).toHaveLength(0)
    expect(wrapper.get('[role="tablist"]').attributes('aria-orientation')).toBe('vertical')
  })
})
