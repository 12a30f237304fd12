import { shallowRef } from 'vue'
import type { Envelope } from '@contract/envelope'
import { END_KEY, START_KEY, type CalendarMonth, type KeptKey } from '@/components/velko-calendar/calendar'
import { api } from '@/frame/api'
import { toast } from '@/frame/toast'
import { TransportError } from '@/platform/http'
import { storage } from '@/platform/storage'

/** The records request's month: the first one without a leading zero (2026-3), every later one with it. */
export function recordsMonth(shown: CalendarMonth, padded: boolean): string {
  return `${shown.year}-${padded ? String(shown.month).padStart(2, '0') : shown.month}`
}

/**
 * What the attendance calendar's host does for it: it asks for the records of each month the
 * calendar tells it shows (a reply for a month no longer shown is dropped, a refusal's `msg` is
 * told, and without the network the grid keeps the records it has), and it keeps the range's end
 * cells in local storage.
 */
export function useAttendanceCalendar() {
  const records = shallowRef<unknown>(null)
  let requested = ''

  async function showMonth(shown: CalendarMonth): Promise<void> {
    const key = recordsMonth(shown, requested !== '')
    requested = key
    let reply: Envelope<unknown>
    try {
      reply = await api.request('postRecord', { mon: key })
    } catch (error) {
      if (error instanceof TransportError) return
      throw error
    }
    if (key !== requested) return
    if (reply.status !== 0) {
      toast.info(reply.msg)
      return
    }
    records.value = reply.data
  }

  return {
    /** The data of the last records reply for the month shown. */
    records,
    /** Asks for the records of the month the calendar now shows. */
    showMonth,
    /** The range's end cells as kept from before, read once. */
    kept: { [START_KEY]: storage.get(START_KEY), [END_KEY]: storage.get(END_KEY) },
    /** Keeps an end cell's stored text, or forgets it. */
    keep(key: KeptKey, value: string | null): void {
      if (value === null) storage.remove(key)
      else storage.set(key, value)
    },
  }
}
