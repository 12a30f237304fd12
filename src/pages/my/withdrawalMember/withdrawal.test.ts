/*
 * Runs the amount rules as plain functions over tables of typed texts and balances. An expected
 * `null` means that the amount may be sent; otherwise the first failing check gives the message.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, cutAmount } from './withdrawal'

describe('the amount field', () => {
  it.each([
    ['100.999', '100.99'],
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['12.30', '12.30'],
    ['12', '12'],
    ['.', '.'],
  ])('keeps %s as %s', (typed, kept) => expect(cutAmount(typed)).toBe(kept))
})

describe('the checks of an application, in order', () => {
  it.each([
    ['', 100, '请输入提现金额'],
    ['  ', 100, '请输入提现金额'],
    ['.', 100, '请输入正确的提现金额'],
    ['abc', 100, '请输入正确的提现金额'],
    ['12abc', 100, '请输入正确的提现金额'],
    ['1e3', 100000, '请输入正确的提现金额'],
    ['9.99', 100, '最小提现金额为10元'],
    ['10', 100, null],
    ['10.', 100, null],
    ['100', 100, null],
    ['100.01', 100, '可提现余额不足'],
    ['12.5', '12.50', null],
    ['12.51', '12.50', '可提现余额不足'],
    // no balance yet: every amount is above it
    ['10', undefined, '可提现余额不足'],
    ['10', null, '可提现余额不足'],
    ['10', 'n/a', '可提现余额不足'],
  ])('%j with the balance %j: %s', (amount, balance, problem) => {
    expect(amountProblem(amount, balance)).toBe(problem)
  })

  it('compares in cents, so that floating-point sums do not refuse the exact balance', () => {
    // The sum comes out as 10.299999999999999, just below 10.3. Rounded to cents both are 1030, so
    // the whole balance can be withdrawn.
    expect(amountProblem('10.3', 0.1 + 10.2)).toBeNull()
  })
})
