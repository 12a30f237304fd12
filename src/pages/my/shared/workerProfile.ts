import { shallowRef } from 'vue'
import type { WorkerProfile } from '@contract/profile'
import { STATIC_URL } from '@/config/constants'
import { api } from '@/frame/api'

/** The default picture of a worker without one. */
export const DEFAULT_AVATAR = `${STATIC_URL}14.png`

/**
 * The signed-in worker's profile for a screen's header, loaded on every show. A refusal or a lost
 * network keeps what was shown, without a word; a reply overtaken by a newer load is dropped.
 */
export function useWorkerProfile() {
  const profile = shallowRef<WorkerProfile | null>(null)
  let generation = 0
  async function load(): Promise<void> {
    const gen = ++generation
    const reply = await api.request('postInformation', {})
    if (gen !== generation) return
    if (reply.status === 0 && typeof reply.data === 'object' && reply.data !== null) profile.value = reply.data
  }
  return { profile, load }
}
