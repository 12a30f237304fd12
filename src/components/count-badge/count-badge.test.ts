/*
 * Mounts the count badge around a placeholder picture, checks the text it shows for a count and a
 * limit, and checks that the counted content stays inside the wrapper.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CountBadge from './count-badge.vue'

const shown = (props: { content?: number | string; max?: number }) => {
  const wrapper = mount(CountBadge, { props, slots: { default: '<img alt="" />' } })
  const badge = wrapper.find('.count-badge')
  // A missing badge gives null, which keeps "no badge at all" apart from a badge that reads "0".
  return badge.exists() ? badge.text() : null
}

describe('the count badge', () => {
  it.each([
    [undefined, undefined, null],
    ['', undefined, null],
    [0, undefined, '0'],
    [8, 99, '8'],
    [99, 99, '99'],
    [100, 99, '99+'],
    ['120', 99, '99+'],
    ['新', 99, '新'],
  ] as const)('shows %j with max %j as %j', (content, max, text) => {
    expect(shown({ content, max })).toBe(text)
  })

  it('wraps what it counts', () => {
    const wrapper = mount(CountBadge, { props: { content: 3 }, slots: { default: '<img alt="铃" />' } })
    expect(wrapper.find('.count-badge__wrapper > img').exists()).toBe(true)
  })
})
