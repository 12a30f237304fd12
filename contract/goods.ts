import { z } from 'zod'
import { endpoint, noFields, numberOrText } from './envelope'

/** A goods category; top-level ones have no parent, sub-categories name theirs in `PId`. */
export const goodsCategory = z.looseObject({
  categoryId: z.number(),
  categoryName: z.string().nullish(),
})

/** A goods item as the catalogue lists it. */
export const goodsSummary = z.looseObject({
  goodsId: z.number(),
  goodsName: z.string().nullish(),
  goodsIcon: z.string().nullish(),
  goodsPriceRMB: numberOrText.nullish(),
  /** Reference price, shown struck through when present. */
  linePriceRMB: numberOrText.nullish(),
  soldNum: z.number().nullish(),
  /** Activity badge shown on the picture when present. */
  labelTypeDesc: z.string().nullish(),
})

/** One unit of a goods item (a size band, a duration, ...). */
export const goodsUnit = z.looseObject({
  skuId: z.number(),
  specsName: z.string().nullish(),
  skuImg: z.string().nullish(),
  salePriceRMB: numberOrText.nullish(),
})

/** The whole goods item: the catalogue fields, its units, pictures and description. */
export const goodsInfo = goodsSummary.extend({
  categoryName: z.string().nullish(),
  bannerList: z.array(z.looseObject({ bannerUrl: z.string().nullish() })).nullish(),
  /** HTML, shown through the rich-text view. */
  goodsDesc: z.string().nullish(),
  skuList: z.array(goodsUnit).nullish(),
})

/** A cart line, also one element of `goodsInfos` sent with an add-on order. */
export const cartLine = z.strictObject({
  goodsNum: z.number().int().min(1),
  skuId: z.number(),
  skuImg: z.string().nullish(),
  specsName: z.string(),
  salePriceRMB: numberOrText,
  labelTypeDesc: z.string().nullish(),
  goodsName: z.string().nullish(),
  goodsId: z.number(),
  categoryName: z.string().nullish(),
})

/** A price range of the filter panel (the server spells it `star_money`). */
export const priceRange = z.looseObject({
  star_money: numberOrText.nullish(),
  end_money: numberOrText.nullish(),
})

/** A dictionary entry: `dictCode` is sent back to the server, `dictValue` is shown. */
export const dictEntry = z.looseObject({
  dictId: numberOrText.nullish(),
  dictCode: numberOrText.nullish(),
  dictValue: z.string().nullish(),
})

/** Amounts and codes that the filter sends: empty when unset, a typed text, or a range bound as the server gave it. */
const filterValue = numberOrText

/** Goods from the catalogue: `addType` 0 (a number in the payment-code request, a text when sent to the customer). */
const goodsAddOn = <T extends z.ZodType>(addType: T) =>
  z.strictObject({ addType, goodsInfos: z.array(cartLine).min(1), orderNo: z.string().min(1) })

/** A custom service: `addType` 1 with a name, an amount in whole yuan (digits) and a remark. */
const customService = z.strictObject({
  addType: z.literal(1),
  serveName: z.string().min(1).max(28),
  remark: z.string().max(240),
  amount: z.string().regex(/^\d+$/),
  orderNo: z.string().min(1),
})

export const goodsContract = {
  getClassification: endpoint(
    z.strictObject({ PId: z.number().int().optional() }),
    z.array(goodsCategory),
  ),
  postGoodsQuery: endpoint(
    z.strictObject({
      categoryId: z.number().int(),
      orderByField: z.enum(['', 'sold_num', 'goods_price']),
      orderByType: z.enum(['', 'asc', 'desc']),
      pageSize: z.union([z.number().int(), z.string()]),
      currentPage: z.number().int().min(1),
      labelType: filterValue,
      startPrice: filterValue,
      endPrice: filterValue,
    }),
    z.looseObject({ list: z.array(goodsSummary).optional(), total: z.number().optional() }),
  ),
  getGgoodsInfo: endpoint(z.strictObject({ goodsId: z.number().int() }), goodsInfo),
  postprice: endpoint(noFields, z.array(priceRange)),
  postCancellation: endpoint(z.strictObject({ dictType: z.string().min(1) }), z.array(dictEntry)),
  postQrCode: endpoint(
    z.union([goodsAddOn(z.literal(0)), customService]),
    z.looseObject({ codeUrl: z.string() }),
  ),
  postCustom: endpoint(z.union([goodsAddOn(z.literal('0')), customService]), z.unknown()),
  postVerification: endpoint(
    z.strictObject({ orderId: numberOrText, writeOffUrl: z.array(z.string().min(1)).min(1).max(9) }),
    z.unknown(),
  ),
}

export type GoodsCategory = z.infer<typeof goodsCategory>
export type GoodsSummary = z.infer<typeof goodsSummary>
export type GoodsUnit = z.infer<typeof goodsUnit>
export type GoodsInfo = z.infer<typeof goodsInfo>
export type CartLine = z.infer<typeof cartLine>
export type PriceRange = z.infer<typeof priceRange>
export type DictEntry = z.infer<typeof dictEntry>
