import { companyWall } from '@/domain/period/companyTime'

const two = (n: number) => String(n).padStart(2, '0')

/** The clock time of a moment on the company's clock as HH:mm. */
export function clockText(at: Date): string {
  const wall = companyWall(at)
  return `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`
}

/** A recording's start on the company's clock: the date without leading zeros on month and day, and HH:mm ("2026-5-3 09:05"). */
export function recordingStartText(at: Date): string {
  const wall = companyWall(at)
  return `${wall.getUTCFullYear()}-${wall.getUTCMonth() + 1}-${wall.getUTCDate()} ${clockText(at)}`
}

/** The start text extended by the stop's clock time on the company's clock ("2026-5-3 09:05-09:07"). */
export function recordingDateText(startText: string, stop: Date): string {
  return `${startText}-${clockText(stop)}`
}

/**
 * The time between start and stop in whole clock seconds, as MM:SS, or HH:MM:SS from one hour on.
 * A start and a stop within the same second give 00:00.
 */
export function durationText(start: Date, stop: Date): string {
  const seconds = Math.max(0, Math.floor(stop.getTime() / 1000) - Math.floor(start.getTime() / 1000))
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = seconds % 60
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}
