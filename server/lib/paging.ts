/** The page size the app asks for; also used when a request's size is unusable. */
export const DEFAULT_PAGE_SIZE = 15
/** No request reads more records than this at once. */
export const MAX_PAGE_SIZE = 100

export interface PageWindow {
  limit: number
  offset: number
}

/** The rows of page `currentPage` (from 1) of `pageSize` (a number or a numeric text such as "15"). */
export function pageWindow(currentPage: number, pageSize: number | string): PageWindow {
  const size = Number(pageSize)
  const limit = Number.isInteger(size) && size > 0 ? Math.min(size, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE
  const page = Number.isInteger(currentPage) && currentPage > 0 ? currentPage : 1
  return { limit, offset: (page - 1) * limit }
}

/** The payload of a paged reply: the page's records and the number of records over all pages. */
export function paged<T>(list: T[], total: number, window: PageWindow): { list: T[]; total: number; last_page: number } {
  return { list, total, last_page: Math.max(1, Math.ceil(total / window.limit)) }
}
