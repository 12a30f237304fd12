import { computed, ref, shallowRef } from 'vue'
import type { Earning, IncomeSummary } from '@contract/money'
import { PAGE_SIZE } from '@/config/paging'
import { api, requestFirst, TransportError } from '@/frame/api'
import { failureMessage, useScreenLoad, useSlowFlag, type ScreenStatus, type ScreenView } from '@/frame/screenState'
import { FAILURE_TEXT } from '@/config/failureTexts'
import { toast } from '@/frame/toast'
import { asNumber } from '@/domain/numbers'
import { CONFIG_TEXTS_REQUEST, configText } from '@/frame/configTexts'
import { firstRequest } from './myIncome.screen'

export type IncomeKind = '0' | '1'

export interface KindInfo {
  code: IncomeKind
  title: string
  /** Captions of the last and the current period. */
  captions: [string, string]
}

export const INCOME_KINDS: readonly KindInfo[] = [
  { code: '0', title: '订单收益', captions: ['上月订单佣金', '本月订单佣金'] },
  { code: '1', title: '会员卡收益', captions: ['上周会员卡佣金', '本月会员卡佣金'] },
]

/** A summary amount as shown: "0.00" for a missing, empty, zero or unreadable amount. */
export function summaryAmount(amount: unknown): string {
  const n = asNumber(amount)
  return Number.isFinite(n) && n !== 0 ? n.toFixed(2) : '0.00'
}

const asObject = (data: unknown) => (typeof data === 'object' && data !== null && !Array.isArray(data) ? data : null)

/**
 * The income screen's data: the chosen kind, its summary, its first page of earnings (limited
 * once by a chosen range), and the rules text. A reply for a kind the worker has left is dropped.
 */
export function useIncome() {
  const kind = ref<IncomeKind>('0')
  const rules = ref('')
  const range = ref({ start: '', end: '' })

  const summary = useScreenLoad<IncomeSummary>({
    fetch: () => api.request(firstRequest.key, { ...firstRequest.params({}), benefitType: kind.value }),
    read: (data) => asObject(data) as IncomeSummary | null,
    onRefused: (reply) => toast.info(reply?.msg ?? ''),
  })

  // the earnings list: its own states, since it loads only after the summary
  const earnings = shallowRef<Earning[]>([])
  const listStatus = ref<ScreenStatus>('loading')
  const listMessage = ref('')
  const slowList = useSlowFlag()
  let listTicket = 0

  async function loadList(): Promise<void> {
    const ticket = ++listTicket
    const forKind = kind.value
    if (listStatus.value !== 'loaded' && listStatus.value !== 'empty') {
      listStatus.value = 'loading'
      slowList.start()
    }
    let reply
    try {
      reply = await api.request('postEarningsList', {
        benefitType: forKind,
        currentPage: 1,
        pageSize: PAGE_SIZE,
        startDate: range.value.start,
        endDate: range.value.end,
      })
    } catch (error) {
      if (!(error instanceof TransportError)) throw error
      reply = undefined
    }
    // a range limits exactly one list load, whatever its outcome
    range.value = { start: '', end: '' }
    if (ticket !== listTicket || forKind !== kind.value) return
    slowList.stop()
    if (!reply || reply.status !== 0) {
      if (reply) toast.info(reply.msg)
      if (listStatus.value === 'loading') {
        listStatus.value = 'failed'
        listMessage.value = reply ? failureMessage(reply, FAILURE_TEXT.load) : FAILURE_TEXT.network
      }
      return
    }
    const list = (asObject(reply.data) as { list?: unknown } | null)?.list
    earnings.value = Array.isArray(list) ? (list as Earning[]).slice(0, PAGE_SIZE) : []
    listStatus.value = earnings.value.length ? 'loaded' : 'empty'
  }

  /** The summary of the chosen kind and, once it has come, its earnings. */
  async function loadKind(): Promise<void> {
    const forKind = kind.value
    if (await summary.load()) {
      if (forKind === kind.value) await loadList()
    }
  }

  // 重新加载 of a failed summary asks for the earnings after it too, as a show does
  summary.retry = () => void loadKind()

  async function loadRules(): Promise<void> {
    try {
      const reply = await requestFirst(CONFIG_TEXTS_REQUEST)
      const text = reply.status === 0 ? configText(reply.data, 'INCOME') : undefined
      if (text !== undefined) rules.value = text
    } catch (error) {
      if (!(error instanceof TransportError)) throw error
    }
  }

  const listView: ScreenView = { status: listStatus, slow: slowList.slow, message: listMessage, retry: () => void loadList() }

  return {
    kind,
    kindInfo: computed(() => INCOME_KINDS.find((k) => k.code === kind.value)!),
    rules,
    range,
    summary,
    earnings,
    listView,
    /** Every show: the rules text, the summary, then the list. */
    show(): Promise<void> {
      void loadRules()
      return loadKind()
    },
    selectKind(code: IncomeKind): Promise<void> {
      if (code === kind.value) return Promise.resolve()
      kind.value = code
      // nothing of the kind left behind stays on screen
      summary.data.value = null
      earnings.value = []
      listStatus.value = 'loading'
      listTicket += 1
      return loadKind()
    },
    /** A completed range from the calendar: the list of that range, once. */
    pickRange(start: string, end: string): Promise<void> {
      range.value = { start, end }
      return loadList()
    },
    clearRange(): void {
      range.value = { start: '', end: '' }
    },
  }
}
