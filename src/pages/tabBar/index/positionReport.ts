import { api } from '@/frame/api'
import { positionFixEvents } from '@/frame/positionFix'
import { NO_POSITION_FIX } from '@/domain/position/geo'
import { getPosition, type Position } from '@/platform/position'
import { storage } from '@/platform/storage'

/** One report every 50 seconds, for as long as the home tab lives. */
export const REPORT_PERIOD_MS = 50_000
/** What the position keys hold until a first position has been obtained. */
export const NO_POSITION = NO_POSITION_FIX

export interface PositionReportDeps {
  /** The current position in GCJ-02 degrees; rejects when there is none. */
  locate(): Promise<Pick<Position, 'latitude' | 'longitude'>>
  /** Sends the position to the server; its reply is not used. */
  send(lat: number, lng: number): Promise<unknown>
  /** Writes one local-storage key. */
  store(key: 'lat' | 'lng', value: number | string): void
  /** Told when a fix is asked for, when it fails and once a fresh position is stored. */
  notify?: (event: 'locating' | 'failed' | 'stored') => void
}

export interface PositionReport {
  /** Starts the one repeating report; does nothing while it runs. */
  start(): void
  /** Ends it (the home tab is closed, e.g. at sign-out). */
  stop(): void
  readonly running: boolean
}

/**
 * The periodic position report, made at the start and then once a period: a worker who signs in
 * at the store and opens clock-in at once finds a position stored, not only 50 seconds later.
 * Each tick first writes the last known position to the keys `lat` and `lng` (the clock-in screen
 * reads them), then asks for a fresh one and, when it comes, keeps it, writes it and sends it.
 * Every failure is silent: the next tick simply tries again.
 */
export function createPositionReport(deps: PositionReportDeps): PositionReport {
  let timer: ReturnType<typeof setInterval> | undefined
  let lat: number | string = NO_POSITION
  let lng: number | string = NO_POSITION

  function keep(): void {
    deps.store('lat', lat)
    deps.store('lng', lng)
  }

  async function tick(): Promise<void> {
    keep()
    let position: Pick<Position, 'latitude' | 'longitude'>
    deps.notify?.('locating')
    try {
      position = await deps.locate()
    } catch {
      deps.notify?.('failed')
      return
    }
    lat = position.latitude
    lng = position.longitude
    keep()
    deps.notify?.('stored')
    try {
      await deps.send(lat, lng)
    } catch {
      // no answer: the next tick sends a fresh position
    }
  }

  return {
    start() {
      if (timer !== undefined) return
      lat = NO_POSITION
      lng = NO_POSITION
      timer = setInterval(() => void tick(), REPORT_PERIOD_MS)
      void tick()
    },
    stop() {
      if (timer !== undefined) clearInterval(timer)
      timer = undefined
    },
    get running() {
      return timer !== undefined
    },
  }
}

/**
 * The app's one report. It lives in this module rather than in the page so that no second home
 * page, nor any number of shows, can start another.
 */
export const positionReport = createPositionReport({
  locate: getPosition,
  send: (lat, lng) => api.request('postplace', { lat, lng }),
  store: (key, value) => storage.set(key, value),
  notify: (event) => positionFixEvents[event](),
})
