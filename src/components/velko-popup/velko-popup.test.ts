/*
 * Mounts the popup and the confirmation separately and judges both from outside: by the rendered
 * markup, including Vant's own classes, and by the events they emit. Both are controlled through
 * modelValue, so the closing tests look for an emitted update, not for an element that has gone.
 * Promises are flushed once a popup is open, before its opened state is examined.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ConfirmPopup from '@/components/confirm-popup/confirm-popup.vue'
import VelkoPopup from './velko-popup.vue'

describe('the popup', () => {
  it('shows its content only while open, from the side its mode names, over a mask', async () => {
    const wrapper = mount(VelkoPopup, { props: { modelValue: false, mode: 'center' as const }, slots: { default: '<p class="inside">内容</p>' } })
    expect(wrapper.find('.inside').exists()).toBe(false)
    await wrapper.setProps({ modelValue: true })
    await flushPromises()
    expect(wrapper.get('.inside').isVisible()).toBe(true)
    expect(wrapper.find('.van-popup--center').exists()).toBe(true)
    expect(wrapper.find('.van-overlay').exists()).toBe(true)
  })

  it('closes itself on a tap on the mask', async () => {
    const wrapper = mount(VelkoPopup, { props: { modelValue: true, mode: 'bottom' as const }, slots: { default: '内容' } })
    await flushPromises()
    await wrapper.get('.van-overlay').trigger('click')
    // Nothing feeds the event back into the props here, so the wish to close shows only in the
    // emitted events.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([false])
  })

  it('has no mask without one', async () => {
    const wrapper = mount(VelkoPopup, { props: { modelValue: true, mask: false }, slots: { default: '内容' } })
    await flushPromises()
    expect(wrapper.find('.van-overlay').exists()).toBe(false)
  })
})

describe('the confirmation', () => {
  const open = (busy = false) =>
    mount(ConfirmPopup, { props: { modelValue: true, title: '提示', text: '确定退出当前账号？', busy } })

  it('closes on cancel without confirming, and tells of a confirm', async () => {
    const wrapper = open()
    await flushPromises()
    expect(wrapper.text()).toContain('确定退出当前账号？')
    // The buttons are told apart by order alone: cancel first, confirm second.
    const [cancel, confirm] = wrapper.findAll('button')
    await confirm!.trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    await cancel!.trigger('click')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([false])
    // Still the one from the tap above; cancelling must not add another.
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  it('takes no confirm while busy', async () => {
    const wrapper = open(true)
    await flushPromises()
    const confirm = wrapper.findAll('button')[1]!
    // The attribute's value is an empty string when set, so its presence is checked, not its
    // truth.
    expect(confirm.attributes('disabled')).toBeDefined()
  })
})
