import { frontPrice, laterPrice } from '@/domain/money/amount'

/** What the payment QR screen is opened with, besides the code text. */
export interface PaymentQuery {
  /** The amount as shown ("￥356.00"); empty when the opener sent none or no number. */
  amount: string
  orderNo: string
  /** The order whose details tell the add-on's payment; empty when the screen cannot follow it. */
  orderId: string
  /** 0 an add-on of catalogue goods, 1 a custom service. */
  addType: number
}

/**
 * Reads the optional fields that the add-on and custom service screens send with the code text.
 * Old links and other callers send `text` alone: the screen then shows the code only.
 */
export function paymentQuery(query: Record<string, string | undefined>): PaymentQuery {
  const amount = (query.amount ?? '').trim()
  return {
    amount: amount !== '' && Number.isFinite(Number(amount)) ? `￥${frontPrice(amount)}${laterPrice(amount)}` : '',
    orderNo: (query.orderNo ?? '').trim(),
    orderId: (query.orderId ?? '').trim(),
    addType: query.addType === '1' ? 1 : 0,
  }
}
