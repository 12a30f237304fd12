/*
 * Checks the distance formula against arcs known in closed form, then the range test built on it,
 * then the reading of stored coordinates. Expected lengths use the code's own Earth radius, so
 * they test the formula and not the constant.
 */
import { describe, expect, it } from 'vitest'
import { distanceMetres, EARTH_RADIUS_KM, isWithinRange, storedPosition } from './geo'

const SITE = { lat: 31.2284, lng: 121.4781 }

describe('distanceMetres', () => {
  it.each([
    ['the same point', SITE, SITE, 0],
    // one thousandth of a degree of latitude is about 111.2 m everywhere
    ['a thousandth of a degree north', SITE, { lat: SITE.lat + 0.001, lng: SITE.lng }, (0.001 * Math.PI * EARTH_RADIUS_KM * 1000) / 180],
    ['the antipodes', { lat: 30, lng: 120 }, { lat: -30, lng: -60 }, Math.PI * EARTH_RADIUS_KM * 1000],
    ['pole to pole', { lat: 90, lng: 0 }, { lat: -90, lng: 0 }, Math.PI * EARTH_RADIUS_KM * 1000],
  ])('%s', (_case, a, b, metres) => {
    const d = distanceMetres(a, b)
    expect(Number.isNaN(d)).toBe(false)
    // the law of cosines is good to a few centimetres at short range
    expect(d).toBeCloseTo(metres, 0)
  })

  it('never yields NaN for points so close that the cosine rounds past 1', () => {
    // without the clamp acos(1.0000000000000002) is NaN
    for (const lat of [0.1, 31.2284, 45.5, 89.9]) {
      // The longitudes differ by about a tenth of a millimetre, so the shortcut for identical
      // points does not apply and the clamp is really reached.
      const d = distanceMetres({ lat, lng: 121.4781 }, { lat, lng: 121.4781 + 1e-9 })
      expect(d).toBeGreaterThanOrEqual(0)
      expect(d).toBeLessThan(1)
    }
  })
})

describe('isWithinRange', () => {
  // Turns metres into degrees along the meridian, the inverse of arc = angle × radius; 500 m is
  // about 0.0045 degrees.
  const north = (metres: number) => ({ lat: SITE.lat + (metres * 180) / (Math.PI * EARTH_RADIUS_KM * 1000), lng: SITE.lng })
  it.each([
    ['the site itself, any positive range', SITE, 1, true],
    ['just inside', north(499.9), 500, true],
    ['exactly the range', SITE, 0, false],
    ['just outside', north(500.1), 500, false],
  ])('%s', (_case, at, range, inside) => {
    expect(isWithinRange(at, SITE, range)).toBe(inside)
  })

  it('counts a distance equal to the range as outside', () => {
    const at = north(300)
    // The range comes from the same function, so both sides are exactly equal and only the strict
    // comparison decides.
    expect(isWithinRange(at, SITE, distanceMetres(at, SITE))).toBe(false)
  })
})

// The placeholder is refused in two ways: as text by comparison, as a number because 399.17 lies
// beyond 90 degrees of latitude.
describe('storedPosition', () => {
  it.each<[string, unknown, unknown, { lat: number; lng: number } | null]>([
    ['numbers', 31.2, 121.5, { lat: 31.2, lng: 121.5 }],
    ['numeric texts', '31.2', '121.5', { lat: 31.2, lng: 121.5 }],
    ['the placeholder before the first fix', '399.17', '399.17', null],
    ['the placeholder as a number', 399.17, 399.17, null],
    ['missing keys', '', '', null],
    ['one key missing', 31.2, '', null],
    ['a text that is no number', 'abc', 121.5, null],
  ])('%s', (_case, lat, lng, expected) => {
    expect(storedPosition(lat, lng)).toEqual(expected)
  })
})
