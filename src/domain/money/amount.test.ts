/*
 * Checks both halves of a displayed price against one table, so that a row fixes the whole part
 * and the fraction of the same amount. Both functions split one rounded text, so a carry reaches
 * both: 9.999 becomes "10.00", giving "10" and ".00".
 */
import { describe, expect, it } from 'vitest'
import { frontPrice, laterPrice, type Amount } from './amount'

describe('frontPrice and laterPrice', () => {
  it.each<[Amount, string, string]>([
    [12.5, '12', '.50'],
    [88, '88', '.00'],
    ['8.8', '8', '.80'],
    ['199.00', '199', '.00'],
    [0, '0', '.00'],
    ['0', '0', '.00'],
    [0.05, '0', '.05'],
    [-3.5, '-3', '.50'],
    ['-0.5', '-0', '.50'],
    // three decimals round half up to two
    [12.344, '12', '.34'],
    [12.345, '12', '.35'],
    ['2.675', '2', '.68'],
    [1.005, '1', '.01'],
    [9.999, '10', '.00'],
    [-2.675, '-2', '.68'],
    [-0.004, '0', '.00'],
    // nothing usable shows as zero
    [null, '0', '.00'],
    [undefined, '0', '.00'],
    ['', '0', '.00'],
    ['abc', '0', '.00'],
    [Number.NaN, '0', '.00'],
    [Number.POSITIVE_INFINITY, '0', '.00'],
  ])('%j -> %s and %s', (amount, whole, fraction) => {
    expect(frontPrice(amount)).toBe(whole)
    expect(laterPrice(amount)).toBe(fraction)
  })
})
