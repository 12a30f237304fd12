/*
 * Plays both sides of a reload over one session storage: `keepStack` writes as the old document,
 * `takeKeptStack` reads as the new one. Times are passed in, so no clock is mocked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { takeKeptStack } from './keptStack'
import { keepStack } from './keepStack'

const STACK = ['/pages/tabBar/index/index', '/pages/my/leave/leave', '/pages/index/messageCenter/messageCenter']
const T = 1_800_000_000_000

describe('the pages kept across a reload', () => {
  afterEach(() => sessionStorage.clear())

  it('are opened again by the reload that opens their top page, once', () => {
    expect(keepStack(STACK, T)).toBe(true)
    expect(takeKeptStack(STACK[2]!, T + 2000)).toEqual(STACK)
    // The first take removed the entry.
    expect(takeKeptStack(STACK[2]!, T + 2000)).toBeNull()
  })

  it.each([
    ['another page was opened', '/pages/my/leave/leave', T + 2000],
    ['the launch came long after', STACK[2]!, T + 120_000],
  ])('are dropped when %s', (_, top, at) => {
    // The second case is 120 s old, past the 60 s limit.
    keepStack(STACK, T)
    expect(takeKeptStack(top, at)).toBeNull()
  })

  it('are not kept for a second reload moments after the first, which did not help', () => {
    expect(keepStack(STACK, T)).toBe(true)
    takeKeptStack(STACK[2]!, T + 1000)
    expect(keepStack(STACK, T + 5000)).toBe(false)
    // The pause of 30 s counts from T, since the refused call stored nothing.
    expect(keepStack(STACK, T + 40_000)).toBe(true)
  })
})
