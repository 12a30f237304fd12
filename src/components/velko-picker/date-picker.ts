/**
 * The date wheels: up to five wheels (year, month, day, hour, minute) kept inside a window between
 * an earliest moment S and a latest moment E, a choice outside the window snapped to its nearer
 * end, and the choice reported as a text in the form that `fields` names.
 */

export interface Moment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export const WHEELS = ['years', 'months', 'days', 'hours', 'minutes'] as const
export type WheelName = (typeof WHEELS)[number]
export type Wheels = Record<WheelName, number[]>
/** One chosen index per wheel, in the order of WHEELS. */
export type Positions = [number, number, number, number, number]

/** The lists of one end of the window: what S's (or E's) year, month, day and hour allow. */
export type BoundLists = Pick<Wheels, 'months' | 'days' | 'hours' | 'minutes'>

export interface BoundWheels {
  years: number[]
  start: BoundLists
  end: BoundLists
}

export const DEFAULT_START: Moment = { year: 2010, month: 1, day: 1, hour: 0, minute: 0 }
export const DEFAULT_END: Moment = { year: 2050, month: 12, day: 31, hour: 23, minute: 59 }

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function monthLength(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

function range(from: number, to: number): number[] {
  const out: number[] = []
  for (let n = from; n <= to; n++) out.push(n)
  return out
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high)

export function momentOf(date: Date): Moment {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  }
}

/** A moment as one comparable number (minutes do not carry into hours). */
const key = (m: Moment) => (((m.year * 100 + m.month) * 100 + m.day) * 100 + m.hour) * 100 + m.minute

export function compareMoments(a: Moment, b: Moment): number {
  return key(a) - key(b)
}

// year, year-month, year-month-day, optionally " hour" and ":minute" (and ":second", ignored);
// "/" and "." are read like "-"
const MOMENT_TEXT = /^(\d{4})(?:[-/.](\d{1,2})(?:[-/.](\d{1,2}))?)?(?:[ T](\d{1,2})(?::(\d{1,2}))?(?::\d{1,2})?)?$/

/**
 * Reads a moment given as a text or as milliseconds. An empty value gives `fallback`, "现在" the
 * picker's creation moment; parts out of range are pulled into range (the 31st of April is the
 * 30th). A text that cannot be read gives `fallback`.
 */
export function parseMoment(input: string | number | null | undefined, fallback: Moment, createdAt: Moment): Moment {
  if (input === null || input === undefined || input === '') return fallback
  if (typeof input === 'number' || /^\d{5,}$/.test(String(input).trim())) {
    const date = new Date(Number(input))
    return Number.isNaN(date.getTime()) ? fallback : momentOf(date)
  }
  const text = input.trim()
  if (text === '现在') return createdAt
  const match = MOMENT_TEXT.exec(text)
  if (!match) return fallback
  const [, y, mo, d, h, mi] = match
  const year = Number(y)
  const month = clamp(Number(mo ?? 1), 1, 12)
  return {
    year,
    month,
    day: clamp(Number(d ?? 1), 1, monthLength(year, month)),
    hour: clamp(Number(h ?? 0), 0, 23),
    minute: clamp(Number(mi ?? 0), 0, 59),
  }
}

/** The wheel lists that the window's two ends allow. */
export function boundWheels(start: Moment, end: Moment): BoundWheels {
  const sameYear = start.year === end.year
  const sameMonth = sameYear && start.month === end.month
  const sameDay = sameMonth && start.day === end.day
  const sameHour = sameDay && start.hour === end.hour
  return {
    years: range(start.year, end.year),
    start: {
      months: range(start.month, sameYear ? end.month : 12),
      days: range(start.day, sameMonth ? end.day : monthLength(start.year, start.month)),
      hours: range(start.hour, sameDay ? end.hour : 23),
      minutes: range(start.minute, sameHour ? end.minute : 59),
    },
    end: {
      months: range(sameYear ? start.month : 1, end.month),
      days: range(sameMonth ? start.day : 1, end.day),
      hours: range(sameDay ? start.hour : 0, end.hour),
      minutes: range(sameHour ? start.minute : 0, end.minute),
    },
  }
}

/** How many leading parts (year, month, day, hour) of `v` agree with `bound`: 0 to 4. */
function agreement(v: Moment, bound: Moment): number {
  const parts = ['year', 'month', 'day', 'hour'] as const
  let n = 0
  while (n < parts.length && v[parts[n]!] === bound[parts[n]!]) n++
  return n
}

