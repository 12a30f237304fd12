// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paged, pageWindow } from './paging.ts'

describe('paging', () => {
  // The offset follows the capped limit, not the size asked for: page 2 of 1000 becomes 100 rows
  // from row 100. Page 0 reads as page 1.
  it.each([
    [1, 15, { limit: 15, offset: 0 }],
    [3, '15', { limit: 15, offset: 30 }],
    [2, 1000, { limit: 100, offset: 100 }],
    [2, 'many', { limit: 15, offset: 15 }],
    [0, 15, { limit: 15, offset: 0 }],
  ])('page %s of size %s reads %o', (page, size, expected) => {
    expect(pageWindow(page, size)).toEqual(expected)
  })

  // An empty list still has one page: ceil(0 / 15) is 0, raised to 1.
  it.each([
    [0, 1],
    [15, 1],
    [16, 2],
  ])('%s records make %s pages of 15', (total, lastPage) => {
    expect(paged([], total, pageWindow(1, 15)).last_page).toBe(lastPage)
  })
})
