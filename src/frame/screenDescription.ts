import type { EndpointKey } from '@contract/catalogue'
import type { RequestOf } from '@contract/index'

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

/**
 * What the rest of the app needs to know of a screen, said once in the screen's own module: its
 * route path and its first request. The table of requests sent ahead, the launch script's request
 * and the journeys' screen table read it there.
 */
export interface ScreenDescription<K extends EndpointKey = EndpointKey> {
  readonly path: string
  readonly firstRequest: FirstRequest<K>
}
