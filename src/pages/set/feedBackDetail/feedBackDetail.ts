/** Longer contents than this start collapsed to two lines, with a toggle. */
export const COLLAPSE_AFTER = 40

/** Whether a record's content is long enough to collapse; characters are counted, not measured. */
export function isCollapsible(content: unknown): boolean {
  return typeof content === 'string' && Array.from(content).length > COLLAPSE_AFTER
}
