/*
 * Checks the pull-down in two layers: first the pure rules for distance and phase, then the
 * mounted widget driven by made-up touch events. The widget tests play the page's part as well,
 * setting `refreshing` by hand after the widget has emitted `refresh`.
 */
import { describe, expect, it } from 'vitest'
import { easePull, pullPhase } from './pullDownRules'

describe('pull-down', () => {
  // With a head of 50 px, 80 gives 50 + 30 / 2 = 65 and 180 gives 75 + 80 / 4 = 95; 50 and 100 are
  // the joints, and an upward move gives 0.
  it.each([
    [-20, 0],
    [30, 30],
    [50, 50],
    [80, 65],
    [100, 75],
    [180, 95],
  ])('moves the page %i px for a finger moved that far: %i px', (dy, moved) => {
    expect(easePull(dy)).toBe(moved)
  })

  it('refreshes only once pulled past the head, and shows loading while refreshing', () => {
    expect(pullPhase(0, false)).toBe('idle')
    expect(pullPhase(49, false)).toBe('pulling')
    expect(pullPhase(50, false)).toBe('loosing')
    // Refreshing wins over the distance, even at 0.
    expect(pullPhase(0, true)).toBe('loading')
  })
})

describe('the pull-down widget', async () => {
  const { mount } = await import('@vue/test-utils')
  const { nextTick } = await import('vue')
  const PullDown = (await import('./PullDown.vue')).default

  function touch(target: HTMLElement, type: string, y?: number): void {
    // A plain Event has no `touches`, so the list is defined on it; without `y` it is empty, as
    // when the last finger lifts.
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
    target.dispatchEvent(event)
  }

  function setUp(refreshing = false) {
    const scroller = document.createElement('div')
    const content = document.createElement('div')
    scroller.append(content)
    document.body.append(scroller)
    const wrapper = mount(PullDown, { props: { scroller, content, refreshing }, attachTo: scroller })
    const drag = async (to: number) => {
      touch(scroller, 'touchstart', 100)
      // The finger starts at 100 and moves in steps of 20, so `drag(300)` is a pull of 200 px, not
      // 300.
      for (let y = 120; y <= to; y += 20) touch(scroller, 'touchmove', y)
      await nextTick()
    }
    return { scroller, content, wrapper, drag }
  }

  it('refreshes when let go past the head, moving the page but never drawing it anew', async () => {
    const { scroller, content, wrapper, drag } = setUp()
    await drag(300)
    expect(content.style.transform).toContain('px')
    expect(wrapper.text()).toBe('释放刷新')
    touch(scroller, 'touchend')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    // the page tells it the refresh is running, then that its request has gone out
    await wrapper.setProps({ refreshing: true })
    expect(wrapper.text()).toBe('加载中...')
    // While loading, the page rests at the head's height.
    expect(content.style.transform).toBe('translate3d(0, 50px, 0)')
    await wrapper.setProps({ refreshing: false })
    expect(content.style.transform).toBe('')
    expect(wrapper.text()).toBe('')
  })

  it('slides back without a refresh when let go short of the head, or when the page is scrolled down', async () => {
    const short = setUp()
    // A pull of 40 px, short of the 50 px head.
    await short.drag(140)
    expect(short.wrapper.text()).toBe('下拉刷新')
    touch(short.scroller, 'touchend')
    await nextTick()
    expect(short.wrapper.emitted('refresh')).toBeUndefined()
    expect(short.content.style.transform).toBe('')

    const scrolled = setUp()
    // Defined on the element itself, so it reads 200 throughout the drag.
    Object.defineProperty(scrolled.scroller, 'scrollTop', { value: 200 })
    await scrolled.drag(400)
    touch(scrolled.scroller, 'touchend')
    expect(scrolled.wrapper.emitted('refresh')).toBeUndefined()
    expect(scrolled.content.style.transform).toBe('')
  })
})
