import { onBeforeUnmount, ref } from 'vue'
import type { SigningPosition, TodayRecord } from '@contract/attendance'
import { onHide, onShow, onUnload } from '@/frame/navigation'
import { asNumber } from '@/domain/numbers'
import { isWithinRange, storedPosition } from '@/domain/position/geo'

const two = (n: number) => String(n).padStart(2, '0')

/** The time of day on the clock button: 24-hour, two digits each, "09:05:03". */
export const liveTimeText = (at: Date) => `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`

const numberOf = (value: unknown): number | null => {
  const n = asNumber(value)
  return Number.isFinite(n) ? n : null
}

/**
 * Whether the stored position lies strictly within the signing position's range. An unusable
 * stored position (missing, empty, the placeholder before the first fix) or signing position is
 * out of range.
 */
export function inRange(stored: { lat: unknown; lng: unknown }, site: SigningPosition | null | undefined): boolean {
  const at = storedPosition(stored.lat, stored.lng)
  const lat = numberOf(site?.lat)
  const lng = numberOf(site?.lng)
  const range = numberOf(site?.clockRange)
  if (!at || lat === null || lng === null || range === null) return false
  return isWithinRange(at, { lat, lng }, range)
}

export interface ClockBox {
  label: string
  schedule: string
  /** When the point was clocked; empty while it is not. */
  time: string
  clocked: boolean
}

/** The morning and the evening box of today's record. */
export function clockBoxes(record: TodayRecord | null): [ClockBox, ClockBox] {
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  const box = (label: string, schedule: unknown, time: unknown): ClockBox => ({
    label,
    schedule: text(schedule),
    time: text(time),
    clocked: text(time) !== '',
  })
  return [box('早上', record?.startTime, record?.morningTime), box('晚上', record?.endTime, record?.nightTime)]
}

/** The first line of the clock button while no position is stored yet and one is being asked for. */
export const LOCATING_LABEL = '正在获取位置…'

/**
 * Whether the screen is still waiting for a first position: none usable is stored, and the home
 * tab's report is asking the position service for one.
 */
export function awaitingPosition(stored: { lat: unknown; lng: unknown }, reportLocating: boolean): boolean {
  return reportLocating && storedPosition(stored.lat, stored.lng) === null
}

/** The first line of the clock button. */
export function clockLabel(within: boolean, record: TodayRecord | null, awaiting = false): string {
  if (!within) return awaiting ? LOCATING_LABEL : '无法打卡'
  return typeof record?.startTime === 'string' && record.startTime !== '' ? '晚上打卡' : '早上打卡'
}

/** The live time of the clock button: ticks once a second while the page is shown, one timer at most. */
export function useLiveTime(now: () => Date = () => new Date()) {
  const text = ref(liveTimeText(now()))
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  onShow(() => {
    text.value = liveTimeText(now())
    if (timer === undefined) timer = setInterval(() => (text.value = liveTimeText(now())), 1000)
  })
  onHide(stop)
  onUnload(stop)
  onBeforeUnmount(stop)
  return text
}
