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

/**
 * A code or amount the server sends as a number or as its text, as a number; anything else
 * (missing, empty, not numeric) is NaN, so that it never compares equal to a code.
 */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** A configuration text of a reply's `data`, or undefined when it has none. */
export function configText(data: unknown, key: string): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const value = (data as Record<string, unknown>)[key]
  return typeof value === 'string' ? value : undefined
}
