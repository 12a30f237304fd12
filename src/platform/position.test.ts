/*
 * Checks getPosition against a stubbed navigator: a fix is converted, a refusal or an absent
 * service rejects. The conversion itself is the real one, loaded on demand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getPosition } from './position'

type Success = (position: { coords: Partial<GeolocationCoordinates> }) => void
type Failure = (error: { code: number; message: string }) => void

function fakeGeolocation(answer: (ok: Success, fail: Failure) => void): void {
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: answer } })
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('getPosition', () => {
  it('turns the browser’s WGS-84 fix into GCJ-02', async () => {
    // People's Square, Shanghai: GCJ-02 lies about 0.002° south and 0.0045° east of WGS-84 here
    fakeGeolocation((ok) => ok({ coords: { latitude: 31.2304, longitude: 121.4737, altitude: 12 } }))
    const position = await getPosition()
    // Three digits means within 0.0005°, tighter than the shift of about 0.002°, so an unconverted
    // latitude would fail.
    expect(position.latitude).toBeCloseTo(31.2284, 3)
    expect(position.longitude).toBeCloseTo(121.4781, 3)
    expect(position.altitude).toBe(12)
  })

  it('rejects when the worker refuses the position', async () => {
    fakeGeolocation((_ok, fail) => fail({ code: 1, message: 'User denied Geolocation' }))
    await expect(getPosition()).rejects.toThrow('User denied')
  })

  it('rejects without a position service', async () => {
    // With no geolocation on navigator, getPosition rejects before asking for a fix.
    vi.stubGlobal('navigator', {})
    await expect(getPosition()).rejects.toThrow()
  })
})
