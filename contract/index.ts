import type { z } from 'zod'
import type { EndpointKey } from './catalogue'
import type { EndpointContract } from './envelope'
import { sessionContract } from './session'
import { profileContract } from './profile'
import { filesContract } from './files'
import { goodsContract } from './goods'
import { ordersContract } from './orders'
import { loginContract } from './login'
import { messagesContract } from './messages'
import { moneyContract } from './money'
import { accountContract } from './account'
import { leaveContract } from './leave'
import { feedbackContract } from './feedback'
import { resumeContract } from './resume'
import { attendanceContract } from './attendance'
import { pushContract } from './push'

export * from './envelope'

/**
 * The schema of every endpoint key that a screen calls, one module per area. The app imports
 * the types only; the sandbox server validates requests with the schemas.
 */
export const contract = {
  ...sessionContract,
  ...profileContract,
  ...filesContract,
  ...goodsContract,
  ...ordersContract,
  ...loginContract,
  ...messagesContract,
  ...moneyContract,
  ...accountContract,
  ...leaveContract,
  ...feedbackContract,
  ...resumeContract,
  ...attendanceContract,
  ...pushContract,
} satisfies Partial<Record<EndpointKey, EndpointContract>>

export type Contract = typeof contract
export type ContractKey = keyof Contract

/** The fields sent for an endpoint key; keys without a schema yet take any flat object. */
export type RequestOf<K extends string> = K extends ContractKey
  ? z.input<Contract[K]['request']>
  : Record<string, unknown>

/** The `data` of a successful reply for an endpoint key. */
export type DataOf<K extends string> = K extends ContractKey ? z.output<Contract[K]['data']> : unknown
