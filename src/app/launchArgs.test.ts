/*
 * Checks how launch text from outside becomes an in-app address: the first table holds texts that
 * must yield a page with its four query values, the second those that must yield null. Both call
 * the pure function directly, so no router or window address is involved.
 */
import { describe, expect, it } from 'vitest'
import { launchTarget } from './launchArgs'

const CLOCK = '/pages/my/clock/clock'

describe('launchTarget', () => {
  // Missing values still appear as empty parameters, and the output order is fixed whatever the
  // input order. In the last case '%E0' cannot be decoded, so it stays as typed, and formatting
  // then encodes its percent sign, giving '%25E0'.
  it.each([
    ['a clock-in link', `?path=${CLOCK}&goods_id=5`, `${CLOCK}?goods_id=5&activity_id=&sku_id=&bargain_id=`],
    ['a link with a scheme before the query', `tavora://open?path=${CLOCK}&goods_id=5`, `${CLOCK}?goods_id=5&activity_id=&sku_id=&bargain_id=`],
    [
      'all four values, given in another order, with extra keys',
      `?bargain_id=4&x=9&sku_id=3&path=${CLOCK}&activity_id=2&goods_id=1`,
      `${CLOCK}?goods_id=1&activity_id=2&sku_id=3&bargain_id=4`,
    ],
    ['an encoded path', '?path=%2Fpages%2Fmy%2Fclock%2Fclock&goods_id=5', `${CLOCK}?goods_id=5&activity_id=&sku_id=&bargain_id=`],
    ['a path without its leading "/"', '?path=pages/my/clock/clock', `${CLOCK}?goods_id=&activity_id=&sku_id=&bargain_id=`],
    ['a key without a value', `?path=${CLOCK}&goods_id`, `${CLOCK}?goods_id=&activity_id=&sku_id=&bargain_id=`],
    ['a value that needs encoding', `?path=${CLOCK}&goods_id=a%26b`, `${CLOCK}?goods_id=a%26b&activity_id=&sku_id=&bargain_id=`],
    ['a broken escape, kept as typed', `?path=${CLOCK}&goods_id=%E0`, `${CLOCK}?goods_id=%25E0&activity_id=&sku_id=&bargain_id=`],
  ])('opens %s', (_name, text, target) => {
    expect(launchTarget(text)).toBe(target)
  })

  // The smuggled query is encoded, so splitting at '&' and '=' leaves it whole; it decodes to the
  // clock path plus '?x=1', which matches no route.
  it.each([
    ['an empty text', ''],
    ['no "?"', `path=${CLOCK}&goods_id=5`],
    ['nothing after "?"', '?'],
    ['only "&" after "?"', '?&&'],
    ['no path', '?goods_id=5'],
    ['an empty path', '?path=&goods_id=5'],
    ['an outside address', '?path=https://evil.example/&goods_id=5'],
    ['a path the app does not have', '?path=/pages/nope/nope/nope'],
    ['a script address', '?path=javascript:alert(1)'],
    ['a route with a query smuggled into the path', `?path=${encodeURIComponent(`${CLOCK}?x=1`)}`],
    ['a script address as the whole text', 'javascript:alert(1)'],
  ])('opens nothing for %s', (_name, text) => {
    expect(launchTarget(text)).toBeNull()
  })
})
