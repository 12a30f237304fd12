/**
 * Where the browser stands in the journeys, as its position service reports it (WGS-84). The app
 * converts a fix to GCJ-02, the system of the signing positions; `server/db/seed.test.ts` checks
 * these against the demo worker's store.
 */

/** At the demo worker's store, 西湖文一路店: a few metres from its signing position. */
export const AT_STORE = { latitude: 30.2915, longitude: 120.1227 }

/** About 1.5 km north of the store, well outside its clock-in range. */
export const AWAY_FROM_STORE = { latitude: 30.3055, longitude: 120.1227 }
