import { z } from 'zod'
import { endpoint, noFields, numberOrText, pageFields } from './envelope'

/** Income kinds: "0" order commission, "1" membership-card commission. */
export const benefitType = z.enum(['0', '1'])
/** Withdrawal methods: "1" Alipay, "0" WeChat, "2" bank card. */
export const withdrawMethod = z.enum(['1', '0', '2'])

/** The two summary amounts of one income kind (yuan; a number or a numeric text). */
export const incomeSummary = z.looseObject({
  /** Last month's order commission, or last week's card commission. */
  lastAmount: numberOrText.nullish(),
  /** This month's commission. */
  currentAmount: numberOrText.nullish(),
})

/** One single earning. */
export const earning = z.looseObject({
  /** The order number for order income, a description for card income. */
  benefitDesc: z.string().nullish(),
  createTime: z.string().nullish(),
  benefitAmount: numberOrText.nullish(),
})

/** One withdrawal application. */
export const withdrawalRecord = z.looseObject({
  id: numberOrText.nullish(),
  /** 0 order commission, any other value card commission; a number or its text. */
  withdrawType: numberOrText.nullish(),
  createTime: z.string().nullish(),
  withdrawAmount: numberOrText.nullish(),
  /** 2 rejected, 1 approved, anything else in review; a number or its text. */
  withdrawStatus: numberOrText.nullish(),
})

/** The worker's withdrawal bindings; a method is bound when its name field is present. */
export const accountRecord = z.looseObject({
  alipayRealName: z.string().nullish(),
  alipayCollectionCode: z.string().nullish(),
  wechatRealName: z.string().nullish(),
  wechatCollectionCode: z.string().nullish(),
  ownerName: z.string().nullish(),
  bankName: z.string().nullish(),
  bankCardNo: z.string().nullish(),
  depositBank: z.string().nullish(),
})

/** A membership card type on sale. */
export const membershipCard = z.looseObject({
  cardId: numberOrText.nullish(),
  cardName: z.string().nullish(),
  cardMoney: numberOrText.nullish(),
  cardMoneyLine: numberOrText.nullish(),
  cardDesc: z.string().nullish(),
  cardUrl: z.string().nullish(),
})

/** Binding an Alipay or WeChat account: its receiving QR code picture, confirmed by an SMS code. */
const qrBinding = z.strictObject({
  qrCodeUrl: z.string(),
  realName: z.string(),
  smsCode: z.string(),
  withdrawMethod: z.enum(['1', '0']),
})

/** Binding a bank card; `realName` repeats the card holder's name. */
const bankBinding = z.strictObject({
  ownerName: z.string(),
  bankName: z.string(),
  bankCardNo: z.string(),
  depositBank: z.string(),
  realName: z.string(),
  withdrawMethod: z.literal('2'),
})

export type IncomeSummary = z.infer<typeof incomeSummary>
export type Earning = z.infer<typeof earning>
export type WithdrawalRecord = z.infer<typeof withdrawalRecord>
export type AccountRecord = z.infer<typeof accountRecord>
export type MembershipCard = z.infer<typeof membershipCard>

const pagedMoney = <Item extends z.ZodType>(item: Item) =>
  z.looseObject({ list: z.array(item).optional(), total: z.number().optional(), last_page: z.number().optional() })

/** Income, withdrawal accounts and applications, membership cards. */
export const moneyContract = {
  postEarnings: endpoint(z.strictObject({ benefitType }), incomeSummary),
  postEarningsList: endpoint(
    z.strictObject({ benefitType, ...pageFields, startDate: z.string(), endDate: z.string() }),
    pagedMoney(earning),
  ),
  /** The withdrawable balance of a kind, in yuan. */
  getwithdrawAmount: endpoint(z.strictObject({ benefitType }), numberOrText.nullish()),
  postapplyWithdraw: endpoint(z.strictObject({ amount: z.string(), withdrawMethod, withdrawType: benefitType }), z.unknown()),
  postwithdrawList: endpoint(
    z.strictObject({ ...pageFields, startTime: z.string(), endTime: z.string() }),
    pagedMoney(withdrawalRecord),
  ),
  /** The account record, or null when nothing has been bound. */
  gettWithdrawalView: endpoint(noFields, accountRecord.nullish()),
  postWithdrawal: endpoint(z.union([qrBinding, bankBinding]), z.unknown()),
  psotMembership: endpoint(noFields, z.array(membershipCard)),
}
