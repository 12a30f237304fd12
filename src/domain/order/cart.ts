import type { CartLine, GoodsInfo, GoodsUnit } from '@contract/goods'
import { amountValue, roundCents, type Amount } from '../money/amount'

export type { CartLine }

function toNumber(amount: Amount): number {
  const n = amountValue(amount)
  return Number.isFinite(n) ? n : 0
}

/**
 * The cart total: each line's price times its quantity is added to the running total, and the sum
 * is taken to two decimals after every line. "0" while the cart is empty, else always two decimals.
 */
export function cartTotal(lines: readonly Pick<CartLine, 'salePriceRMB' | 'goodsNum'>[]): string {
  if (lines.length === 0) return '0'
  let total = 0
  for (const line of lines) total = roundCents(total + toNumber(line.salePriceRMB) * line.goodsNum)
  return total.toFixed(2)
}

/**
 * Adds a pick to the cart: a line of the same unit (`skuId` and `specsName`) takes the added
 * quantity, any other pick is appended. The cart is changed in place and returned.
 */
export function addToCart(cart: CartLine[], line: CartLine): CartLine[] {
  const same = cart.find((l) => l.skuId === line.skuId && l.specsName === line.specsName)
  if (same) same.goodsNum += line.goodsNum
  else cart.push({ ...line })
  return cart
}

/** A cart line with exactly the fields an add-on order carries; missing texts become empty. */
type LineParts = Pick<CartLine, 'goodsNum' | 'skuId' | 'goodsId'> & {
  [K in Exclude<keyof CartLine, 'goodsNum' | 'skuId' | 'goodsId'>]?: CartLine[K] | null
}

function lineOf(parts: LineParts): CartLine {
  return {
    goodsNum: parts.goodsNum,
    skuId: parts.skuId,
    skuImg: parts.skuImg ?? '',
    specsName: parts.specsName ?? '',
    salePriceRMB: parts.salePriceRMB ?? 0,
    labelTypeDesc: parts.labelTypeDesc ?? '',
    goodsName: parts.goodsName ?? '',
    goodsId: parts.goodsId,
    categoryName: parts.categoryName ?? '',
  }
}

/** The cart line for a unit of a goods item and a quantity. */
export function cartLineOf(info: GoodsInfo, unit: GoodsUnit, quantity: number): CartLine {
  const { skuId, skuImg, specsName, salePriceRMB } = unit
  const { labelTypeDesc, goodsName, goodsId, categoryName } = info
  return lineOf({ goodsNum: quantity, skuId, skuImg, specsName, salePriceRMB, labelTypeDesc, goodsName, goodsId, categoryName })
}

/** A cart line handed over by the goods details with the event `content`; anything else is not one. */
export function cartLineFromEvent(payload: unknown): CartLine | null {
  if (typeof payload !== 'object' || payload === null) return null
  const line = (payload as { data?: unknown }).data as Partial<CartLine> | undefined
  if (!line || typeof line.skuId !== 'number' || typeof line.goodsId !== 'number') return null
  if (typeof line.goodsNum !== 'number' || !(line.goodsNum >= 1)) return null
  return lineOf({ ...line, goodsNum: Math.trunc(line.goodsNum), skuId: line.skuId, goodsId: line.goodsId })
}
