import type { Ref } from 'vue'
import type { MessageEntry } from '@contract/messages'
import { PAGE_SIZE } from '@/config/paging'
import { api } from '@/frame/api'
import type { FirstRequest } from '@/frame/screenDescription'
import type { ScreenView } from '@/frame/screenState'
import { hasMoreByTotal, listOf, usePagedList, type PagedStatus } from '@/frame/usePagedList'
import { onPullDownRefresh, onShow, stopPullDownRefresh } from '@/frame/navigation'

export interface MessageList {
  list: Ref<MessageEntry[]>
  status: Ref<PagedStatus>
  /** The list's screen state: loading, the entries, 暂无消息, or failed with 重新加载. */
  view: ScreenView
  /** The next page, when one may follow (the list's bottom). */
  loadMore: () => Promise<void>
}

/**
 * The paged list of one message channel (1 platform notices, 2 order messages), from the first
 * request of the channel's screen: 15 entries a page, the next page on every show and at the bottom, page 1 again on a pull-down. A refused or
 * failed later page is silent and leaves the list as it was; a first page that could not be had
 * shows the failed state, never 暂无消息.
 */
export function useMessageList(first: FirstRequest<'postMessageMy'>): MessageList {
  const paged = usePagedList<MessageEntry>({
    loadingText: '加载中',
    fetch: (page) => api.request(first.key, { ...first.params({}), currentPage: page }),
    read(data, page) {
      if (typeof data !== 'object' || data === null) return null
      const reply = data as { list?: unknown; total?: unknown }
      return { list: listOf<MessageEntry>(reply.list), hasMore: hasMoreByTotal(reply.total, page, PAGE_SIZE) }
    },
    onRefused: () => undefined,
  })

  onShow(() => void paged.loadMore())
  onPullDownRefresh(() => {
    void paged.reload()
    stopPullDownRefresh()
  })

  return { list: paged.list, status: paged.status, view: paged.view, loadMore: paged.loadMore }
}
