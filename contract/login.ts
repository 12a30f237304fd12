import { z } from 'zod'
import { endpoint, numberOrText } from './envelope'

/** What an SMS-code request sends to either endpoint; `scene` is the purpose of the code. */
const smsCodeRequest = z.strictObject({
  /** 1 asks a test build's fixed code, 0 a real one. */
  is_test: z.union([z.literal(0), z.literal(1)]),
  phone: numberOrText,
  scene: z.string(),
})

/**
 * The configuration texts of `dictType` "APP_CONFIG", one value per key. The legal texts and the
 * notes are HTML; `PHONE` is the customer-service number and `LOGO` a picture address.
 */
export const configTexts = z.looseObject({
  /** 平台协议 */
  PLAT_AGREEMENT: z.string().nullish(),
  /** 用户注册协议 */
  CONCEAL_USER: z.string().nullish(),
  /** 隐私政策 */
  CONCEAL: z.string().nullish(),
  PHONE: z.string().nullish(),
  /** The income rules. */
  INCOME: z.string().nullish(),
  /** The withdrawal rules. */
  CASH_MONERY: z.string().nullish(),
  /** How withdrawal accounts are bound. */
  BIND_PHONE: z.string().nullish(),
  /** Ordering notes of the add-on goods. */
  PLACE_ORDER: z.string().nullish(),
  LOGO: z.string().nullish(),
})

export type ConfigTexts = z.infer<typeof configTexts>

/** SMS codes, registration, password recovery and the configuration texts. */
export const loginContract = {
  /** A code for a number that need not be the signed-in worker's own. */
  GetVerifyCode: endpoint(smsCodeRequest, z.unknown()),
  /** A code for the signed-in worker's own number. */
  GetVerifyCodeMy: endpoint(smsCodeRequest, z.unknown()),
  postRegistered: endpoint(z.strictObject({ phone: z.string(), code: z.string(), passWord: z.string() }), z.unknown()),
  postReset: endpoint(z.strictObject({ phone: z.string(), passWord: z.string(), code: z.string() }), z.unknown()),
  postconfigDict: endpoint(z.strictObject({ dictType: z.string() }), configTexts),
}
