/*
 * Mounts the wheel picker in the document body and drives it as a user would: clicks on column
 * entries and header buttons, then checks of the emitted events. The clock is faked, so a date
 * test must call `settle` after mounting and after confirming, because a date choice is reported
 * only once its delay has run. Selector tests never advance the clock and wait for promises at
 * most. Wrappers are unmounted at the end of a test so that the shared body does not keep their
 * markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VelkoPicker from './velko-picker.vue'

beforeEach(() => {
  // The date model reads the clock through `Date` and holds a choice in `setTimeout`, so both must
  // be under the test's control. Promises are not faked and still resolve without advancing the
  // clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // The month counts from zero, so this is 20 March 2026, 10:30. It falls on the first day of the
  // default window, ten and a half hours after its start at midnight.
  vi.setSystemTime(new Date(2026, 2, 20, 10, 30))
})
afterEach(() => vi.useRealTimers())

function mountPicker(props: Record<string, unknown> = {}) {
  // `props` is spread last, so a test can replace any default.
  return mount(VelkoPicker, {
    props: { visible: true, mode: 'date', fields: 'hour', startYear: '2026-3-20', endYear: '2027-3-20', current: true, title: '请选择到达时间', ...props },
    attachTo: document.body,
  })
}
const settle = async () => {
  // Must be at least `CHANGE_LOCK_MS`; with 49 the choice would still be pending. The flush
  // afterwards lets Vue redraw and emit.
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
    // The window runs from 2026 to 2027, so the year wheel holds just these two entries.
    expect(wrapper.find('.van-picker-column').text()).toBe('2026年2027年')
    wrapper.unmount()
  })

  it('hands back the chosen moment on "确定" and closes', async () => {
    const wrapper = mountPicker()
    await settle()
    // Index 3 is the hour wheel. The window starts at hour 0 of this day, so 13 is on offer.
    await wrapper.findAll('.van-picker-column')[3]!.findAll('[role="button"]').find((o) => o.text() === '13时')!.trigger('click')
    await flushPromises()
    await headerButton(wrapper, '确定').trigger('click')
    await settle()
    // No time is advanced between choosing 13 and confirming, so the value must be the new hour
    // rather than the earlier 10. One inner array also means one emission.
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
    // The clock moves while the picker is closed; the expected hour 16 shows that opening reads it
    // again, not the 10 from mounting.
    vi.setSystemTime(new Date(2026, 2, 21, 16, 5))
    await wrapper.setProps({ visible: true })
    await settle()
    await headerButton(wrapper, '确定').trigger('click')
    await settle()
    expect(wrapper.emitted('update:value')).toEqual([['2026-03-21 16']])
    wrapper.unmount()
  })
})

describe('the wheel picker whose host switches it from a day to a month', () => {
  // The months have 28, 29, 30 and 31 days.
  it.each([
    ['2026-02-10', '2026-02'],
    ['2028-02-10', '2028-02'],
    ['2026-04-10', '2026-04'],
    ['2026-03-10', '2026-03'],
  ])('on %s hands back the month %s, not the day', async (today, month) => {
    // A date with a time but no zone is read as local time, matching the local parts that
    // `momentOf` takes.
    vi.setSystemTime(new Date(`${today}T09:00`))
    const wrapper = mountPicker({ fields: 'day01', startYear: '2021-1-1', endYear: '2050-12-31 23:59', current: false })
    await settle()
    // `day01` reports 2026-02-10, while `day` reports only 2026-02. Confirm follows without
    // another 50 ms, so the day's text must already be gone.
    await wrapper.setProps({ fields: 'day' })
    await headerButton(wrapper, '确定').trigger('click')
    await settle()
    expect(wrapper.emitted('update:value')).toEqual([[month]])
    expect(wrapper.emitted('change')![0]![0]).toMatchObject({ result: month, value: month })
    wrapper.unmount()
  })
})

describe('the wheel picker in selector mode', () => {
  const GENDERS = [
    { name: '男', value: '1' },
    { name: '女', value: '2' },
  ]
  function mountSelector(props: Record<string, unknown> = {}) {
    return mount(VelkoPicker, {
      props: {
        visible: true,
        mode: 'selector',
        options: GENDERS,
        defaultProps: { label: 'name', value: 'value' },
        defaultType: 'value',
        title: '选择性别',
        ...props,
      },
      attachTo: document.body,
    })
  }
  const option = (wrapper: ReturnType<typeof mountSelector>, text: string) =>
    wrapper.find('.van-picker-column').findAll('[role="button"]').find((o) => o.text() === text)!

  it('shows one wheel of the labels under the cancel, title and confirm header', () => {
    const wrapper = mountSelector()
    expect(wrapper.find('.velko-picker__header').text()).toBe('取消选择性别确定')
    expect(wrapper.findAll('.van-picker-column')).toHaveLength(1)
    expect(wrapper.find('.van-picker-column').text()).toBe('男女')
    wrapper.unmount()
  })

  it('hands back the highlighted entry’s label and value on "确定" and closes', async () => {
    const wrapper = mountSelector()
    await option(wrapper, '女').trigger('click')
    await flushPromises()
    await headerButton(wrapper, '确定').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('update:value')).toEqual([['2']])
    expect(wrapper.emitted('update:label')).toEqual([['女']])
    expect(wrapper.emitted('change')).toEqual([[{ index: 1, item: GENDERS[1], value: '2', label: '女' }]])
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    wrapper.unmount()
  })

  it('reads dictionary entries through the given fields and starts at the held value (a number matches its text)', async () => {
    const levels = [
      { dictCode: '10', dictValue: '高中' },
      { dictCode: '20', dictValue: '本科' },
      { dictCode: '30', dictValue: '硕士' },
    ]
    // The number 20 is compared as the text "20", which finds index 1 without the wheel being
    // moved.
    const wrapper = mountSelector({ options: levels, defaultProps: { label: 'dictValue', value: 'dictCode' }, defaultType: 'dictCode', value: 20 })
    await headerButton(wrapper, '确定').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('update:value')).toEqual([['20']])
    expect(wrapper.emitted('update:label')).toEqual([['本科']])
    wrapper.unmount()
  })

  it('closes unchanged on "取消", and starts at the held value again on the next opening', async () => {
    const wrapper = mountSelector({ value: '1' })
    await option(wrapper, '女').trigger('click')
    await headerButton(wrapper, '取消').trigger('click')
    expect(wrapper.emitted('update:value')).toBeUndefined()
    // The test is the host here: emitting `update:visible` does not change the prop, so it closes
    // and reopens the picker itself.
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    await headerButton(wrapper, '确定').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('update:label')).toEqual([['男']])
    wrapper.unmount()
  })

  // `optionList` turns all three into an empty list, for which `selectorChoice` gives null.
  it.each([
    ['null', null],
    ['an object', { list: [] }],
    ['an empty list', []],
  ])('with %s for options, "确定" closes and hands back nothing', async (_, options) => {
    const wrapper = mountSelector({ options })
    await headerButton(wrapper, '确定').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('update:value')).toBeUndefined()
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    wrapper.unmount()
  })

  it('takes bare texts as their own label and value, and an unknown held value starts at the first', async () => {
    // The undefined props override the helper's field names, and Vue treats them as not passed.
    // The held text matches no entry, so `indexOfValue` falls back to 0.
    const wrapper = mountSelector({ options: ['事假', '病假'], defaultProps: undefined, defaultType: undefined, value: '年假' })
    await headerButton(wrapper, '确定').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('update:value')).toEqual([['事假']])
    expect(wrapper.emitted('update:label')).toEqual([['事假']])
    wrapper.unmount()
  })
})
