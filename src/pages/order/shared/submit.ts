import type { Ref } from 'vue'
import type { CartLine } from '@contract/goods'
import type { RequestOf } from '@contract/index'
import { api } from '@/frame/api'
import { formatUrl, navigateBack, redirectTo } from '@/frame/navigation'
import { toast } from '@/frame/toast'
import { useSteps } from '@/frame/useAction'

export const QR_PAGE = '/pages/order/QRcode/QRcode'

/** What the payment QR screen shows beside the code: the amount, and the order it follows. */
export interface PaymentShown {
  amount: string
  /** The order whose details tell when the add-on is paid; empty when the opener had none. */
  orderId: string
}

/**
 * "付款二维码": asks for a payment code and, on success, lets the payment QR screen take the place
 * of the asking screen, with the code text unchanged, the amount and the order. A refusal shows
 * its message; nothing changes. True when the order was made.
 */
export async function askPaymentCode(fields: RequestOf<'postQrCode'>, shown: PaymentShown): Promise<boolean> {
  const reply = await api.request('postQrCode', fields)
  if (reply.status !== 0) {
    toast.info(reply.msg || PAY_CODE_FAILED)
    return false
  }
  // a reply without a code would open an empty QR screen as if the customer could pay
  const code: unknown = (reply.data as { codeUrl?: unknown } | null)?.codeUrl
  if (typeof code !== 'string' || code === '') {
    toast.info(PAY_CODE_FAILED)
    return false
  }
  const query: Record<string, string> = { text: code, orderNo: fields.orderNo, amount: shown.amount }
  if (shown.orderId) Object.assign(query, { orderId: shown.orderId, addType: String(fields.addType) })
  redirectTo(formatUrl(QR_PAGE, query))
  return true
}

const PAY_CODE_FAILED = '获取付款码失败，请重试'

/** "发送客户": on success "发送成功" and back to the order details, which reload. True when the order was sent. */
export async function sendToCustomer(fields: RequestOf<'postCustom'>): Promise<boolean> {
  const reply = await api.request('postCustom', fields)
  if (reply.status !== 0) {
    toast.info(reply.msg || '发送失败，请重试')
    return false
  }
  toast.success('发送成功')
  navigateBack(1)
  return true
}

/**
 * The two roads of an add-on order of catalogue goods, each with the cart lines in cart order:
 * `postCustom` carries `addType` as the text "0", `postQrCode` as the number 0. A refusal keeps
 * the cart as it is, so the worker can try again.
 */
export function useAddOnSubmit(orderNo: Ref<string>, cart: Ref<CartLine[]>, shown: () => PaymentShown) {
  // the two roads exclude each other: one request until its reply
  const steps = useSteps()
  function goodsInfos(): CartLine[] | null {
    if (cart.value.length === 0) {
      toast.info('请先选择加单商品')
      return null
    }
    return cart.value.map((line) => ({ ...line }))
  }

  return {
    busy: steps.busy,
    sendToCustomer(): Promise<void> {
      return steps.run(() => {
        const lines = goodsInfos()
        return lines ? sendToCustomer({ addType: '0', goodsInfos: lines, orderNo: orderNo.value }) : undefined
      })
    },
    askPaymentCode(): Promise<void> {
      return steps.run(() => {
        const lines = goodsInfos()
        return lines ? askPaymentCode({ addType: 0, goodsInfos: lines, orderNo: orderNo.value }, shown()) : undefined
      })
    },
  }
}
