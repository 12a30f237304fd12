/**
 * The listing switch shows the income, sales-centre and attendance rows while it equals 0 under
 * loose comparison: the number 0, the text "0" and the empty initial value all count as 0. A
 * reply without the switch (undefined) and any other value hide them.
 */
export function showsListedRows(levelStatus: unknown): boolean {
  if (typeof levelStatus === 'number') return levelStatus === 0
  if (typeof levelStatus === 'string') return levelStatus.trim() === '' || Number(levelStatus) === 0
  return false
}
