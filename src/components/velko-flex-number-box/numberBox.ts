/** Bounds and step of a quantity stepper. */
export interface StepperRules {
  min: number
  /** Infinity when the stepper has no upper bound. */
  max: number
  step: number
  disabled: boolean
}

/** What a button tap leaves: the shown value, and whether it counts as a change to record and report. */
export interface TapOutcome {
  shown: number
  changed: boolean
}

/** The value to show for a bound `value`: numeric texts count as numbers; anything else shows the minimum. */
export function takeOver(value: number | string, min: number): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : min
}

/** The whole-number part (towards zero), so 2.7 shows 2 and -2.7 shows -2. */
export function wholePart(n: number): number {
  return Math.trunc(n)
}

/**
 * A minus or plus tap. A shown value above `max` (it came in through `value`) is lowered to `max`
 * first, even when the tap then does nothing more; a candidate beyond the far bound is refused.
 */
export function tap(kind: 'minus' | 'plus', shown: number, rules: StepperRules): TapOutcome {
  if (rules.disabled) return { shown, changed: false }
  if (kind === 'minus' && shown === rules.min) return { shown, changed: false }
  const start = shown > rules.max ? rules.max : shown
  let candidate: number
  if (kind === 'minus') {
    candidate = start - rules.step
    if (candidate < rules.min) return { shown: start, changed: false }
    if (candidate > rules.max) candidate = rules.max
  } else {
    candidate = start + rules.step
    if (candidate > rules.max) return { shown: start, changed: false }
    if (candidate < rules.min) candidate = rules.min
  }
  return { shown: wholePart(candidate), changed: true }
}

/**
 * What typing into the field asks for: an emptied field shows the minimum at once; a number is
 * held within the bounds and applied later; text that is not a number changes nothing.
 */
export type Typed = { kind: 'empty' } | { kind: 'later'; value: number } | { kind: 'ignore' }

export function typed(text: string, rules: Pick<StepperRules, 'min' | 'max'>): Typed {
  if (text.trim() === '') return { kind: 'empty' }
  const n = Number(text)
  if (!Number.isFinite(n)) return { kind: 'ignore' }
  return { kind: 'later', value: Math.max(rules.min, Math.min(rules.max, n)) }
}

/** Typed values take effect this long after they were typed. */
export const TYPED_DELAY_MS = 400
