/**
 * A CSS list cut at its top-level commas, each part trimmed: not at those inside brackets, such as
 * `url(…)`, `format(…)`, `:is(…)` or an attribute selector's `[…]`.
 */
export function topLevelParts(list: string): string[] {
  const parts: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < list.length; i++) {
    const c = list[i]
    if (c === '(' || c === '[') depth++
    else if (c === ')' || c === ']') depth--
    else if (c === ',' && depth === 0) {
      parts.push(list.slice(start, i).trim())
      start = i + 1
    }
  }
  parts.push(list.slice(start).trim())
  return parts
}
