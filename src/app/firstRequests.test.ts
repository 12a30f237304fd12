/*
 * Holds the requests sent ahead of a screen against what the real screen asks for when mounted.
 * Each case fires the table's entry for a route first, then mounts that route's component with the
 * same path and query, and counts what reached the fake transport. The count must stay at one: a
 * screen whose own request differed would add a second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { findRoute } from '@/config/routes'
import { fakeServer } from '@/frame/api/testing'
import { globals } from '@/frame/globals'
import { mountPage } from '@/platform/shell/testing'

vi.mock('@/frame/router', async () => (await import('@/frame/mocks')).routerMock())
vi.mock('@/frame/toast', async () => (await import('@/frame/mocks')).toastMock())
vi.mock('@/platform/http', async (importOriginal) => (await import('@/frame/mocks')).httpMock(importOriginal))
// Position lookups reject at once, so no case depends on a device's location.
vi.mock('@/platform/position', () => ({ getPosition: () => Promise.reject(new Error('no position')) }))

const { httpTransport } = await import('@/platform/http')
const { firstRequests } = await import('./firstRequests')
const { positionReport } = await import('@/pages/tabBar/index/positionReport')

afterEach(() => {
  // The reporter and the token are module state shared by the cases, so both are reset here.
  positionReport.stop()
  globals.token = ''
})

const screens: Array<[string, string, Record<string, string>, () => Promise<{ default: Component }>]> = [
  ['the home tab', '/pages/tabBar/index/index', {}, () => import('@/pages/tabBar/index/index.vue')],
  ['the order list', '/pages/tabBar/order/order', {}, () => import('@/pages/tabBar/order/order.vue')],
  ["an order's details", '/pages/order/orderDetails/orderDetails', { id: '7' }, () => import('@/pages/order/orderDetails/orderDetails.vue')],
]

describe('the first requests sent as a tap opens a screen', () => {
  it('name screens of the app, and no others', () => {
    // Sorted on both sides, so only the set of paths matters, not its order.
    expect(Object.keys(firstRequests).sort()).toEqual(screens.map(([, path]) => path).sort())
    for (const path of Object.keys(firstRequests)) expect(findRoute(path)).toBeDefined()
  })

  it.each(screens)('are what %s asks for as it shows, so that it asks nothing more', async (_name, path, query, screen) => {
    globals.token = 'tok-1'
    const server = fakeServer(vi.mocked(httpTransport))
    firstRequests[path]!(query)
    // Checked before any await: the request must go out synchronously with the call.
    expect(server.sent).toHaveLength(1)
    const { wrapper } = await mountPage((await screen()).default, { path, query })
    // the screen's own first request took the reply of the one sent ahead
    expect(server.sent).toHaveLength(1)
    wrapper.unmount()
  })
})
