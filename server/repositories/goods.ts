/*
 * Reads the goods catalogue: categories, filtered and sorted pages of goods, single items with
 * their banners and units, and price ranges. For a page, the filter is split up: sort picks one of
 * the statements prepared up front, limit and offset bound the rows, and the rest feeds a WHERE
 * clause shared by the row query and the count, so both see the same goods. Prices are handed out
 * as strings and cast to numbers only for comparing and sorting. Nothing here writes to the
 * database.
 */
import type { Db } from '../db/area.ts'

export type SortKey = 'default' | 'sold_num asc' | 'sold_num desc' | 'goods_price asc' | 'goods_price desc'

/** Each sort the catalogue offers, as fixed SQL: a request only ever picks one of these. */
const ORDER_BY: Record<SortKey, string> = {
  default: 'g.sort, g.id',
  'sold_num asc': 'g.sold_num ASC, g.id',
  'sold_num desc': 'g.sold_num DESC, g.id',
  'goods_price asc': 'CAST(g.price AS REAL) ASC, g.id',
  'goods_price desc': 'CAST(g.price AS REAL) DESC, g.id',
}

export interface GoodsFilter {
  categoryId: number
  sort: SortKey
  /** Activity code, or null for every goods item. */
  labelType: string | null
  /**
   * Null leaves this end of the price range open; a number is compared with the goods item's own
   * price, not with the sale prices of its units.
   */
  minPrice: number | null
  maxPrice: number | null
  limit: number
  offset: number
}

interface SummaryRow {
  goodsId: number
  goodsName: string
  goodsIcon: string
  goodsPriceRMB: string
  linePriceRMB: string | null
  soldNum: number
  labelTypeDesc: string | null
  categoryName: string
  goodsDesc: string
}

export interface SkuRow {
  skuId: number
  goodsId: number
  specsName: string
  skuImg: string
  salePriceRMB: string
  goodsName: string
}

const SUMMARY = `g.id AS goodsId, g.name AS goodsName, g.icon AS goodsIcon, g.price AS goodsPriceRMB,
  g.line_price AS linePriceRMB, g.sold_num AS soldNum, d.dict_value AS labelTypeDesc`
/**
 * A left join, so goods without a label, or with a code the dictionary lacks, stay in the result
 * with a null labelTypeDesc.
 */
const LABEL_JOIN = `LEFT JOIN dict_entries d ON d.dict_type = 'labelType' AND d.dict_code = g.label_type`
/**
 * A null parameter switches its condition off, so one text serves every combination of filters.
 * Both price bounds are inclusive: 50 to 100 keeps goods at 50.00 and at 100.00. Without the cast
 * the comparison could go by text, where '100.00' comes before '50.00'.
 */
const FILTER = `g.category_id = @categoryId
  AND (@labelType IS NULL OR g.label_type = @labelType)
  AND (@minPrice IS NULL OR CAST(g.price AS REAL) >= @minPrice)
  AND (@maxPrice IS NULL OR CAST(g.price AS REAL) <= @maxPrice)`

/** The statements of the goods catalogue. */
/** The goods catalogue: categories, goods and their units, price ranges and the lookup lists. */
export function goodsRepository(db: Db) {
  const tops = db.prepare<[], { categoryId: number; categoryName: string }>(
    'SELECT id AS categoryId, name AS categoryName FROM goods_categories WHERE parent_id IS NULL ORDER BY sort, id',
  )
  const children = db.prepare<[number], { categoryId: number; categoryName: string }>(
    'SELECT id AS categoryId, name AS categoryName FROM goods_categories WHERE parent_id = ? ORDER BY sort, id',
  )
  // A sort order cannot be bound as a parameter, so each key gets its own prepared statement.
  // Every order ends in g.id, which keeps two goods with, say, 10 sold each in a fixed sequence
  // across pages.
  const pages = Object.fromEntries(
    Object.entries(ORDER_BY).map(([key, order]) => [
      key,
      db.prepare(`SELECT ${SUMMARY} FROM goods g ${LABEL_JOIN} WHERE ${FILTER} ORDER BY ${order} LIMIT @limit OFFSET @offset`),
    ]),
  ) as Record<SortKey, ReturnType<typeof db.prepare>>
  const count = db.prepare(`SELECT COUNT(*) FROM goods g WHERE ${FILTER}`).pluck()
  // The category is joined strictly, so an item whose category_id matches no category comes back
  // as undefined, just as an unknown id does.
  const info = db.prepare<[number], SummaryRow>(
    `SELECT ${SUMMARY}, c.name AS categoryName, g.description AS goodsDesc
     FROM goods g ${LABEL_JOIN} JOIN goods_categories c ON c.id = g.category_id WHERE g.id = ?`,
  )
  const banners = db.prepare<[number], string>('SELECT url FROM goods_banners WHERE goods_id = ? ORDER BY id').pluck()
  const skus = db.prepare<[number], Omit<SkuRow, 'goodsName'>>(
    `SELECT id AS skuId, goods_id AS goodsId, specs_name AS specsName, img AS skuImg, sale_price AS salePriceRMB
     FROM goods_skus WHERE goods_id = ? ORDER BY id`,
  )
  const sku = db.prepare<[number], SkuRow>(
    `SELECT s.id AS skuId, s.goods_id AS goodsId, s.specs_name AS specsName, s.img AS skuImg,
       s.sale_price AS salePriceRMB, g.name AS goodsName
     FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE s.id = ?`,
  )
  const ranges = db.prepare<[], { star_money: string; end_money: string }>(
    'SELECT star_money, end_money FROM goods_price_ranges ORDER BY id',
  )

  return {
    /** Top categories, or the sub-categories of one. */
    categories: (parentId?: number) => (parentId === undefined ? tops.all() : children.all(parentId)),

    /** One page of the goods of a category that pass the filter. */
    page(filter: GoodsFilter) {
      // The count runs without limit and offset, so total covers all matches: with 25 of them, a
      // limit of 10 and an offset of 20, rows holds 5 and total is 25.
      const { sort, limit, offset, ...where } = filter
      const rows = pages[sort].all({ ...where, limit, offset }) as Omit<SummaryRow, 'categoryName' | 'goodsDesc'>[]
      return { rows, total: Number(count.get(where) ?? 0) }
    },

    /** A goods item with its pictures and units. */
    info(goodsId: number) {
      const row = info.get(goodsId)
      if (!row) return undefined
      return {
        ...row,
        bannerList: banners.all(goodsId).map((bannerUrl) => ({ bannerUrl })),
        skuList: skus.all(goodsId).map(({ skuId, specsName, skuImg, salePriceRMB }) => ({ skuId, specsName, skuImg, salePriceRMB })),
      }
    },

    /** A unit with its goods item's name. */
    sku: (skuId: number): SkuRow | undefined => sku.get(skuId),

    priceRanges: () => ranges.all(),

  }
}

export type GoodsRepository = ReturnType<typeof goodsRepository>
