/*
 * Runs a table of inputs through maskPhone and compares exact strings: an ordinary number, a
 * longer one, one of seven characters, missing values.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone } from './maskPhone'

describe('maskPhone', () => {
  it.each<[string | null | undefined, string]>([
    ['13812345678', '138****5678'],
    ['13800000000', '138****0000'],
    // the rule counts characters, whatever the length
    ['138123456789', '138****56789'],
    ['1381234', '138****'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})
