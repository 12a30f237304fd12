import { asNumber } from '../shared/money'

/** The kind of an application in its full-width brackets: 0 order income, any other value card income. */
export function kindText(withdrawType: unknown): string {
  return asNumber(withdrawType) === 0 ? '（订单收益）' : '（会员卡收益）'
}

/** The review state of an application: 2 rejected (shown in red), 1 approved, anything else in review. */
export function stateOf(withdrawStatus: unknown): { text: string; rejected: boolean } {
  const status = asNumber(withdrawStatus)
  if (status === 2) return { text: '审核驳回', rejected: true }
  return { text: status === 1 ? '审核通过' : '审核中', rejected: false }
}
