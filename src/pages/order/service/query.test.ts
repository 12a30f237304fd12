/*
 * Checks the pure state steps behind the goods query: sort taps, the arrow each toggle shows, and
 * the life of the filter panel from validation to the bounds sent and the clearing afterwards.
 * State goes in and new state comes out, so the tests need no mounting or fakes and simply feed
 * one result into the next call.
 */
import { describe, expect, it } from 'vitest'
import { afterQuery, arrowOf, filterProblem, initialFilter, initialSort, priceBounds, sortTap, type FilterState } from './query'

describe('sorting', () => {
  it('starts on 综合 with an empty field and asc', () => {
    expect(initialSort()).toMatchObject({ field: '', direction: 'asc', tab: 0 })
  })

  it('flips each toggle on its own: the first tap sorts descending, the next ascending', () => {
    // Tab 1 is tapped three times, so its toggle goes on, off, on and yields desc, asc, desc. Tab
    // 2 is tapped on both sides of a tap on tab 0; its second tap gives asc because tab 0 clears
    // field and direction but leaves both toggles alone.
    const taps = [1, 1, 2, 0, 2, 1] as const
    const seen = []
    let state = initialSort()
    for (const tab of taps) {
      state = sortTap(state, tab)
      seen.push([state.tab, state.field, state.direction])
    }
    expect(seen).toEqual([
      [1, 'sold_num', 'desc'],
      [1, 'sold_num', 'asc'],
      [2, 'goods_price', 'desc'],
      [0, '', ''],
      [2, 'goods_price', 'asc'],
      [1, 'sold_num', 'desc'],
    ])
  })

  it('draws the arrow neutral until its toggle is tapped', () => {
    const once = sortTap(initialSort(), 1)
    expect([arrowOf(initialSort().sales), arrowOf(once.sales), arrowOf(sortTap(once, 1).sales), arrowOf(once.price)]).toEqual([
      'sort.png',
      'sort-desc.png',
      'sort-asc.png',
      'sort.png',
    ])
  })
})

describe('the filter panel', () => {
  // Each case names just what differs from an untouched panel; range and activity stay at -1,
  // meaning nothing chosen, unless overridden.
  const filter = (change: Partial<FilterState>): FilterState => ({ ...initialFilter(), ...change })

  // The 9 to 10 row guards the numeric comparison: as text "10" sorts before "9" and the pair
  // would be refused. The last row passes with an end price missing because a chosen activity
  // skips the typed checks.
  it.each<[string, Partial<FilterState>, string | null]>([
    ['nothing chosen or typed', {}, '请先选择要筛选的内容'],
    ['only an end price', { typedEnd: '10' }, '请输入开始价格'],
    ['only a start price', { typedStart: '10' }, '请输入结束价格'],
    ['10 to 9', { typedStart: '10', typedEnd: '9' }, '输入的结束价格不可少于开始价格'],
    ['9 to 10, compared as numbers', { typedStart: '9', typedEnd: '10' }, null],
    ['equal prices', { typedStart: '50', typedEnd: '50' }, null],
    ['a price range chosen', { range: 0, rangeStart: '0', rangeEnd: '100' }, null],
    ['an activity chosen, typed prices ignored', { activity: 1, labelType: '2', typedStart: '10' }, null],
  ])('%s', (_name, change, problem) => {
    expect(filterProblem(filter(change))).toBe(problem)
  })

  it('sends the chosen range, else the typed prices', () => {
    expect(priceBounds(filter({ range: 1, rangeStart: 100, rangeEnd: 200, typedStart: '' }))).toEqual({ startPrice: 100, endPrice: 200 })
    expect(priceBounds(filter({ typedStart: '9', typedEnd: '10' }))).toEqual({ startPrice: '9', endPrice: '10' })
    expect(priceBounds(initialFilter())).toEqual({ startPrice: '', endPrice: '' })
  })

  it('after an answered query clears prices and highlights but keeps the activity code', () => {
    // Index 1 and code "2" are separate values: the index returns to -1 with the rest while
    // labelType alone keeps its value.
    const after = afterQuery(filter({ range: 2, rangeStart: '200', rangeEnd: '500', activity: 1, labelType: '2' }))
    expect(after).toEqual({ ...initialFilter(), labelType: '2' })
  })
})
