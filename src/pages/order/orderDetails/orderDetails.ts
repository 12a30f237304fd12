import type { OrderDetail } from '@contract/orders'
import { ADD_ON_STATUS, ORDER_STATUS } from '@contract/codes'
import type { ScreenQuery } from '@/frame/screenDescription'

/** The order that a details screen shows: the `id` of its address. */
export const orderIdOf = (query: ScreenQuery): string => query.id ?? ''

/** The order channel: 0 the mini program, anything else the back office. */
export function channelText(orderSource: unknown): string {
  return orderSource === 0 ? '小程序' : '后台录入'
}

const ORDER_TYPE_TEXT: Record<number, string> = { 0: '普通订单', 1: '秒杀订单', 2: '拼团订单', 3: '团长' }

export function orderTypeText(orderType: unknown): string {
  return typeof orderType === 'number' ? (ORDER_TYPE_TEXT[orderType] ?? '') : ''
}

export function sexText(sex: unknown): string {
  return sex === 2 ? '女生' : '先生'
}

const ADD_ORDER_STATUS_TEXT: Record<number, string> = {
  [ADD_ON_STATUS.unpaid]: '待支付',
  [ADD_ON_STATUS.paid]: '已支付',
  [ADD_ON_STATUS.cancelled]: '取消订单',
}

/** The payment status of an add-on or custom service order. */
export function addOrderStatusText(status: unknown): string {
  return typeof status === 'number' ? (ADD_ORDER_STATUS_TEXT[status] ?? '') : ''
}

const ADD_ORDER_STATUS_TONE: Record<number, string> = {
  [ADD_ON_STATUS.unpaid]: 'waiting',
  [ADD_ON_STATUS.paid]: 'paid',
  [ADD_ON_STATUS.cancelled]: 'cancelled',
}

/** How the payment status is drawn: waiting, paid or cancelled, each a status of its own look. */
export function addOrderStatusTone(status: unknown): string {
  return typeof status === 'number' ? (ADD_ORDER_STATUS_TONE[status] ?? '') : ''
}

/** The arrival time (date and hour, "YYYY-MM-DD HH") from the expected time; empty without one. */
export function arrivalOf(preTime: string | null | undefined): string {
  return preTime ? preTime.slice(0, 13) : ''
}

/** The order channel whose orders are written off with vouchers instead of selling add-ons. */
const VOUCHER_CHANNEL = 1

export type ActionButton =
  | 'cancelAdd'
  | 'customService'
  | 'addService'
  | 'start'
  | 'arrived'
  | 'writeOff'
  | 'startRecording'
  | 'stopRecording'

export const ACTION_TEXT: Record<ActionButton, string> = {
  cancelAdd: '取消加单',
  customService: '自定义服务',
  addService: '增加服务',
  start: '开始服务',
  arrived: '已到达',
  writeOff: '核销订单',
  startRecording: '开始录音',
  stopRecording: '结束录音',
}

export interface DetailView {
  /** "服务时间:" under the status heading. */
  serviceTime: boolean
  arrivalRow: boolean
  arrivalLabel: '预计到达时间' | '到达时间'
  /** The arrival time with ":00", or "请选择". */
  arrivalValue: string
  /** The row's arrow, and whether a tap opens the picker. */
  arrivalEditable: boolean
  remark: boolean
  recordings: boolean
  writeOff: boolean
  /** Whether the action bar shows at all. */
  actionBar: boolean
  /** The buttons of the action bar, in their order. */
  buttons: ActionButton[]
}

/** What the details screen shows for the last reply, the arrival time and the recorder. */
export function detailView(
  detail: Pick<OrderDetail, 'serverStatus' | 'orderSource' | 'waitPayAdd' | 'writeOffStatus' | 'remark' | 'audios'>,
  arrival: string,
  recording: boolean,
): DetailView {
  const status = detail.serverStatus
  const serving = status === ORDER_STATUS.serving
  const voucher = detail.orderSource === VOUCHER_CHANNEL
  const waiting = detail.waitPayAdd === 1
  const arriving = status === ORDER_STATUS.arriving
  const buttons: ActionButton[] = []
  if (waiting) buttons.push('cancelAdd')
  if (serving && !voucher && !waiting) buttons.push('customService', 'addService')
  if (status === ORDER_STATUS.onSite) buttons.push('start')
  if (arriving) buttons.push('arrived')
  if (serving && voucher) buttons.push('writeOff')
  if (serving) buttons.push(recording ? 'stopRecording' : 'startRecording')
  return {
    serviceTime: !voucher && status !== ORDER_STATUS.serving && status !== ORDER_STATUS.done,
    arrivalRow: arriving || (status !== ORDER_STATUS.onSite && arrival !== ''),
    arrivalLabel: arriving ? '预计到达时间' : '到达时间',
    arrivalValue: arrival ? `${arrival}:00` : '请选择',
    arrivalEditable: arriving,
    remark: !!detail.remark,
    recordings: serving && (detail.audios?.length ?? 0) > 0,
    writeOff: serving && detail.writeOffStatus === 1,
    actionBar: status !== ORDER_STATUS.done,
    buttons,
  }
}

const ARRIVAL = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2})$/

/**
 * The arrival rule: the chosen date and hour, taken as one point in time, must lie after the
 * present hour; the present hour itself is refused. The problem's text, or null when it passes.
 */
export function arrivalProblem(arrival: string, now: Date): string | null {
  const match = ARRIVAL.exec(arrival)
  const hourKey = (y: number, m: number, d: number, h: number) => ((y * 100 + m) * 100 + d) * 100 + h
  const later =
    !!match &&
    hourKey(Number(match[1]), Number(match[2]), Number(match[3]), Number(match[4])) >
      hourKey(now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours())
  return later ? null : '预计到达时间不可小于当前时间'
}

/** The picker's window: today, and the same day a year later, as year-month-day without leading zeros. */
export function pickerBounds(now: Date): { start: string; end: string } {
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  const d = now.getDate()
  return { start: `${y}-${m}-${d}`, end: `${y + 1}-${m}-${d}` }
}
