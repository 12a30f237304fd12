// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routes } from '../src/config/routes.ts'
import { screenLinks } from './screen-links.ts'

/**
 * Runs the link scan over the app's real sources and route table, so moving a screen or its links
 * can fail these tests. The links are computed once, as the file loads, and the tests only read
 * them. Some expectations are fixed examples; the last test derives its own from the screen files.
 */
const srcDir = join(import.meta.dirname, '..', 'src')
const paths = routes.map((r) => r.path)
const links = screenLinks(srcDir, paths)

describe('the screens one tap can open', () => {
  it.each([
    ['/pages/tabBar/order/order', ['/pages/order/orderDetails/orderDetails']],
    [
      '/pages/order/orderDetails/orderDetails',
      ['/pages/order/customService/customService', '/pages/order/service/orderService', '/pages/order/voucher/voucher'],
    ],
    ['/pages/order/service/orderService', ['/pages/order/QRcode/QRcode', '/pages/order/serviceDetails/serviceDetails']],
    ['/pages/tabBar/login/login', ['/pages/login/register/register', '/pages/login/forgotPassword/forgotPassword', '/pages/login/strategy/strategy']],
    ['/pages/tabBar/index/index', ['/pages/index/messageCenter/messageCenter']],
  ])('from %s include %j', (from, expected) => {
    expect(links[from]).toEqual(expect.arrayContaining(expected))
  })

  it('never send a signed-in worker on the home tab towards the sign-in area', () => {
    // The sign-in page itself lies under /pages/tabBar/, so this filter does not cover it.
    expect(links['/pages/tabBar/index/index']!.filter((p) => p.startsWith('/pages/login/'))).toEqual([])
  })

  it('cover every route named in a screen file, for every built screen', () => {
    for (const [from, reached] of Object.entries(links)) {
      const own = readFileSync(join(srcDir, `${from.slice(1)}.vue`), 'utf8')
      // The lookahead rejects a route that is merely the start of a longer address, as
      // "/pages/a/b" is in "/pages/a/b/c".
      const named = paths.filter((p) => p !== from && new RegExp(`${p}(?![\\w/-])`).test(own))
      // A lower bound only: the scan also follows imports, so it may reach more than the screen's
      // own text names.
      expect(reached, from).toEqual(expect.arrayContaining(named))
    }
    // every built screen has its entry, even one that opens nothing
    const built = paths.filter((p) => existsSync(join(srcDir, `${p.slice(1)}.vue`)))
    expect(Object.keys(links).sort()).toEqual(built.sort())
  })
})
