/**
 * The attendance calendar without its drawing: the month grid (Monday-first columns, the
 * neighbouring months' days filling the first and last rows), moving by month and by year, the
 * picked day of date mode, the range of range mode with the cells of its ends kept in local
 * storage (by the host, to which each write is handed), the marked days of sign-in mode, and the
 * month shown, for which the host brings the attendance records.
 */
import { monthLength } from '@/components/velko-picker/date-picker'

export type CalendarMode = 'date' | 'range' | 'signin'

export interface DayCell {
  day: number
  /** The cell's date, YYYY-MM-DD. */
  date: string
  /** The day belongs to the previous or the next month. */
  outsideMonth: boolean
  /** "星期一" to "星期日"; days of the shown month only. */
  week?: string
  year?: number
  month?: number
  /** Days of the shown month. */
  allDays?: number
  /** Strictly inside the picked range. */
  active: boolean
  /** The picked day (date mode) or a marked day (sign-in mode). */
  dayActive: boolean
  start: boolean
  end: boolean
  /** After today; only set when future days may not be picked. */
  isFuture?: boolean
}

export interface CalendarQuery {
  width: number
  background: string
  mode: CalendarMode
  future: boolean
  changeTitle: boolean
  changeYear: boolean
  changeMonth: boolean
  yearArrowColor: string
  monthArrowColor: string
  startText: string
  endText: string
  activeBgColor: string
  rangeBgColor: string
}

export const DEFAULT_QUERY: CalendarQuery = {
  width: 750,
  background: '#ffffff',
  mode: 'range',
  future: false,
  changeTitle: true,
  changeYear: true,
  changeMonth: true,
  yearArrowColor: '#666666',
  monthArrowColor: '#999999',
  startText: '开始',
  endText: '结束',
  activeBgColor: 'rgba(41,121,255,1)',
  rangeBgColor: 'rgba(41,121,255,0.13)',
}

export const WEEK_HEADER = ['一', '二', '三', '四', '五', '六', '日'] as const
const WEEK_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

/** The local storage keys of the range's end cells. */
export const START_KEY = 'startItem'
export const END_KEY = 'endItem'
export type KeptKey = typeof START_KEY | typeof END_KEY

/**
 * A cell as it is kept in local storage, under the names it has always had there (`formData` the
 * date, `isNot` a day of the neighbouring months): what is stored, and read back from a phone
 * that stored it before, does not change with the names in code.
 */
export type StoredCell = Omit<DayCell, 'date' | 'outsideMonth'> & { formData: string; isNot: boolean }

/** A cell's stored text: its fields in the stored form's names and order (an absent field is left out). */
export function storedText(cell: DayCell): string {
  const { day, date, outsideMonth, week, year, month, allDays, active, dayActive, start, end, isFuture } = cell
  const stored: StoredCell = { day, formData: date, isNot: outsideMonth, week, year, month, allDays, active, dayActive, start, end, isFuture }
  return JSON.stringify(stored)
}

const two = (n: number) => String(n).padStart(2, '0')
const dateText = (year: number, month: number, day: number) => `${year}-${two(month)}-${two(day)}`

/** The local calendar date of a moment, YYYY-MM-DD. */
const localDate = (at: Date) => dateText(at.getFullYear(), at.getMonth() + 1, at.getDate())

/** Weekday of a date by Zeller's congruence: 0 Sunday, 1 Monday, … 6 Saturday. */
export function weekdayOf(year: number, month: number, day: number): number {
  const m = month <= 2 ? month + 12 : month
  const shifted = month <= 2 ? year - 1 : year
  const c = Math.floor(shifted / 100)
  const y = shifted % 100
  const w = y + Math.floor(y / 4) + Math.floor(c / 4) - 2 * c + Math.floor((26 * (m + 1)) / 10) + day - 1
  return ((w % 7) + 7) % 7
}

const blank = { active: false, dayActive: false, start: false, end: false }

function shiftMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** The cells of a month: the previous month's last days, the month, the next month's first days; 28 to 42 cells. */
export function monthGrid(year: number, month: number): DayCell[] {
  const cells: DayCell[] = []
  const allDays = monthLength(year, month)
  const leading = (weekdayOf(year, month, 1) + 6) % 7
  const prev = shiftMonth(year, month, -1)
  const prevLength = monthLength(prev.year, prev.month)
  for (let day = prevLength - leading + 1; day <= prevLength; day++) {
    cells.push({ day, date: dateText(prev.year, prev.month, day), outsideMonth: true, ...blank })
  }
  for (let day = 1; day <= allDays; day++) {
    const week = WEEK_NAMES[weekdayOf(year, month, day)]
    cells.push({ day, date: dateText(year, month, day), outsideMonth: false, week, year, month, allDays, ...blank })
  }
  const next = shiftMonth(year, month, 1)
  for (let day = 1; cells.length % 7 !== 0; day++) {
    cells.push({ day, date: dateText(next.year, next.month, day), outsideMonth: true, ...blank })
  }
  return cells
}

