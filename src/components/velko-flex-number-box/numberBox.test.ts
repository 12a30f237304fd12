/*
 * Tests the stepper's rules as pure functions first, then the mounted widget with fake timers and
 * real local storage. A button tap takes effect at once, whereas a typed number waits for its
 * delay. Both end in an `input` event and a stored value, so the tests compare what was emitted,
 * what was stored and what the field shows. Storage is cleared before each widget test because the
 * keys are shared by all steppers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { tap, typed, takeOver, type StepperRules } from './numberBox'
import NumberBox from './velko-flex-number-box.vue'

const rules = (change: Partial<StepperRules> = {}): StepperRules => ({ min: 0, max: Infinity, step: 1, disabled: false, ...change })

describe('button taps', () => {
  // Each row gives the shown value before the tap, the rule changes, the value after it and
  // whether it counts as a change. With 12 shown and a maximum of 5, the start is first lowered to
  // 5: plus would give 6 and is refused, leaving 5 unreported, while minus gives 4. A step of 1.5
  // from 1 makes 2.5, which is cut to 2.
  it.each<[string, 'minus' | 'plus', number, Partial<StepperRules>, number, boolean]>([
    ['minus at the minimum does nothing', 'minus', 1, { min: 1 }, 1, false],
    ['minus steps down', 'minus', 3, { min: 1 }, 2, true],
    ['minus past the minimum does nothing', 'minus', 3, { min: 1, step: 5 }, 3, false],
    ['plus steps up', 'plus', 3, {}, 4, true],
    ['plus past the maximum does nothing', 'plus', 9, { max: 10, step: 2 }, 9, false],
    ['plus reaching the maximum exactly', 'plus', 8, { max: 10, step: 2 }, 10, true],
    ['plus below the minimum lands on the minimum', 'plus', -5, { min: 1 }, 1, true],
    ['a value above the maximum: plus lowers it and does nothing more', 'plus', 12, { max: 5 }, 5, false],
    ['a value above the maximum: minus steps down from the maximum', 'minus', 12, { max: 5 }, 4, true],
    ['a fractional step keeps the whole-number part', 'plus', 1, { step: 1.5 }, 2, true],
    ['disabled does nothing', 'plus', 1, { disabled: true }, 1, false],
  ])('%s', (_name, kind, shown, change, after, changed) => {
    expect(tap(kind, shown, rules(change))).toEqual({ shown: after, changed })
  })
})

describe('typed values', () => {
  // Bounds are applied here, but fractions survive: 2.7 stays 2.7 and is cut to a whole number
  // when the widget applies it. 0 is raised to 1 and 50 lowered to 9.
  it.each<[string, Partial<StepperRules>, ReturnType<typeof typed>]>([
    ['', { min: 1 }, { kind: 'empty' }],
    ['0', { min: 1 }, { kind: 'later', value: 1 }],
    ['2.7', { min: 1 }, { kind: 'later', value: 2.7 }],
    ['50', { min: 1, max: 9 }, { kind: 'later', value: 9 }],
    ['abc', { min: 1 }, { kind: 'ignore' }],
  ])('%j', (text, change, wanted) => {
    expect(typed(text, rules(change))).toEqual(wanted)
  })

  it('takes numeric texts as numbers and anything else as the minimum', () => {
    expect([takeOver('3', 1), takeOver(4, 1), takeOver('x', 1)]).toEqual([3, 4, 1])
  })
})

describe('the stepper widget', () => {
  beforeEach(() => {
    localStorage.clear()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  const minus = (w: ReturnType<typeof mount>) => w.get('button[aria-label="减少"]')
  const plus = (w: ReturnType<typeof mount>) => w.get('button[aria-label="增加"]')
  const field = (w: ReturnType<typeof mount>) => w.get<HTMLInputElement>('input')

  it('records the value at creation and whenever the bound value changes', async () => {
    const wrapper = mount(NumberBox, { props: { value: 3, min: 1 } })
    expect(storage.get('inputValue')).toBe(3)
    expect(storage.get('choose')).toBe('')
    await wrapper.setProps({ value: '7' })
    // The bound text "7" is stored as the number 7, and taking over a bound value emits no
    // `input`.
    expect(storage.get('inputValue')).toBe(7)
    expect(field(wrapper).element.value).toBe('7')
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('writes value and position before it reports a change', async () => {
    const seen: unknown[] = []
    // The listener reads storage during the event itself, so a widget that emitted before writing
    // would leave the old values in `seen`.
    const wrapper = mount(NumberBox, {
      props: { value: 2, min: 1, choose: 4, onInput: (v: number) => seen.push([v, storage.get('inputValue'), storage.get('choose')]) },
    })
    await plus(wrapper).trigger('click')
    // The bound value is still 2 here, yet minus goes from 3 to 2, so the widget steps from its
    // own shown value.
    await minus(wrapper).trigger('click')
    expect(seen).toEqual([
      [3, 3, 4],
      [2, 2, 4],
    ])
  })

  it('at the minimum a minus tap emits nothing and writes nothing', async () => {
    const wrapper = mount(NumberBox, { props: { value: 1, min: 1, choose: 2 } })
    // Mounting has already stored the value 1. Removing it makes a write by the refused tap
    // visible, since a missing key reads as an empty string.
    storage.remove('inputValue')
    await minus(wrapper).trigger('click')
    expect(wrapper.emitted('input')).toBeUndefined()
    expect([storage.get('inputValue'), storage.get('choose')]).toEqual(['', ''])
  })

  // Each edit keeps its own 400 ms timer and a later one doesn't cancel it. The edits come at 0
  // and 200 ms, so nothing is emitted at 399, 2.7 arrives as 2 at 400, and 0 arrives as the
  // minimum 1 at 600.
  it('applies typed values 400 ms after each edit, in order, as whole numbers within the bounds', async () => {
    const wrapper = mount(NumberBox, { props: { min: 1, max: 20 } })
    await field(wrapper).setValue('2.7')
    vi.advanceTimersByTime(200)
    await field(wrapper).setValue('0')
    vi.advanceTimersByTime(199)
    expect(wrapper.emitted('input')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('input')).toEqual([[2]])
    vi.advanceTimersByTime(200)
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('input')).toEqual([[2], [1]])
    expect(field(wrapper).element.value).toBe('1')
    expect(storage.get('inputValue')).toBe(1)
  })

  it('an emptied field shows the minimum at once', async () => {
    const wrapper = mount(NumberBox, { props: { value: 5, min: 1 } })
    // No time is advanced here, so the minimum must come without the typing delay.
    await field(wrapper).setValue('')
    expect(wrapper.emitted('input')).toEqual([[1]])
    expect(field(wrapper).element.value).toBe('1')
  })

  it('fades minus at the minimum and plus at the maximum; disabled fades and blocks both', async () => {
    const faded = (w: ReturnType<typeof mount>) =>
      [minus(w), plus(w)].map((b) => b.classes().includes('number-box__button--faded'))
    const wrapper = mount(NumberBox, { props: { value: 1, min: 1, max: 2 } })
    expect(faded(wrapper)).toEqual([true, false])
    await plus(wrapper).trigger('click')
    expect(faded(wrapper)).toEqual([false, true])
    // The value is at its maximum of 2, so minus was still usable; `disabled` now fades it as
    // well.
    await wrapper.setProps({ disabled: true })
    expect(faded(wrapper)).toEqual([true, true])
    expect(field(wrapper).element.disabled).toBe(true)
  })

  it('drops pending typed values when it is removed', async () => {
    const wrapper = mount(NumberBox, { props: { min: 1 } })
    await field(wrapper).setValue('6')
    wrapper.unmount()
    // One second is well past the delay, so a surviving timer would have stored 6. Storage still
    // holds the minimum recorded at creation.
    vi.advanceTimersByTime(1000)
    expect(storage.get('inputValue')).toBe(1)
  })
})
