import type { ShallowRef } from 'vue'
import type { Envelope } from '@contract/envelope'
import type { WorkerProfile } from '@contract/profile'
import { STATIC_URL } from '@/config/constants'
import { onLoad, onShow } from '@/platform/shell/lifecycle'
import { requestFirst } from './api'
import { PROFILE_REQUEST } from './profileRequest'
import type { FirstRequest } from './screenDescription'
import { useScreenLoad, type ScreenLoad } from './screenState'

/** The default picture of a worker without one. */
export const DEFAULT_AVATAR = `${STATIC_URL}14.png`

/** The profile's request: `postInformation`, with no fields. */
export type ProfileRequest = FirstRequest<'postInformation'>

export interface WorkerProfileOptions {
  /** When the profile is asked for: on every show (the default), once as the screen loads, or only by `load()`. */
  when?: 'show' | 'load' | 'manual'
  /** A refusal, for the screens that tell its `msg`; the others stay silent. */
  onRefused?: (reply: Envelope<unknown>) => void
  /** The request, for a screen that describes its first request itself (the home tab). */
  request?: ProfileRequest
}

export interface WorkerProfileLoad extends ScreenLoad<WorkerProfile> {
  /** The profile of the last successful load; null until one arrived. */
  profile: ShallowRef<WorkerProfile | null>
}

const readProfile = (data: unknown): WorkerProfile | null =>
  typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as WorkerProfile) : null

/**
 * The signed-in worker's profile, as every screen that shows the worker holds it: asked afresh (on
 * every show unless told otherwise), kept from the last successful reply, and its failure as a
 * screen state (`status`, `message`, `retry`). A refusal, a reply without a record or a lost network
 * keeps what was shown, without a word; a reply overtaken by a newer load is dropped.
 */
export function useWorkerProfile(options: WorkerProfileOptions = {}): WorkerProfileLoad {
  const request = options.request ?? PROFILE_REQUEST
  const load = useScreenLoad<WorkerProfile>({
    fetch: () => requestFirst(request),
    read: readProfile,
    onRefused: options.onRefused,
  })
  const when = options.when ?? 'show'
  if (when === 'show') onShow(() => void load.load())
  else if (when === 'load') onLoad(() => void load.load())
  return { ...load, profile: load.data }
}
