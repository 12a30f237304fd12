import type { AccountRecord } from '@contract/money'
import { STATIC_URL } from '@/config/constants'

/** A withdrawal method: "1" Alipay, "0" WeChat, "2" bank card. */
export type WithdrawMethod = '1' | '0' | '2'

export interface MethodInfo {
  code: WithdrawMethod
  name: string
  /** The icon's file among the app's pictures. */
  iconFile: string
  icon: string
  /** The account record's field that is present while the method is bound. */
  boundBy: 'alipayRealName' | 'wechatRealName' | 'ownerName'
  /** The method's own binding screen. */
  bindPage: string
}

/** The methods in the order they are offered. */
export const WITHDRAW_METHODS: readonly MethodInfo[] = [
  { code: '1', name: '支付宝', iconFile: 'pay-alipay.png', icon: `${STATIC_URL}pay-alipay.png`, boundBy: 'alipayRealName', bindPage: '/pages/my/bindAlipay/bindAlipay' },
  { code: '0', name: '微信', iconFile: 'pay-wechat.png', icon: `${STATIC_URL}pay-wechat.png`, boundBy: 'wechatRealName', bindPage: '/pages/my/BindWechat/BindWechat' },
  { code: '2', name: '银行卡', iconFile: 'pay-bank.png', icon: `${STATIC_URL}pay-bank.png`, boundBy: 'ownerName', bindPage: '/pages/my/bankCard/bankCard' },
]

export const methodOf = (code: unknown): MethodInfo | undefined => WITHDRAW_METHODS.find((m) => m.code === code)

/** A method is bound when its field is present and not null; an empty name counts as bound. */
export function isBound(record: AccountRecord | null | undefined, method: MethodInfo): boolean {
  const value = record?.[method.boundBy]
  return value !== null && value !== undefined
}

/** The account record of a reply's `data`: an object, or nothing at all. */
export function readAccount(data: unknown): AccountRecord | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as AccountRecord) : null
}