/** The wheels for a moment inside the window: the bound lists as far as it agrees with an end. */
function wheelsInside(v: Moment, years: number[], lists: BoundLists, agreed: number): Wheels {
  const full = { days: range(1, monthLength(v.year, v.month)), hours: range(0, 23), minutes: range(0, 59) }
  return {
    years,
    months: agreed >= 1 ? lists.months : range(1, 12),
    days: agreed >= 2 ? lists.days : full.days,
    hours: agreed >= 3 ? lists.hours : full.hours,
    minutes: agreed >= 4 ? lists.minutes : full.minutes,
  }
}

/** The index of `value` in a wheel; a value the wheel lacks takes the nearest end. */
function indexIn(wheel: number[], value: number): number {
  const found = wheel.indexOf(value)
  if (found >= 0) return found
  const last = wheel.length - 1
  return value > (wheel[last] ?? value) ? last : 0
}

export interface Choice {
  wheels: Wheels
  positions: Positions
  /** The moment at the positions. */
  moment: Moment
}

function at(wheels: Wheels, positions: Positions): Moment {
  const entry = (name: WheelName, index: number) => {
    const wheel = wheels[name]
    return wheel[clamp(index, 0, wheel.length - 1)] ?? 0
  }
  return {
    year: entry('years', positions[0]),
    month: entry('months', positions[1]),
    day: entry('days', positions[2]),
    hour: entry('hours', positions[3]),
    minute: entry('minutes', positions[4]),
  }
}

/** Builds the wheels for a moment and chooses it, snapped into the window. */
export function chooseMoment(v: Moment, start: Moment, end: Moment, bounds: BoundWheels): Choice {
  let wheels: Wheels
  let positions: Positions
  if (compareMoments(v, end) >= 0) {
    wheels = { years: bounds.years, ...bounds.end }
    positions = WHEELS.map((name) => wheels[name].length - 1) as Positions
  } else if (compareMoments(v, start) <= 0) {
    wheels = { years: bounds.years, ...bounds.start }
    positions = [0, 0, 0, 0, 0]
  } else {
    // the end is tested first
    const withEnd = agreement(v, end)
    wheels =
      withEnd > 0
        ? wheelsInside(v, bounds.years, bounds.end, withEnd)
        : wheelsInside(v, bounds.years, bounds.start, agreement(v, start))
    positions = [
      indexIn(wheels.years, v.year),
      indexIn(wheels.months, v.month),
      indexIn(wheels.days, v.day),
      indexIn(wheels.hours, v.hour),
      indexIn(wheels.minutes, v.minute),
    ]
  }
  return { wheels, positions, moment: at(wheels, positions) }
}

/**
 * The moment that a wheel move points at: the entries at the new positions (a position past a
 * wheel's end reads its last entry), the day pulled back to the new month's last day.
 */
