/**
 * Where the demo worker clocks in, for the journeys that stand there or away from it. The sandbox
 * keeps the store in GCJ-02 (the system of the company's maps); a browser reports WGS-84, which the
 * app converts, so a journey hands the browser the store's position converted back.
 */
import gcoord from 'gcoord'
import { DEMO_SIGNING_POSITION } from '../server/db/attendance.ts'

/** The store as the sandbox keeps it: GCJ-02 degrees and the clock-in range in metres. */
export const STORE = DEMO_SIGNING_POSITION

const [longitude, latitude] = gcoord.transform([STORE.lng, STORE.lat], gcoord.GCJ02, gcoord.WGS84)

/** The store as a browser standing there reports it (WGS-84), for the context's `geolocation`. */
export const AT_STORE = { latitude, longitude }

/** About 1.5 km north of the store, well outside its range. */
export const AWAY_FROM_STORE = { latitude: latitude + 0.0135, longitude }
