import { computed, ref, type Ref } from 'vue'
import type { GoodsCategory, GoodsSummary } from '@contract/goods'
import { api, requestFirst } from '@/frame/api'
import { failureMessage, useSlowFlag, type ScreenStatus, type ScreenView } from '@/frame/screenState'
import { FAILURE_TEXT } from '@/config/failureTexts'
import { hideLoading, showLoading, toast } from '@/frame/toast'
import { listOf } from '@/frame/usePagedList'
import { TransportError } from '@/platform/http'
import { priceBounds, type FilterState, type SortState } from './query'
import { firstRequest } from './orderService.screen'

/** A request of the add-on screen; a transport failure is handed over as the error itself. */
export async function ask<T>(send: () => Promise<T>): Promise<T | TransportError> {
  try {
    return await send()
  } catch (error) {
    if (error instanceof TransportError) return error
    throw error
  }
}

export interface GoodsAreaOptions {
  /** The sort the goods query sends. */
  sort: Readonly<Ref<SortState>>
  /** The filter the goods query sends. */
  filter: Readonly<Ref<FilterState>>
  /** Called once a query's goods are shown. */
  onQueried?: () => void
}

/**
 * The goods area of the add-on screen, filled in three steps: the top categories, the chosen top
 * category's sub-categories, the chosen sub-category's goods (first page, sorted and filtered).
 * A quicker tap on another top category wins, and only the latest query's goods are shown. A
 * failure while nothing is shown is the failed state with 重新加载, which repeats the step that
 * failed; a failure over shown goods is told and keeps them.
 */
export function useGoodsArea(options: GoodsAreaOptions) {
  const tops = ref<GoodsCategory[]>([])
  const topIndex = ref(-1)
  const subs = ref<GoodsCategory[]>([])
  const subIndex = ref(-1)
  const goods = ref<GoodsSummary[]>([])
  const currentSub = computed(() => subs.value[subIndex.value])

  const status = ref<ScreenStatus>('loading')
  const message = ref('')
  const slowFlag = useSlowFlag()
  const view: ScreenView = {
    status,
    slow: slowFlag.slow,
    message,
    retry: () => {
      if (tops.value.length === 0) void loadTops()
      else if (subs.value.length === 0) void chooseTop(Math.max(topIndex.value, 0))
      else void queryGoods()
    },
  }

  function pending(): void {
    if (goods.value.length > 0) return
    status.value = 'loading'
    slowFlag.start()
  }

  function shown(): void {
    slowFlag.stop()
    status.value = goods.value.length ? 'loaded' : 'empty'
  }

  function failed(failure: unknown): void {
    slowFlag.stop()
    const text = failureMessage(failure, FAILURE_TEXT.load)
    if (goods.value.length > 0 && status.value === 'loaded') {
      toast.info(text)
      return
    }
    status.value = 'failed'
    message.value = text
  }

  async function loadTops(): Promise<void> {
    pending()
    const reply = await ask(() => requestFirst(firstRequest))
    if (reply instanceof TransportError || reply.status !== 0 || !Array.isArray(reply.data)) return failed(reply)
    tops.value = listOf<GoodsCategory>(reply.data)
    if (tops.value.length === 0) return shown()
    await chooseTop(0)
  }

  async function chooseTop(index: number): Promise<void> {
    const top = tops.value[index]
    if (!top) return
    topIndex.value = index
    pending()
    const reply = await ask(() => api.request('getClassification', { PId: top.categoryId }))
    // a quicker tap on another top category wins
    if (topIndex.value !== index) return
    if (reply instanceof TransportError || reply.status !== 0 || !Array.isArray(reply.data)) return failed(reply)
    subs.value = listOf<GoodsCategory>(reply.data)
    subIndex.value = subs.value.length ? 0 : -1
    if (subs.value.length === 0) {
      goods.value = []
      shown()
      return
    }
    await queryGoods()
  }

  function chooseSub(index: number): void {
    subIndex.value = index
    void queryGoods()
  }

  let queryCount = 0

  async function queryGoods(): Promise<void> {
    const sub = currentSub.value
    if (!sub) return
    const asked = ++queryCount
    showLoading('加载中')
    pending()
    try {
      const reply = await ask(() => api.request('postGoodsQuery', {
        categoryId: sub.categoryId,
        orderByField: options.sort.value.field,
        orderByType: options.sort.value.direction,
        pageSize: 15,
        currentPage: 1,
        labelType: options.filter.value.labelType,
        ...priceBounds(options.filter.value),
      }))
      // only the latest query's goods are shown
      if (asked !== queryCount) return
      if (reply instanceof TransportError || reply.status !== 0) return failed(reply)
      const data: unknown = reply.data
      if (typeof data !== 'object' || data === null) return failed(null)
      goods.value = listOf<GoodsSummary>((data as { list?: unknown }).list)
      shown()
      options.onQueried?.()
    } finally {
      if (asked === queryCount) hideLoading()
    }
  }

  return {
    tops,
    topIndex,
    subs,
    subIndex,
    /** The chosen sub-category, whose goods are shown. */
    currentSub,
    goods,
    /** The goods area's state for `<ScreenState>`. */
    view,
    /** Starts from the top categories (the screen's load). */
    loadTops,
    chooseTop,
    chooseSub,
    /** Asks for the chosen sub-category's goods again, with the sort and filter of now. */
    queryGoods,
  }
}
