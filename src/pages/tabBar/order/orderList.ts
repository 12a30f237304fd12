import { computed, ref } from 'vue'
import type { OrderRecord } from '@contract/orders'
import { api } from '@/frame/api'
import { useOfflineCopy } from '@/frame/offline'
import { hasMoreByLastPage, listOf, usePagedList } from '@/frame/usePagedList'
import { firstRequest, orderPageParams } from './order.screen'
import type { OrderTab } from './orders'

/**
 * The order list: one page of 15 at a time for the selected tab, counted by `last_page`. While the
 * first page of a reset is on its way the list and the empty state are hidden behind the loading
 * indicator; a further page is appended below what is shown, which stays in view and in reach of
 * the worker's taps. A refused later page says nothing and stops paging until the next reset, a
 * first page that could not be had shows the failed state (never 暂无数据).
 */
export function useOrderList() {
  const selected = ref<OrderTab['status']>('all')
  let refused = false
  // the orders loaded so far for the tab, kept as its offline copy; without network the first
  // page is answered from that copy, as one page with nothing after it
  const offline = useOfflineCopy()
  const copyName = () => `orders:${selected.value}`
  let shown: OrderRecord[] = []

  const paged = usePagedList<OrderRecord>({
    loadingText: '加载中',
    loadingFirstPageOnly: true,
    fetch(page) {
      const request = () => api.request(firstRequest.key, orderPageParams(selected.value, page))
      return page === 1 ? offline.fetch(copyName(), request) : request()
    },
    read(data, page) {
      if (typeof data !== 'object' || data === null) return null
      const reply = data as { list?: unknown; last_page?: unknown }
      const list = listOf<OrderRecord>(reply.list)
      if (offline.offline.value) return { list, hasMore: false }
      shown = page === 1 ? list : [...shown, ...list]
      offline.keep(copyName(), { list: shown })
      return { list, hasMore: hasMoreByLastPage(reply.last_page, page) }
    },
    onRefused() {
      refused = true
    },
  })

  /** Empties the list and asks for page 1; a reply to an earlier request is dropped. */
  function restart(): Promise<void> {
    refused = false
    paged.clear()
    return paged.reload()
  }

  return {
    selected,
    list: paged.list,
    /** The list in blocks of one page each, for drawing a page at a time. */
    blocks: paged.blocks,
    status: paged.status,
    /** The list's screen state for `<ScreenState>`. */
    view: paged.view,
    /** "离线数据，更新于 HH:mm" while the list is the offline copy; empty otherwise. */
    offlineMark: offline.mark,
    /** False while the first page of a reset is on its way. */
    loaded: computed(() => !(paged.status.value === 'loading' && paged.page.value === 0)),
    /** Starts again from page 1 (show, pull-down, tab tap, a quick action). */
    reset: restart,
    /** The next page, when one may follow. */
    loadMore(): Promise<void> {
      return refused ? Promise.resolve() : paged.loadMore()
    },
    /** Selects a tab and starts its list again. */
    selectTab(status: OrderTab['status']): Promise<void> {
      selected.value = status
      return restart()
    },
  }
}
