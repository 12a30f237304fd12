import { reactive, readonly } from 'vue'
import type { SystemInfo } from '@/platform/system'

export interface ScreenMetrics {
  /** Status bar height, pixels. */
  StatusBar: number
  /** Status bar plus title bar: +50 on Android, +45 elsewhere. */
  CustomBar: number
  /** Design units per pixel: 750 / window width. */
  unitRatio: number
  StatusBarRpx: number
  CustomBarRpx: number
}

export function computeMetrics(info: Pick<SystemInfo, 'platform' | 'statusBarHeight' | 'windowWidth'>): ScreenMetrics {
  const StatusBar = info.statusBarHeight
  const CustomBar = StatusBar + (info.platform === 'android' ? 50 : 45)
  const unitRatio = 750 / info.windowWidth
  return { StatusBar, CustomBar, unitRatio, StatusBarRpx: StatusBar * unitRatio, CustomBarRpx: CustomBar * unitRatio }
}

const state = reactive<ScreenMetrics>({ StatusBar: 0, CustomBar: 45, unitRatio: 2, StatusBarRpx: 0, CustomBarRpx: 90 })

/** Written once at launch. */
export function setMetrics(metrics: ScreenMetrics): void {
  Object.assign(state, metrics)
}

/** The screen metrics, read-only, for every page. */
export const metrics = readonly(state)
