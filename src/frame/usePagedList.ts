import { computed, ref, shallowRef, type Ref } from 'vue'
import type { Envelope } from '@contract/envelope'
import { failureMessage, useSlowFlag, type ScreenStatus, type ScreenView } from './screenState'
import { hideLoading, showLoading, toast } from './toast'
import { PAGE_SIZE } from '@/config/paging'
import { FAILURE_TEXT } from '@/config/failureTexts'

/** `more`: another page may follow; `loading`: a page is on its way; `noMore`: the last page is in. */
export type PagedStatus = 'more' | 'loading' | 'noMore'

export interface PageResult<T> {
  /** The records of this page. */
  list: T[]
  /** Whether a page after this one exists. */
  hasMore: boolean
}

/** A run of records drawn together: one arrived page (at most a page size of records). */
export interface PagedBlock<T> {
  /** Unique within the list's life, a key for the view. */
  id: number
  list: T[]
}

export interface PagedListOptions<T> {
  /** Asks the server for one page (from 1). */
  fetch: (page: number) => Promise<Envelope<unknown>>
  /**
   * Reads a successful reply's `data`: the page's records and whether more pages follow; null
   * when the reply carries nothing usable (no page arrived: a first page shows the failed state).
   */
  read: (data: unknown, page: number) => PageResult<T> | null
  /** Shown for a refused page; by default the reply's `msg` in a toast. */
  onRefused?: (reply: Envelope<unknown>) => void
  /** When given, the loading indicator shows this text while any page of the list is on its way. */
  loadingText?: string
  /**
   * With `loadingText`: the indicator shows for a first page only (it holds every tap while it
   * shows); a further page is told by the list's own load-more line, so that the worker can go
   * on scrolling and tapping what is shown.
   */
  loadingFirstPageOnly?: boolean
  /**
   * After a refused page the list stays `loading`, so that no further page is asked for until a
   * reload (a pull-down or 重新加载); by default it is `more` again and the next scroll retries.
   */
  holdAfterRefusal?: boolean
  /**
   * A reload keeps the shown records (and the loaded state) until its reply, and a refused reload
   * leaves them on screen; by default a reload starts from the loading state.
   */
  keepShownOnReload?: boolean
}

export interface PagedList<T> {
  list: Ref<T[]>
  /**
   * The same records in blocks of at most a page size, one block per arrived page. A block
   * arrived stays the same object while further pages are appended, so that a view that draws
   * each block as a component of its own leaves drawn blocks alone.
   */
  blocks: Readonly<Ref<PagedBlock<T>[]>>
  status: Ref<PagedStatus>
  /** The last page that arrived. */
  page: Ref<number>
  /** A first page has arrived since the last reset; screens hide list and empty state until then. */
  loaded: Ref<boolean>
  /** The last page asked for was refused (until the next page arrives or a reload starts). */
  refused: Ref<boolean>
  /** Starts again from page 1 (show, pull-down, a new filter). */
  reload: () => Promise<void>
  /** Empties the list (a new filter before its first page). */
  clear: () => void
  /** Asks for the next page when one may follow and none is on its way (reach-bottom). */
  loadMore: () => Promise<void>
  /**
   * The list's screen state for `<ScreenState>`: loading until the first page, failed when it
   * could not be had (never the empty state), empty or loaded after it.
   */
  view: ScreenView
}

/** The records of a reply's list: anything but an array (missing, an object, a text) holds none. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((item) => typeof item === 'object' && item !== null) as T[]) : []
}

/** More pages follow while this page is below `total` / page size (no rounding). */
export function hasMoreByTotal(total: unknown, page: number, pageSize = 15): boolean {
  const n = Number(total)
  return Number.isFinite(n) && page < n / pageSize
}

/** More pages follow while this page is below the reply's `last_page`. */
export function hasMoreByLastPage(lastPage: unknown, page: number): boolean {
  const n = Number(lastPage)
  return Number.isFinite(n) && page < n
}

/**
 * One paged list: page counting, reset, next page, and a reply that a reset has superseded
 * dropped instead of mixed into the new list.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const blocks = shallowRef<PagedBlock<T>[]>([])
  let blockIds = 0
  const status = ref<PagedStatus>('more')
  const page = ref(0)
  const loaded = ref(false)
  const failure = ref('')
  const refused = ref(false)
  const slowFlag = useSlowFlag()
  let generation = 0
  // pages on their way: a reset may overtake a page, and the indicator stays until both are in
  let pending = 0

  async function fetchPage(target: number): Promise<Envelope<unknown>> {
    // the request goes out first; the indicator is drawn while it travels
    const reply = options.fetch(target)
    const indicated = options.loadingText !== undefined && (target === 1 || !options.loadingFirstPageOnly)
    if (indicated && pending++ === 0) showLoading(options.loadingText!)
    try {
      return await reply
    } finally {
      if (indicated && --pending === 0) hideLoading()
    }
  }

  /** The blocks of an arrived page (an offline copy may answer the whole list as one page). */
  function blocksOf(records: T[]): PagedBlock<T>[] {
    const made: PagedBlock<T>[] = []
    for (let start = 0; start < records.length; start += PAGE_SIZE) {
      made.push({ id: ++blockIds, list: records.slice(start, start + PAGE_SIZE) })
    }
    return made
  }

  async function load(target: number, gen: number): Promise<void> {
    const before = status.value
    status.value = 'loading'
    // a first page asked for by loadMore (a screen's first show) shows the loading state too
    if (!loaded.value && target === 1 && gen === generation) slowFlag.start()
    let reply: Envelope<unknown>
    try {
      reply = await fetchPage(target)
    } catch (error) {
      // no answer: the list stays as it was and the next pull or scroll tries again
      if (gen === generation) {
        status.value = before === 'loading' ? 'more' : before
        if (!loaded.value) failure.value = failureMessage(error)
        slowFlag.stop()
      }
      return
    }
    if (gen !== generation) return
    slowFlag.stop()
    if (!reply || reply.status !== 0) {
      status.value = options.holdAfterRefusal ? 'loading' : 'more'
      refused.value = true
      if (!loaded.value) failure.value = failureMessage(reply, FAILURE_TEXT.load)
      if (options.onRefused) options.onRefused(reply)
      else toast.info(reply?.msg ?? '')
      return
    }
    const result = options.read(reply.data, target)
    if (result === null) {
      status.value = 'more'
      if (!loaded.value) failure.value = FAILURE_TEXT.load
      return
    }
    list.value = target === 1 ? result.list : [...list.value, ...result.list]
    blocks.value = target === 1 ? blocksOf(result.list) : [...blocks.value, ...blocksOf(result.list)]
    page.value = target
    loaded.value = true
    refused.value = false
    failure.value = ''
    status.value = result.hasMore ? 'more' : 'noMore'
  }

  const screenStatus = computed<ScreenStatus>(() => {
    if (!loaded.value) return failure.value ? 'failed' : 'loading'
    return list.value.length === 0 ? 'empty' : 'loaded'
  })

  function reload(): Promise<void> {
    generation += 1
    page.value = 0
    if (!options.keepShownOnReload) loaded.value = false
    failure.value = ''
    refused.value = false
    status.value = 'more'
    return load(1, generation)
  }

  return {
    list,
    blocks,
    status,
    page,
    loaded,
    refused,
    reload,
    clear() {
      list.value = []
      blocks.value = []
    },
    loadMore() {
      if (status.value !== 'more') return Promise.resolve()
      return load(page.value + 1, generation)
    },
    view: { status: screenStatus, slow: slowFlag.slow, message: failure, retry: () => void reload() },
  }
}
