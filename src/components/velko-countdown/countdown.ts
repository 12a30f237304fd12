import { onBeforeUnmount, ref, watch } from 'vue'

export interface TimeLeft {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Milliseconds split into whole days, hours, minutes and seconds; nothing below zero. */
export function splitTime(ms: number): TimeLeft {
  const total = Math.max(0, Math.floor(ms / 1000))
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  }
}

export const TICK_MS = 1000

/**
 * A countdown from `countTime` milliseconds in whole-second ticks. It stops at zero and starts
 * over whenever `countTime` changes; its timer ends with the component.
 */
/** `countTime` is read through a getter, so that a prop can be passed without `toRef`. */
export function useCountdown(countTime: () => number) {
  const left = ref(Math.max(0, countTime()))
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    left.value = Math.max(0, countTime())
    if (left.value === 0) return
    timer = setInterval(() => {
      left.value = Math.max(0, left.value - TICK_MS)
      if (left.value === 0) stop()
    }, TICK_MS)
  }

  watch(countTime, start)
  onBeforeUnmount(stop)
  start()
  return { left, running: () => timer !== undefined, restart: start }
}
