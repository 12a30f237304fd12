import { retryingChunk } from './chunk'

/** A position in GCJ-02 degrees, the system of the company's maps and of the signing positions. */
export interface Position {
  latitude: number
  longitude: number
  /** Metres above sea level, when the device knows it. */
  altitude: number | null
  /** The reverse-geocoded address; a browser has none of its own. */
  address: string
}

// a fix may take a while outdoors; a report waits at most this long
const LOCATE_TIMEOUT_MS = 20_000

/**
 * A WGS-84 position (what a browser reports) in GCJ-02 degrees. The conversion's code comes with
 * the first fix, not with the home tab that asks for it.
 */
const conversion = retryingChunk(() => import('gcoord'))
export async function toGcj02(latitude: number, longitude: number): Promise<{ latitude: number; longitude: number }> {
  const { default: gcoord } = await conversion()
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

/**
 * The current position: the browser's WGS-84 fix converted to GCJ-02. Rejects when the browser
 * has no position service, the worker refuses it, or no fix arrives in time.
 */
export function getPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geolocation) {
      reject(new Error('no position service'))
      return
    }
    geolocation.getCurrentPosition(
      ({ coords }) => {
        toGcj02(coords.latitude, coords.longitude).then(
          (converted) => resolve({ ...converted, altitude: coords.altitude, address: '' }),
          () => reject(new Error('position conversion unavailable')),
        )
      },
      (error) => reject(new Error(error.message || 'position unavailable')),
      { enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS, maximumAge: 0 },
    )
  })
}
