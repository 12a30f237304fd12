/*
 * Tables pin down how the home tab turns profile figures into a commission text, five stars, a
 * score and an order count, borderline and missing values included.
 */
import { describe, expect, it } from 'vitest'
import { commissionFigure, orderCountOf, scoreOf, starsOf } from './home'

describe('commissionFigure', () => {
  // Below 10000 the input is kept as it came, so '3680.50' keeps its final zero; from 10000 on it
  // is divided as a number, and '12860.00' becomes 1.286.
  it.each<[number | string | null | undefined, string, string]>([
    [9999.5, '9999.5', ''],
    [10000, '1', 'w'],
    [12345, '1.2345', 'w'],
    [25000, '2.5', 'w'],
    // texts come as the server sends them
    ['3680.50', '3680.50', ''],
    ['12860.00', '1.286', 'w'],
    [0, '', ''],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    ['abc', '', ''],
  ])('%j shows %j%s', (total, amount, suffix) => {
    expect(commissionFigure(total)).toEqual({ amount, suffix })
  })
})

describe('stars and scores', () => {
  it.each<[number | string | null | undefined, number]>([
    [3, 3],
    [5, 5],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['4', 4],
  ])('starNum %j fills the first %i of five stars', (starNum, full) => {
    const stars = starsOf(starNum)
    expect(stars).toHaveLength(5)
    expect(stars).toEqual([1, 2, 3, 4, 5].map((n) => n <= full))
  })

  // The two functions differ in their fallback alone: 0 or a missing value gives score 10 but
  // order count 0.
  it.each<[number | string | null | undefined, string, string]>([
    [9.8, '9.8', '9.8'],
    [0, '10', '0'],
    [null, '10', '0'],
    [undefined, '10', '0'],
    [128, '128', '128'],
  ])('%j shows as score %s and order count %s', (value, score, orders) => {
    expect(scoreOf(value)).toBe(score)
    expect(orderCountOf(value)).toBe(orders)
  })
})
