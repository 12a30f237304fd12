import { z } from 'zod'

/** The JSON body of every reply of the server's API. `status` 0 is success; nothing else has a meaning of its own. */
export interface Envelope<T = unknown> {
  status: number
  msg: string
  data: T
}

/** One endpoint's schemas: the fields its callers send, and the `data` they read from a success. */
export interface EndpointContract<Req extends z.ZodType = z.ZodType, Data extends z.ZodType = z.ZodType> {
  request: Req
  data: Data
}

export function endpoint<Req extends z.ZodType, Data extends z.ZodType>(
  request: Req,
  data: Data,
): EndpointContract<Req, Data> {
  return { request, data }
}

/** A request without fields. */
export const noFields = z.strictObject({})

/** Paged list requests carry the page number from 1 and the page size (some screens send "15"). */
export const pageFields = {
  currentPage: z.number().int().min(1),
  pageSize: z.union([z.number().int(), z.string()]),
}

/** The payload of a paged reply; the records are lenient, the screens tolerate missing fields. */
export function pagedData<Item extends z.ZodType>(item: Item) {
  return z.looseObject({
    list: z.array(item).optional(),
    total: z.number().optional(),
  })
}

/** Numbers and texts that the server sends either way ("1" or 1). */
export const numberOrText = z.union([z.number(), z.string()])
