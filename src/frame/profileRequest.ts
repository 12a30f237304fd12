import type { FirstRequest } from './screenDescription'

/**
 * The signed-in worker's profile, asked with no fields: the first request of the screens that open
 * on it (the home tab, personal data), and what `useWorkerProfile` asks by default. Free of the
 * app's settings, so that the build and the journeys read it too.
 */
export const PROFILE_REQUEST: FirstRequest<'postInformation'> = { key: 'postInformation', params: () => ({}) }
