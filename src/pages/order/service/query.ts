import type { PriceRange } from '@contract/goods'

export type SortField = '' | 'sold_num' | 'goods_price'
export type SortDirection = '' | 'asc' | 'desc'
/** 0 "综合", 1 "销售", 2 "价格", 3 after a filter was confirmed. */
export type SortTab = 0 | 1 | 2 | 3

/** Direction toggle of "销售" or "价格": on sorts descending. `tapped` only tells the arrow whether to show a direction yet. */
export interface Toggle {
  on: boolean
  tapped: boolean
}

export interface SortState {
  field: SortField
  direction: SortDirection
  sales: Toggle
  price: Toggle
  tab: SortTab
}

export function initialSort(): SortState {
  return { field: '', direction: 'asc', sales: { on: false, tapped: false }, price: { on: false, tapped: false }, tab: 0 }
}

/** A tap in the sort bar. The two toggles keep their state independently of each other. */
export function sortTap(state: SortState, tab: 0 | 1 | 2): SortState {
  if (tab === 0) return { ...state, field: '', direction: '', tab }
  const key = tab === 1 ? 'sales' : 'price'
  const toggle = { on: !state[key].on, tapped: true }
  return {
    ...state,
    [key]: toggle,
    field: tab === 1 ? 'sold_num' : 'goods_price',
    direction: toggle.on ? 'desc' : 'asc',
    tab,
  }
}

/** The arrow picture of a direction toggle. */
export function arrowOf(toggle: Toggle): string {
  if (!toggle.tapped) return 'sort.png'
  return toggle.on ? 'sort-desc.png' : 'sort-asc.png'
}

export interface FilterState {
  /** Index of the chosen price range, or -1. */
  range: number
  rangeStart: PriceRange['star_money']
  rangeEnd: PriceRange['end_money']
  typedStart: string
  typedEnd: string
  /** Index of the chosen activity type, or -1. */
  activity: number
  /** The activity code in effect; it outlives the highlight until "重置". */
  labelType: string | number
}

export function initialFilter(): FilterState {
  return { range: -1, rangeStart: '', rangeEnd: '', typedStart: '', typedEnd: '', activity: -1, labelType: '' }
}

/**
 * The first failed check of "确认", or null. The typed prices are checked only when neither a
 * price range nor an activity type is chosen.
 */
export function filterProblem(filter: FilterState): string | null {
  if (filter.range !== -1 || filter.activity !== -1) return null
  const { typedStart: start, typedEnd: end } = filter
  if (start === '' && end === '') return '请先选择要筛选的内容'
  if (start === '') return '请输入开始价格'
  if (end === '') return '请输入结束价格'
  if (Number(end) < Number(start)) return '输入的结束价格不可少于开始价格'
  return null
}

/** The price bounds a goods query sends: the chosen range's, else the typed ones (empty when none). */
export function priceBounds(filter: FilterState): { startPrice: string | number; endPrice: string | number } {
  if (filter.range === -1) return { startPrice: filter.typedStart, endPrice: filter.typedEnd }
  return { startPrice: filter.rangeStart ?? '', endPrice: filter.rangeEnd ?? '' }
}

/** After a query was answered: prices and highlights are cleared, the activity code stays in effect. */
export function afterQuery(filter: FilterState): FilterState {
  return { ...filter, range: -1, rangeStart: '', rangeEnd: '', typedStart: '', typedEnd: '', activity: -1 }
}

/** "重置": everything cleared, the activity code too; nothing is sent. */
export function resetFilter(): FilterState {
  return initialFilter()
}
