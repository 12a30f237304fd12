/*
 * Pins the label each raw code of a withdrawal record gets, with numbers and numeric texts reading
 * alike and unreadable values falling to a default.
 */
import { describe, expect, it } from 'vitest'
import { todayText } from './period'
import { kindText, stateOf } from './records'

describe('a withdrawal record, whatever type the server gives its codes', () => {
  it.each([
    [0, '（订单收益）'],
    ['0', '（订单收益）'],
    [' 0 ', '（订单收益）'],
    [1, '（会员卡收益）'],
    ['1', '（会员卡收益）'],
    // a missing or empty kind is not 0
    ['', '（会员卡收益）'],
    [null, '（会员卡收益）'],
    [undefined, '（会员卡收益）'],
  ])('kind %j reads %s', (value, text) => expect(kindText(value)).toBe(text))

  // Only 2 sets the rejected flag; null and unreadable text count as still in review, never as a
  // refusal.
  it.each([
    [2, '审核驳回', true],
    ['2', '审核驳回', true],
    [1, '审核通过', false],
    ['1', '审核通过', false],
    [0, '审核中', false],
    ['0', '审核中', false],
    [null, '审核中', false],
    ['x', '审核中', false],
  ])('state %j reads %s', (value, text, rejected) => expect(stateOf(value)).toEqual({ text, rejected }))
})

it('writes today without leading zeros', () => {
  expect(todayText(new Date(2026, 2, 7, 9))).toBe('2026-3-7')
  expect(todayText(new Date(2026, 10, 23, 23, 59))).toBe('2026-11-23')
})