/** Marks the range on the cells: its ends and the days strictly between them. */
function markRange(cells: DayCell[], start: string, end: string): void {
  for (const cell of cells) {
    cell.start = start !== '' && cell.date === start
    cell.end = end !== '' && cell.date === end
    cell.active = start !== '' && end !== '' && cell.date > start && cell.date < end
    cell.dayActive = false
  }
}

/**
 * Flags the days after today. Dates compare on the phone's own calendar: a day is in the future
 * from local midnight on, whatever the time zone.
 */
function markFuture(cells: DayCell[], today: string): void {
  for (const cell of cells) cell.isFuture = cell.date > today
}

export interface DateChangePayload {
  day: number
  time: string
  week: string
  year: number
  month: number
  allDays: number
  isInit: false
}

export interface RangeChangePayload {
  start: string
  startYear: number | undefined
  startWeek: string | undefined
  startMonth: number | undefined
  startDay: number | undefined
  end: string
  endYear: number | undefined
  endWeek: string | undefined
  endMonth: number | undefined
  endDay: number | undefined
  isInit: false
}

/** Where the range's end cells are kept, by key: the stored text of a cell. */
export interface CalendarStorage {
  get(key: KeptKey): unknown
  set(key: KeptKey, value: string): void
  remove(key: KeptKey): void
}

/** A month of the calendar, 1 to 12. */
export interface CalendarMonth {
  year: number
  month: number
}

export interface CalendarHost {
  query: CalendarQuery
  startTime: string
  endTime: string
  isDefaultDay: boolean
  /** The picked day given by the host (date mode). */
  pickedDate: string
  signinData: readonly string[]
}

export interface CalendarEvents {
  /** The month now shown: on set-up and after each move. */
  month(shown: CalendarMonth): void
  pickedDate(date: string): void
  dateChange(payload: DateChangePayload): void
  startTime(date: string): void
  endTime(date: string): void
  rangeChange(payload: RangeChangePayload): void
}

export interface CalendarDeps {
  host: () => CalendarHost
  events: CalendarEvents
  storage: CalendarStorage
  /** Called whenever the cells change, for the drawing. */
  onChange: () => void
  now?: () => Date
}

