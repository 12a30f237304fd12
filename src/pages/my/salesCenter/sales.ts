import type { MembershipCard } from '@contract/money'

/** The text of a card's QR code: the API host, "sales=sales?cardId=" and the card's id, as they are. */
export function qrText(host: string, cardId: unknown): string {
  return `${host}sales=sales?cardId=${String(cardId ?? '')}`
}

/** The card types of a reply's `data`, in reply order; anything but a list reads as none. */
export function readCards(data: unknown): MembershipCard[] {
  return Array.isArray(data) ? data.filter((card): card is MembershipCard => typeof card === 'object' && card !== null) : []
}

export const PRIVILEGES = ['价格优势', '特权解锁', '特权解锁', '特权解锁'] as const
