import { shallowRef, type ShallowRef } from 'vue'
import type { WorkerProfile } from '@contract/profile'
import { onShow } from '@/platform/shell'
import { api } from './api'

/**
 * The worker profile of a screen that only shows a little of it (a name, an avatar), asked for on
 * every show. A refusal or no answer keeps what was shown, without a word.
 */
export function useWorkerProfileOnShow(): ShallowRef<WorkerProfile | null> {
  const profile = shallowRef<WorkerProfile | null>(null)
  onShow(async () => {
    const reply = await api.request('postInformation', {})
    if (reply.status === 0 && typeof reply.data === 'object' && reply.data !== null) profile.value = reply.data
  })
  return profile
}