/** A stored cell read back; null when the key is empty or does not hold a cell. */
function readCell(value: unknown): StoredCell | null {
  let cell: unknown = value
  if (typeof value === 'string') {
    try {
      cell = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (typeof cell !== 'object' || cell === null || typeof (cell as StoredCell).formData !== 'string') return null
  return cell as StoredCell
}

export class CalendarModel {
  year = 0
  month = 0
  cells: DayCell[] = []
  /** The picked day of date mode, or empty. */
  picked = ''
  start = ''
  end = ''
  /** The completed range has not yet been reported. */
  unreported = true

  constructor(private readonly deps: CalendarDeps) {}

  private now(): Date {
    return this.deps.now?.() ?? new Date()
  }

  private get host(): CalendarHost {
    return this.deps.host()
  }

  /** Sets the calendar up: today's month, the picked day of date mode and its grid; tells the month. */
  setUp(): void {
    const today = this.now()
    this.year = today.getFullYear()
    this.month = today.getMonth() + 1
    const host = this.host
    this.start = ''
    this.end = ''
    this.unreported = true
    this.picked = ''
    if (host.query.mode === 'date') this.picked = host.pickedDate || (host.isDefaultDay ? localDate(today) : '')
    this.build()
    this.deps.events.month({ year: this.year, month: this.month })
  }

  /** Moves by `delta` months (12 for a year), shows that month and tells it. */
  move(delta: number): void {
    const next = shiftMonth(this.year, this.month, delta)
    this.year = next.year
    this.month = next.month
    this.build()
    this.deps.events.month({ year: this.year, month: this.month })
  }

  prevMonth = () => this.move(-1)
  nextMonth = () => this.move(1)
  prevYear = () => this.move(-12)
  nextYear = () => this.move(12)

  /** Builds the shown month's grid and marks it by mode. */
  build(): void {
    const host = this.host
    const cells = monthGrid(this.year, this.month)
    this.cells = cells
    if (host.query.mode === 'date') {
      const cell = this.picked ? cells.find((c) => c.date === this.picked && !c.outsideMonth) : undefined
      if (cell) {
        cell.dayActive = true
        this.deps.events.pickedDate(cell.date)
      }
    } else if (host.query.mode === 'range') {
      if (host.startTime && host.endTime && host.startTime !== host.endTime && !this.start && !this.end) {
        this.start = host.startTime
        this.end = host.endTime
        this.storeIfEmpty(START_KEY, this.start)
        this.storeIfEmpty(END_KEY, this.end)
      }
      this.mark(true)
    } else {
      const marked = new Set(host.signinData)
      for (const cell of cells) cell.dayActive = marked.has(cell.date)
    }
    if (!host.query.future) markFuture(cells, localDate(this.now()))
    this.deps.onChange()
  }

  private cellOf(date: string): DayCell | undefined {
    return this.cells.find((c) => c.date === date && !c.outsideMonth) ?? this.cells.find((c) => c.date === date)
  }

  private storeIfEmpty(key: KeptKey, date: string): void {
    const cell = this.cellOf(date)
    if (cell && readCell(this.deps.storage.get(key)) === null) this.deps.storage.set(key, storedText(cell))
  }

  /** Marks the range on the grid and reports a completed one once; a report while building carries no `change`. */
  private mark(building: boolean): void {
    if (this.start && this.end && this.start > this.end) {
      ;[this.start, this.end] = [this.end, this.start]
      this.swapStored(this.deps.storage.get(START_KEY), this.deps.storage.get(END_KEY))
    }
    markRange(this.cells, this.start, this.end)
    if (!this.start || !this.end || !this.unreported) return
    this.unreported = false
    this.deps.events.startTime(this.start)
    this.deps.events.endTime(this.end)
    if (building) return
    const startCell = readCell(this.deps.storage.get(START_KEY)) ?? this.cellOf(this.start)
    const endCell = readCell(this.deps.storage.get(END_KEY)) ?? this.cellOf(this.end)
    this.deps.events.rangeChange({
      start: this.start,
      startYear: startCell?.year,
      startWeek: startCell?.week,
      startMonth: startCell?.month,
      startDay: startCell?.day,
      end: this.end,
      endYear: endCell?.year,
      endWeek: endCell?.week,
      endMonth: endCell?.month,
      endDay: endCell?.day,
      isInit: false,
    })
  }

  private swapStored(startItem: unknown, endItem: unknown): void {
    const { storage } = this.deps
    const put = (key: KeptKey, value: unknown) => {
      if (value === '' || value === null || value === undefined) storage.remove(key)
      else storage.set(key, typeof value === 'string' ? value : JSON.stringify(value))
    }
    put(START_KEY, endItem)
    put(END_KEY, startItem)
  }

  /** A tap on a day cell. */
  tap(cell: DayCell): void {
    const { mode } = this.host.query
    if (mode === 'signin' || cell.isFuture || cell.outsideMonth) return
    if (mode === 'date') {
      if (cell.date === this.picked) return
      this.picked = cell.date
      for (const c of this.cells) c.dayActive = c === cell
      this.deps.events.pickedDate(cell.date)
      this.deps.events.dateChange({
        day: cell.day,
        time: cell.date,
        week: cell.week ?? '',
        year: cell.year ?? this.year,
        month: cell.month ?? this.month,
        allDays: cell.allDays ?? monthLength(this.year, this.month),
        isInit: false,
      })
      this.deps.onChange()
      return
    }
    const { storage } = this.deps
    if (this.start && this.end) {
      this.start = ''
      this.end = ''
      storage.remove(START_KEY)
      storage.remove(END_KEY)
      this.unreported = true
    }
    if (!this.start) {
      this.start = cell.date
      storage.set(START_KEY, storedText(cell))
    } else {
      if (cell.date === this.start) return
      this.end = cell.date
      storage.set(END_KEY, storedText(cell))
    }
    this.mark(false)
    this.deps.onChange()
  }
}

export type DayMark = 'normal' | 'abnormal'

/** The day marks that a month's records give: a blue dot for a normal day, an orange one for leave and absence. */
export function dayMarks(records: unknown): Map<string, DayMark> {
  const marks = new Map<string, DayMark>()
  if (!Array.isArray(records)) return marks
  for (const record of records as unknown[]) {
    if (typeof record !== 'object' || record === null) continue
    const { attendanceDate, attendanceStatus } = record as { attendanceDate?: unknown; attendanceStatus?: unknown }
    if (typeof attendanceDate !== 'string' || typeof attendanceStatus !== 'string') continue
    marks.set(attendanceDate.slice(0, 10), attendanceStatus === 'N' ? 'normal' : 'abnormal')
  }
  return marks
}
