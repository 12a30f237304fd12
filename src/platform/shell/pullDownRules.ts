/** The pull-down's rules: how far the page follows a finger, and what the head shows. */
/** The height of the pull-down's head; pulling the page this far (after easing) and letting go refreshes it. */
export const PULL_HEAD_HEIGHT = 50

export type PullPhase = 'idle' | 'pulling' | 'loosing' | 'loading'

/** How far the page moves for a finger moved `dy` px down: one to one up to the head, then ever stiffer. */
export function easePull(dy: number, head = PULL_HEAD_HEIGHT): number {
  if (dy <= head) return Math.round(Math.max(0, dy))
  if (dy <= head * 2) return Math.round(head + (dy - head) / 2)
  return Math.round(head * 1.5 + (dy - head * 2) / 4)
}

export function pullPhase(distance: number, refreshing: boolean, head = PULL_HEAD_HEIGHT): PullPhase {
  if (refreshing) return 'loading'
  if (distance <= 0) return 'idle'
  return distance >= head ? 'loosing' : 'pulling'
}
