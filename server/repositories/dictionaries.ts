import type { Db } from '../db/area.ts'

export type DictEntryRow = { dictId: number; dictCode: string; dictValue: string }

/** The lookup lists by `dictType` (activity labels, feedback types, education levels, cancellation reasons …). */
export function dictionariesRepository(db: Db) {
  const entries = db.prepare<[string], DictEntryRow>(
    `SELECT id AS dictId, dict_code AS dictCode, dict_value AS dictValue
     FROM dict_entries WHERE dict_type = ? ORDER BY sort, id`,
  )
  return {
    /** The entries of a dictionary type; none for a type the server does not know. */
    entries: (dictType: string): DictEntryRow[] => entries.all(dictType),
    /** The codes of a dictionary type. */
    codes: (dictType: string): Set<string> => new Set(entries.all(dictType).map((entry) => entry.dictCode)),
  }
}
