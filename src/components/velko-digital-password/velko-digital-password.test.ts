/*
 * Tests the code field from its pure helpers up to the mounted component. `cleanCode` decides
 * which characters survive and `boxesOf` spreads them over the boxes; the component tests then
 * check that the input, the emitted model and the drawn boxes agree.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { boxesOf, cleanCode } from './digits'
import VelkoDigitalPassword from './velko-digital-password.vue'

describe('cleanCode', () => {
  // Filtering comes before cutting to six: "12a3" loses its letter first, and in text mode
  // "ab12cd34" keeps its letters and is cut to "ab12cd".
  it.each<[string, 'number' | 'text', string]>([
    ['123456', 'number', '123456'],
    ['12a3', 'number', '123'],
    ['1234567890', 'number', '123456'],
    [' 12 34 ', 'number', '1234'],
    ['ab12cd34', 'text', 'ab12cd'],
    ['', 'number', ''],
  ])('%j in %s mode keeps %j', (raw, mode, kept) => {
    expect(cleanCode(raw, mode, 6)).toBe(kept)
  })
})

describe('boxesOf', () => {
  it('draws one character per box and marks the box that takes the next one', () => {
    expect(boxesOf('12', 4)).toEqual([
      { char: '1', active: false },
      { char: '2', active: false },
      { char: '', active: true },
      { char: '', active: false },
    ])
    expect(boxesOf('', 3).map((b) => b.active)).toEqual([true, false, false])
    // all full: no box takes more
    expect(boxesOf('1234', 4).some((b) => b.active)).toBe(false)
  })
})

describe('the six-box code field', () => {
  // The update handler does nothing, so the bound value stays as it was until a test changes it
  // with `setProps`.
  const mountField = (value = '') =>
    mount(VelkoDigitalPassword, { props: { modelValue: value, boxNum: 6, mode: 'number' as const, 'onUpdate:modelValue': () => undefined } })

  it('keeps the digits of what is typed or pasted, up to six, in the field, the model and the boxes', async () => {
    const wrapper = mountField()
    const input = wrapper.get('input[aria-label="验证码"]')
    // A value set from script isn't limited by `maxlength`, so all ten characters arrive and the
    // cleaning has to reduce them to 123456.
    await input.setValue('12a3456789')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['123456'])
    expect((input.element as HTMLInputElement).value).toBe('123456')
    await wrapper.setProps({ modelValue: '123' })
    const boxes = wrapper.findAll('.velko-digits__box')
    expect(boxes.map((b) => b.text())).toEqual(['1', '2', '3', '', '', ''])
    // Three characters fill indexes 0 to 2, so the box at index 3 is the active one.
    expect(boxes.map((b) => b.classes('velko-digits__box--active'))).toEqual([false, false, false, true, false, false])
  })

  it('asks the phone for its number keypad in number mode', () => {
    const input = mountField().get('input')
    expect(input.attributes('inputmode')).toBe('numeric')
    expect(input.attributes('maxlength')).toBe('6')
  })
})