export function momentAfterMove(wheels: Wheels, positions: Positions): Moment {
  const read = at(wheels, positions)
  return { ...read, day: Math.min(read.day, monthLength(read.year, read.month)) }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The chosen parts as `fields` reports them. */
export type ChosenParts = Partial<Moment>

export interface DateChange {
  result: string
  value: string
  obj: ChosenParts
  year: number
  month: number
  day: number
}

/** The result text and the reported parts of a moment for a `fields` value. */
export function formatChoice(m: Moment, fields: string): { result: string; obj: ChosenParts } {
  const date = `${m.year}-${two(m.month)}-${two(m.day)}`
  switch (fields) {
    case 'year':
      return { result: String(m.year), obj: { year: m.year } }
    case 'month':
      return { result: `${m.year}-${two(m.month)}`, obj: { year: m.year, month: m.month } }
    case 'day01':
      return { result: date, obj: { year: m.year, month: m.month, day: m.day } }
    case 'day':
      return { result: `${m.year}-${two(m.month)}`, obj: { year: m.year, month: m.month, day: m.day } }
    case 'hour':
      return { result: `${date} ${two(m.hour)}`, obj: { year: m.year, month: m.month, day: m.day, hour: m.hour } }
    default:
      return { result: `${date} ${two(m.hour)}:${two(m.minute)}`, obj: { ...m } }
  }
}

/** The wheels that a `fields` value shows; the others keep their choice unseen. */
export function visibleWheels(fields: string): WheelName[] {
  switch (fields) {
    case 'year':
      return ['years']
    case 'month':
    case 'day':
      return ['years', 'months']
    case 'day01':
      return ['years', 'months', 'days']
    case 'hour':
      return ['years', 'months', 'days', 'hours']
    default:
      return [...WHEELS]
  }
}

/** How long a change settles before it is reported; wheel moves meanwhile have no effect. */
export const CHANGE_LOCK_MS = 50

export type MomentInput = string | number | null | undefined

export interface DatePickerOptions {
  startYear?: MomentInput
  endYear?: MomentInput
  value?: MomentInput
  fields?: string
  /** The clock; the moment of creation is "现在" and an empty `value`. */
  now?: () => Date
  /** Each report of a settled choice. */
  onChange: (change: DateChange) => void
  /** The wheels and positions changed (the view redraws). */
  onWheels?: (wheels: Wheels, positions: Positions) => void
}

/**
 * The date picker's state: the window, the wheels, the chosen positions, the last result and the
 * change lock. Every choice settles for 50 ms before it is stored and reported.
 */
export class DatePickerModel {
  wheels: Wheels = { years: [], months: [], days: [], hours: [], minutes: [] }
  positions: Positions = [0, 0, 0, 0, 0]
  /** The last result text; empty until the first choice has settled. */
  lastResult = ''
  private locked = false
  private pending = 0
  private waiting: Array<() => void> = []
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private fields: string
  private start: Moment = DEFAULT_START
  private end: Moment = DEFAULT_END
  private bounds: BoundWheels
  private readonly createdAt: Moment
  private readonly now: () => Date

  constructor(private readonly options: DatePickerOptions) {
    this.now = options.now ?? (() => new Date())
    this.createdAt = momentOf(this.now())
    this.fields = options.fields ?? 'day'
    this.bounds = this.setWindow(options.startYear, options.endYear)
    this.choose(this.read(options.value, this.createdAt))
  }

  /** The moment at the chosen positions. */
  get chosen(): Moment {
    return at(this.wheels, this.positions)
  }

  /** Resolves once every pending choice has settled and been reported. */
  settled(): Promise<void> {
    if (this.pending === 0) return Promise.resolve()
    return new Promise((resolve) => this.waiting.push(resolve))
  }

  /**
   * A new result form. A settled choice is reported again in it at once, so that a host that
   * switches from a day to a month never receives the day's text; a choice still settling is
   * reported in the new form when it settles.
   */
  setFields(fields: string): void {
    if (fields === this.fields) return
    this.fields = fields
    if (this.pending === 0) this.report(this.chosen)
  }

  /** A new `value`: its text is the last result until its choice settles. */
  setValue(value: MomentInput): void {
    const moment = this.read(value, momentOf(this.now()))
    this.lastResult = formatChoice(moment, 'minute').result
    this.choose(moment)
  }

  /** New window ends: the wheels are rebuilt and the present choice is snapped into them. */
  setBounds(startYear: MomentInput, endYear: MomentInput): void {
    this.bounds = this.setWindow(startYear, endYear)
    this.choose(this.chosen)
  }

  /** The worker moved the wheels to these positions; ignored while a change settles. */
  move(positions: Positions): boolean {
    if (this.locked) return false
    this.locked = true
    this.choose(momentAfterMove(this.wheels, positions))
    return true
  }

  private read(value: MomentInput, empty: Moment): Moment {
    return parseMoment(value, empty, this.createdAt)
  }

  private setWindow(startYear: MomentInput, endYear: MomentInput): BoundWheels {
    this.start = this.read(startYear, DEFAULT_START)
    const end = this.read(endYear, DEFAULT_END)
    // a window whose end lies before its start holds the start alone
    this.end = compareMoments(end, this.start) < 0 ? this.start : end
    return boundWheels(this.start, this.end)
  }

  private choose(v: Moment): void {
    const choice = chooseMoment(v, this.start, this.end, this.bounds)
    this.pending += 1
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      this.settle(choice)
    }, CHANGE_LOCK_MS)
    this.timers.add(timer)
  }

  /** Drops the choices still settling; nothing more is reported. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }

  private report(moment: Moment): void {
    const { result, obj } = formatChoice(moment, this.fields)
    this.lastResult = result
    this.options.onChange({ result, value: result, obj, year: moment.year, month: moment.month, day: moment.day })
  }

  private settle(choice: Choice): void {
    this.wheels = choice.wheels
    this.positions = choice.positions
    this.options.onWheels?.(choice.wheels, choice.positions)
    this.locked = false
    this.pending -= 1
    this.report(choice.moment)
    if (this.pending === 0) {
      const waiting = this.waiting
      this.waiting = []
      for (const resolve of waiting) resolve()
    }
  }
}
