/*
 * Exercises the cart from building a line to totalling it, with plain records and no server.
 * Merging is checked through the cart array that addToCart changes in place, totals through exact
 * strings, and event payloads through whether a line comes back at all.
 */
import { describe, expect, it } from 'vitest'
import { addToCart, cartLineFromEvent, cartLineOf, cartTotal, type CartLine } from './cart'

/**
 * A complete valid line; each case overrides just the fields it is about, so two calls without a
 * change describe the same unit.
 */
const line = (change: Partial<CartLine> = {}): CartLine => ({
  goodsNum: 1,
  skuId: 11,
  skuImg: '/a.svg',
  specsName: '100平米内',
  salePriceRMB: '99.00',
  labelTypeDesc: '',
  goodsName: '日常保洁',
  goodsId: 1,
  categoryName: '日常保洁',
  ...change,
})

describe('the cart', () => {
  it('adds the quantity to a line of the same unit and appends any other pick, keeping first-added order', () => {
    const cart: CartLine[] = []
    addToCart(cart, line({ goodsNum: 1 }))
    addToCart(cart, line({ skuId: 12, specsName: '200平米内', goodsNum: 1 }))
    // Merges into the first line, 1 + 2 = 3, and leaves that line ahead of unit 12.
    addToCart(cart, line({ goodsNum: 2 }))
    // same skuId with another specs name is another line
    addToCart(cart, line({ specsName: '300平米内' }))
    expect(cart.map((l) => [l.skuId, l.specsName, l.goodsNum])).toEqual([
      [11, '100平米内', 3],
      [12, '200平米内', 1],
      [11, '300平米内', 1],
    ])
  })

  it('does not share the added record with the caller', () => {
    const picked = line()
    const cart = addToCart([], picked)
    // Raises the cart's own line to 5. Had the first add stored `picked` itself, its quantity
    // would rise as well.
    addToCart(cart, line({ goodsNum: 4 }))
    expect(picked.goodsNum).toBe(1)
  })

  it.each<[string, Array<[string | number, number]>, string]>([
    ['empty', [], '0'],
    ['one line, always two decimals', [['0.1', 1]], '0.10'],
    ['whole yuan', [[99, 2]], '198.00'],
    ['a binary-unfriendly product', [['19.9', 3]], '59.70'],
    // rounded after each line: 0.005 + 0.005 is 0.01 + 0.01, not 0.01 once at the end
    ['rounded per line, not once at the end', [['0.005', 1], ['0.005', 1]], '0.02'],
    ['half a cent as written rounds up', [['2.675', 1]], '2.68'],
  ])('total: %s', (_name, lines, total) => {
    expect(cartTotal(lines.map(([salePriceRMB, goodsNum]) => ({ salePriceRMB, goodsNum })))).toBe(total)
  })

  it('builds a line with exactly the fields an add-on order carries', () => {
    // The cast lets `extra` and the null label past the type check. The exact comparison below
    // then fails if `extra` or `goodsIcon` is carried over, or if the null is not turned into an
    // empty text.
    const built = cartLineOf(
      { goodsId: 5, goodsName: '玻璃擦洗', goodsIcon: '/g.svg', labelTypeDesc: null, categoryName: '日常保洁', extra: 1 } as never,
      { skuId: 9, specsName: '每扇', skuImg: '/s.svg', salePriceRMB: '30.00' },
      2,
    )
    expect(built).toEqual({
      goodsNum: 2,
      skuId: 9,
      skuImg: '/s.svg',
      specsName: '每扇',
      salePriceRMB: '30.00',
      labelTypeDesc: '',
      goodsName: '玻璃擦洗',
      goodsId: 5,
      categoryName: '日常保洁',
    })
  })

  it.each<[string, unknown, boolean]>([
    ['a line in data', { data: line() }, true],
    ['no payload', undefined, false],
    ['a line without its unit', { data: { goodsNum: 1, goodsId: 1 } }, false],
    ['a quantity of 0', { data: line({ goodsNum: 0 }) }, false],
  ])('the event content with %s', (_name, payload, accepted) => {
    expect(cartLineFromEvent(payload) !== null).toBe(accepted)
  })
})
