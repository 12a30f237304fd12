/*
 * Checks what the text field helpers keep, and that the field ends up showing what the model
 * receives. typed builds a real input element with a dispatched event, which the keepInput cases
 * then clean with different rules. The phone table runs one text through both phoneDigits and
 * phoneInput, since the digits that are checked may differ from what the field shows.
 */
import { describe, expect, it, vi } from 'vitest'
import { digitsOnly, keepInput, onEnterKey, phoneDigits, phoneInput, within } from './input'

function typed(text: string): { field: HTMLInputElement; event: Event } {
  const field = document.createElement('input')
  field.value = text
  const event = new Event('input')
  // Dispatching sets the event's target to the field, and keepInput reads the field from there.
  field.dispatchEvent(event)
  return { field, event }
}

describe('keepInput', () => {
  it('cuts a paste over the limit in the field too, and leaves a text within it alone', () => {
    const long = typed('abcdef1234567')
    expect(keepInput(long.event, within(12))).toBe('abcdef123456')
    expect(long.field.value).toBe('abcdef123456')

    const short = typed('abc')
    expect(keepInput(short.event, within(12))).toBe('abc')
    expect(short.field.value).toBe('abc')
  })

  it('writes back what a cleaning rule leaves', () => {
    const amount = typed('¥3.5')
    expect(keepInput(amount.event, digitsOnly)).toBe('35')
    expect(amount.field.value).toBe('35')
  })
})

describe('digitsOnly', () => {
  it.each([
    ['12.5', '125'],
    ['¥30', '30'],
    ['1 0', '10'],
    ['-7', '7'],
    ['', ''],
  ])('%j keeps %j', (text, digits) => {
    expect(digitsOnly(text)).toBe(digits)
  })
})

describe('phone numbers', () => {
  // "+86 138 0000 0000" loses its prefix and spaces, leaves 11 digits starting with 1, and so
  // replaces the field's text; "+86 138" leaves only 3 digits, so the field keeps it as typed.
  it.each([
    [' 138-0000-0000', '13800000000', '13800000000'],
    ['+86 138 0000 0000', '13800000000', '13800000000'],
    ['+8613800000000', '13800000000', '13800000000'],
    // while typed the signs stay, so that a number being written is not rearranged under the finger
    ['+86 138', '138', '+86 138'],
    ['138-00', '13800', '138-00'],
    // a 12-digit number stays 12 digits, for the check to refuse
    ['138 0013 80001', '138001380001', '138 0013 80001'],
    ['电话：13800000000', '13800000000', '13800000000'],
  ])('%j: checked as %j, the field keeps %j', (typed, digits, kept) => {
    expect(phoneDigits(typed)).toBe(digits)
    expect(phoneInput(typed)).toBe(kept)
  })
})

describe('onEnterKey', () => {
  it.each([
    ['Enter', 1, true],
    ['a', 0, false],
    ['Tab', 0, false],
  ])('%s opens %i time(s), default prevented: %s', (key, opens, prevented) => {
    const open = vi.fn()
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false even
    // for Enter.
    const event = new KeyboardEvent('keydown', { key, cancelable: true })
    onEnterKey(event, open)
    expect(open).toHaveBeenCalledTimes(opens)
    expect(event.defaultPrevented).toBe(prevented)
  })
})
