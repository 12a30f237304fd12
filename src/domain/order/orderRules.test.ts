/*
 * Checks status texts and address joining. Code 5 is a number without a text and null is no number
 * at all, yet both read as empty.
 */
import { describe, expect, it } from 'vitest'
import { joinAddress, statusText } from './orderRules'

describe('order rules', () => {
  it.each([
    [1, '待到达'],
    [0, '待服务'],
    [2, '服务中'],
    [3, '已完成'],
    [5, ''],
    [null, ''],
  ])('status %j reads %j', (status, text) => {
    expect(statusText(status)).toBe(text)
  })

  it('joins the address without separators', () => {
    expect(joinAddress({ provinceName: '上海市', cityName: '上海市', areaName: '浦东新区', addressDetail: '张杨路1号' })).toBe(
      '上海市上海市浦东新区张杨路1号',
    )
    expect(joinAddress({ provinceName: '上海市', cityName: null })).toBe('上海市')
  })
})
