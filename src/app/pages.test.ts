/*
 * Checks which screens are fetched ahead from a given path, using a small link map and tab list in
 * place of the app's own.
 */
import { describe, expect, it } from 'vitest'
import { reachableFrom } from './ahead'

const TABS = ['/pages/tabBar/index/index', '/pages/tabBar/order/order', '/pages/tabBar/my/my']
/**
 * The voucher page has no entry here, which exercises the fallback to an empty list.
 */
const LINKS = {
  '/pages/tabBar/order/order': ['/pages/order/orderDetails/orderDetails'],
  '/pages/order/orderDetails/orderDetails': ['/pages/order/voucher/voucher'],
}

describe('reachableFrom', () => {
  it.each([
    ['a tab: its links and the other tabs', '/pages/tabBar/order/order', ['/pages/order/orderDetails/orderDetails', TABS[0], TABS[2]]],
    ['a screen: its links only', '/pages/order/orderDetails/orderDetails', ['/pages/order/voucher/voucher']],
    ['a screen that opens nothing', '/pages/order/voucher/voucher', []],
  ])('%s', (_name, from, expected) => {
    // Both sides are sorted because the order of the result does not matter.
    expect(reachableFrom(from, LINKS, TABS).sort()).toEqual([...expected].sort())
  })
})
