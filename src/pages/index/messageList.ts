import { ref, type Ref } from 'vue'
import type { MessageEntry } from '@contract/messages'
import type { DataOf } from '@contract/index'
import { PAGE_SIZE } from '@/config/constants'
import { api } from '@/frame/api'
import { hasMoreByTotal, usePagedList, type PagedStatus } from '@/frame/usePagedList'
import { onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/shell'

export interface MessageList {
  list: Ref<MessageEntry[]>
  status: Ref<PagedStatus>
  /** A first reply (of any kind) has arrived: until then the page shows nothing. */
  arrived: Ref<boolean>
}

/**
 * The paged list of one message channel (1 platform notices, 2 order messages): 15 entries a
 * page, the next page on every show and at the bottom, page 1 again on a pull-down. A refused or
 * failed page is silent and leaves the list as it was.
 */
export function useMessageList(type: 1 | 2): MessageList {
  const arrived = ref(false)

  const paged = usePagedList<MessageEntry>({
    loadingText: '加载中',
    async fetch(page) {
      try {
        return await api.request('postMessageMy', { currentPage: page, pageSize: PAGE_SIZE, type })
      } finally {
        arrived.value = true
      }
    },
    read(data, page) {
      const reply = data as DataOf<'postMessageMy'> | null
      return { list: reply?.list ?? [], hasMore: hasMoreByTotal(reply?.total, page, PAGE_SIZE) }
    },
    onRefused: () => undefined,
  })

  onShow(() => void paged.loadMore())
  onReachBottom(() => void paged.loadMore())
  onPullDownRefresh(() => {
    void paged.reload()
    stopPullDownRefresh()
  })

  return { list: paged.list, status: paged.status, arrived }
}
