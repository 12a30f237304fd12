import { asNumber } from '../numbers'

/**
 * Distances on the Earth between two positions in decimal degrees (both in the same system,
 * GCJ-02 here), by the spherical law of cosines. The app and the sandbox server judge the
 * clock-in range with the same function.
 */

/** Mean Earth radius in kilometres. */
export const EARTH_RADIUS_KM = 6371.0088

const radians = (degrees: number) => (degrees * Math.PI) / 180

export interface LatLng {
  lat: number
  lng: number
}

/** The great-circle distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  // the formula's rounding leaves about a decimetre between a point and itself
  if (a.lat === b.lat && a.lng === b.lng) return 0
  const phi1 = radians(a.lat)
  const phi2 = radians(b.lat)
  const cosine = Math.cos(phi1) * Math.cos(phi2) * Math.cos(radians(a.lng) - radians(b.lng)) + Math.sin(phi1) * Math.sin(phi2)
  // rounding can take the cosine of two equal points just past 1, where the arc cosine is NaN
  const angle = Math.acos(Math.min(1, Math.max(-1, cosine)))
  return angle * EARTH_RADIUS_KM * 1000
}

/** Within the range: strictly closer than `range` metres. */
export function isWithinRange(position: LatLng, centre: LatLng, range: number): boolean {
  return distanceMetres(position, centre) < range
}

/** "399.17" is what the home tab stores before its first position fix. */
export const NO_POSITION_FIX = '399.17'

/**
 * A stored coordinate as a number, or null when it is unusable: missing, empty, the placeholder
 * before the first fix, or not a number.
 */
function storedCoordinate(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === NO_POSITION_FIX) return null
  const n = asNumber(value)
  return Number.isFinite(n) ? n : null
}

/** A stored position, or null unless both coordinates are usable and on the globe. */
export function storedPosition(lat: unknown, lng: unknown): LatLng | null {
  const a = storedCoordinate(lat)
  const b = storedCoordinate(lng)
  if (a === null || b === null || Math.abs(a) > 90 || Math.abs(b) > 180) return null
  return { lat: a, lng: b }
}
