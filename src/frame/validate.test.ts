/*
 * Runs `validate` over tables of value, kind and expected result, one test per row, with separate
 * tests for a future birth date and for `length`. Identity numbers are built from 17 digits plus a
 * computed check character, so a row can break one rule while the checksum still holds.
 * `wrongCheck` does the reverse, spoiling the checksum alone.
 */
import { describe, expect, it } from 'vitest'
import { validate } from './validate'

/**
 * A second copy of the tables in validate.ts, which does not export them. A change to one copy
 * alone makes the expected check characters disagree with the code.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** The check character of the first 17 digits of a resident identity number. */
function checkChar(first17: string): string {
  // Needs exactly 17 digits: an 18th would find no weight and turn the sum into NaN. For
  // 11010519491231002 the sum is 167, and 167 % 11 = 2 picks `X`; for 44030519900307123 it is 248,
  // and 248 % 11 = 6 picks `6`.
  const sum = [...first17].reduce((acc, digit, i) => acc + Number(digit) * WEIGHTS[i]!, 0)
  return CHECK[sum % 11]!
}
const withCheck = (first17: string) => first17 + checkChar(first17)
/** The check character that is wrong for these 17 digits. */
const wrongCheck = (first17: string) => first17 + (checkChar(first17) === '0' ? '1' : '0')

// region 110105, born 1949-12-31, sequence 021: its check character is X
const WITH_X = withCheck('11010519491231002')
// region 440305, born 1990-03-07, sequence 123: a digit
const WITH_DIGIT = withCheck('44030519900307123')

describe('validate', () => {
  // Guards the fixtures: if either number lost its kind of check character, the `idcard` rows
  // would no longer cover both the letter and the digit.
  it('has test numbers with both kinds of check character', () => {
    expect(WITH_X.endsWith('X')).toBe(true)
    expect(WITH_DIGIT).toMatch(/\d$/)
  })

  // The dated `idcard` rows carry a right check character, so the date rule alone decides:
  // 2000-02-29 exists, while 1990-02-30, month 13 and 1900-02-29 do not. The rows with year 1790
  // and with a region starting in 0 fail the pattern.
  it.each<[string, unknown, boolean]>([
    ['require', 'a', true],
    ['require', 0, true],
    ['require', '', false],
    ['require', '   ', false],
    ['require', undefined, false],
    ['require', null, false],

    ['phone', '13800138000', true],
    ['phone', '19912345678', true],
    ['phone', 13800138000, true],
    ['phone', '1380013800', false],
    ['phone', '138001380000', false],
    ['phone', '12800138000', false],
    ['phone', '23800138000', false],
    ['phone', '1380013800a', false],
    ['phone', ' 13800138000', false],

    ['password', 'abc123', true],
    ['password', 'ABCdef123456', true],
    ['password', 'abcdef', true],
    ['password', 'abc12', false],
    ['password', 'abcdef1234567', false],
    ['password', 'abc 123', false],
    ['password', 'abc_123', false],
    ['password', '密码abc123', false],
    ['password', '', false],

    ['captcha', '123456', true],
    ['captcha', '12345', false],
    ['captcha', '1234567', false],
    ['captcha', '12345a', false],

    ['idcard', WITH_X, true],
    ['idcard', WITH_X.toLowerCase(), true],
    ['idcard', WITH_DIGIT, true],
    ['idcard', withCheck('11010520000229001'), true],
    ['idcard', wrongCheck('44030519900307123'), false],
    ['idcard', wrongCheck('11010519491231002'), false],
    ['idcard', withCheck('11010519900230001'), false],
    ['idcard', withCheck('11010519001329001'), false],
    ['idcard', withCheck('11010519000229001'), false],
    ['idcard', withCheck('11010517900101001'), false],
    ['idcard', withCheck('01010519900307123'), false],
    ['idcard', WITH_DIGIT.slice(0, 17), false],
    ['idcard', `${WITH_DIGIT}1`, false],
    ['idcard', '', false],
  ])('%s: %j -> %s', (kind, value, passes) => {
    expect(validate(value, kind as Parameters<typeof validate>[1])).toBe(passes)
  })

  it('rejects an identity number whose birth date lies ahead', () => {
    const next = new Date().getFullYear() + 1
    expect(validate(withCheck(`110105${next}0101001`), 'idcard')).toBe(false)
  })

  // Characters are counted, not bytes, so six Chinese characters pass; the wanted length arrives
  // as text and is converted to a number.
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['一二三四五六', true],
    ['', false],
  ])('length "6": %j -> %s', (value, passes) => {
    expect(validate(value, 'length', '6')).toBe(passes)
  })
})
