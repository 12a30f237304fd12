import type { EndpointKey } from '@contract/catalogue'
import type { RequestOf } from '@contract/index'
import type { RouteRow } from '@/config/routeRow'

/** A screen's query: the decoded values of its address. */
export type ScreenQuery = Readonly<Record<string, string | undefined>>

/**
 * The request a screen sends first as it opens: its endpoint key and its fields for the query the
 * screen opens with. The screen sends it with these fields, and the app may send it ahead (the
 * launch script, a tap), so that the screen's own request takes that reply.
 */
export interface FirstRequest<K extends EndpointKey = EndpointKey> {
  readonly key: K
  params(query: ScreenQuery): RequestOf<K>
}

/** A screen's record in the route table: its path (with a leading "/"), its title and its flags. */
export interface ScreenRoute extends RouteRow {
  readonly path: string
}

/**
 * What the rest of the app needs to know of a screen, said once in the screen's own folder, in
 * `<name>.screen.ts` beside its `<name>.vue`: its route record (`route`, of which the route table is
 * generated) and, for a screen that loads something as it opens, its first request
 * (`firstRequest`), which the screen sends, and which the table of requests sent ahead, the launch
 * script's request and the journeys' screen table import. The module holds little else and
 * imports nothing of settings or browser APIs, so that the build and the journeys read it in Node.
 */
export interface ScreenDescription<K extends EndpointKey = EndpointKey> {
  readonly route: ScreenRoute
  readonly firstRequest: FirstRequest<K>
}
