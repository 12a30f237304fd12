/**
 * The option list of the wheel picker's selector mode: one wheel of entries, each read through
 * the field names the host gives (`default-props`), so that a dictionary entry
 * (`dictValue`/`dictCode`) and a plain `{ name, value }` pair both serve without mapping.
 */

/** Which entry fields hold the shown label and the value. */
export interface SelectorFields {
  label: string
  value: string
}

/** An entry of the list: an object read through the field names, or a bare text or number. */
export type SelectorOption = Readonly<Record<string, unknown>> | string | number

export const DEFAULT_SELECTOR_FIELDS: SelectorFields = { label: 'label', value: 'value' }

/** What "确定" hands back in selector mode. */
export interface SelectorChange {
  index: number
  item: SelectorOption
  /** The entry's field named by `default-type`, as text. */
  value: string
  /** The entry's label, as text. */
  label: string
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** An entry's field as text; a bare text or number is its own label and value. */
export function optionField(option: SelectorOption | null | undefined, field: string): string {
  if (option === null || option === undefined) return ''
  if (typeof option !== 'object') return text(option)
  return text(option[field])
}

/** The options a host passed, as a list whatever came (a server list may be null or an object). */
export function optionList(options: unknown): SelectorOption[] {
  if (!Array.isArray(options)) return []
  return options.filter(
    (o): o is SelectorOption => typeof o === 'string' || typeof o === 'number' || (typeof o === 'object' && o !== null),
  )
}

/** The position of the entry whose `field` equals `value` (a number and its text agree); 0 when none does. */
export function indexOfValue(options: readonly SelectorOption[], value: unknown, field: string): number {
  const wanted = text(value)
  if (wanted === '') return 0
  const found = options.findIndex((o) => optionField(o, field) === wanted)
  return found < 0 ? 0 : found
}

/** The choice at `index`, or null when the list is empty. */
export function selectorChoice(
  options: readonly SelectorOption[],
  index: number,
  fields: SelectorFields,
  valueField: string,
): SelectorChange | null {
  if (options.length === 0) return null
  const at = Math.min(Math.max(0, index), options.length - 1)
  const item = options[at]!
  return { index: at, item, value: optionField(item, valueField), label: optionField(item, fields.label) }
}
