import { reactive, readonly } from 'vue'

/**
 * What the home tab's position report tells the screens that read the position it stores
 * (local storage `lat` and `lng`): whether it is asking the position service right now, and a
 * count that grows each time it has stored a fresh position. The clock-in screen watches it so
 * that it judges a position as soon as one is stored, without asking the position service itself.
 */
export interface PositionFixState {
  /** The report is waiting for the position service. */
  locating: boolean
  /** How many fresh positions the report has stored so far. */
  stored: number
}

const state = reactive<PositionFixState>({ locating: false, stored: 0 })

export const positionFix: Readonly<PositionFixState> = readonly(state)

/** The report's side: a fix is asked for, has failed, or has been stored. */
export const positionFixEvents = {
  locating(): void {
    state.locating = true
  },
  failed(): void {
    state.locating = false
  },
  stored(): void {
    state.locating = false
    state.stored += 1
  },
}
