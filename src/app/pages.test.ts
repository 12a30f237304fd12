import { describe, expect, it, vi } from 'vitest'
import type { ChunkCall } from '@/platform/chunk'
import { prefetchNear, reachableFrom } from './ahead'

// every chunk load, with what its caller said of it
const calls = vi.hoisted(() => [] as Array<ChunkCall | undefined>)
vi.mock('@/platform/chunk', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform/chunk')>()
  return {
    ...original,
    retryingChunk: <T>(load: () => Promise<T>) => (call?: ChunkCall) => {
      calls.push(call)
      return load()
    },
  }
})
vi.mock('virtual:screen-links', () => ({ default: { '/pages/tabBar/order/order': ['/pages/order/orderDetails/orderDetails'] } }))

const TABS = ['/pages/tabBar/index/index', '/pages/tabBar/order/order', '/pages/tabBar/my/my']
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
    expect(reachableFrom(from, LINKS, TABS).sort()).toEqual([...expected].sort())
  })
})

describe('prefetchNear', () => {
  it('fetches every chunk it needs in the background, the map of the screens too, so that a failure never reloads the page', async () => {
    await prefetchNear('/pages/tabBar/order/order')
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(2))
    expect(calls.every((call) => call?.background === true)).toBe(true)
  })
})
