export type DigitMode = 'number' | 'text'

/** What the boxes take of a typed text: digits only in "number" mode, at most one character per box. */
export function cleanCode(raw: string, mode: DigitMode, boxNum: number): string {
  const kept = mode === 'number' ? raw.replace(/\D/g, '') : raw.replace(/\s/g, '')
  return [...kept].slice(0, boxNum).join('')
}

export interface DigitBox {
  char: string
  /** The box that takes the next character. */
  active: boolean
}

/** The boxes as drawn: one character each, the first empty one active (none once all are full). */
export function boxesOf(value: string, boxNum: number): DigitBox[] {
  const chars = [...value]
  return Array.from({ length: boxNum }, (_, i) => ({ char: chars[i] ?? '', active: i === chars.length }))
}
