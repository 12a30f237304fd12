import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VelkoPicker from './velko-picker.vue'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2026, 2, 20, 10, 30))
})
afterEach(() => vi.useRealTimers())

function mountPicker(props: Record<string, unknown> = {}) {
  return mount(VelkoPicker, {
    props: { visible: true, mode: 'date', fields: 'hour', startYear: '2026-3-20', endYear: '2027-3-20', current: true, title: '请选择到达时间', ...props },
    attachTo: document.body,
  })
}
const settle = async () => {
  vi.advanceTimersByTime(50)
  await flushPromises()
}
const headerButton = (wrapper: ReturnType<typeof mountPicker>, text: string) =>
  wrapper.findAll('.velko-picker__header button').find((b) => b.text() === text)!

describe('the wheel picker in date mode', () => {
  it('draws a header of cancel, title and confirm, and a wheel per part of the result', async () => {
    const wrapper = mountPicker()
    await settle()
    expect(wrapper.find('.velko-picker__header').text()).toBe('取消请选择到达时间确定')
    expect(wrapper.findAll('.van-picker-column')).toHaveLength(4)
    expect(wrapper.find('.van-picker-column').text()).toBe('2026年2027年')
    wrapper.unmount()
  })

  it('hands back the chosen moment on "确定" and closes', async () => {
    const wrapper = mountPicker()
    await settle()
    await wrapper.findAll('.van-picker-column')[3]!.findAll('[role="button"]').find((o) => o.text() === '13时')!.trigger('click')
    await flushPromises()
    await headerButton(wrapper, '确定').trigger('click')
    await settle()
    expect(wrapper.emitted('update:value')).toEqual([['2026-03-20 13']])
    expect(wrapper.emitted('update:label')).toEqual([['2026-03-20 13']])
    expect(wrapper.emitted('change')![0]![0]).toMatchObject({ result: '2026-03-20 13', obj: { year: 2026, month: 3, day: 20, hour: 13 } })
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    wrapper.unmount()
  })

  it('closes unchanged on "取消"', async () => {
    const wrapper = mountPicker()
    await settle()
    await headerButton(wrapper, '取消').trigger('click')
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    expect(wrapper.emitted('update:value')).toBeUndefined()
    wrapper.unmount()
  })

  it('starts again at the present moment each time it opens', async () => {
    const wrapper = mountPicker({ visible: false })
    await settle()
    vi.setSystemTime(new Date(2026, 2, 21, 16, 5))
    await wrapper.setProps({ visible: true })
    await settle()
    await headerButton(wrapper, '确定').trigger('click')
    await settle()
    expect(wrapper.emitted('update:value')).toEqual([['2026-03-21 16']])
    wrapper.unmount()
  })
})
