import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { handOver, PAINTED, PAINTED_TAPS, readPaintedScreen } from './paintedScreen'

// A screen like the sign-in form: a field whose handler keeps digits only, and a box that a tap
// flips from what the screen last drew (as the agreement box does through its model).
const Screen = defineComponent(() => {
  const digits = ref('')
  const ticked = ref(false)
  return () =>
    h('main', [
      h('input', { value: digits.value, onInput: (e: Event) => (digits.value = (e.target as HTMLInputElement).value.replace(/\D/g, '')) }),
      h('p', digits.value),
      h('button', { role: 'checkbox', 'aria-checked': String(ticked.value), onClick: () => (ticked.value = !ticked.value) }),
    ])
})

/** The page as it arrives: the painted screen in the app's container, the taps the page held. */
function paintedPage(taps: number[] | undefined): HTMLElement {
  document.body.innerHTML = `<div id="app"><div class="shell" ${PAINTED}><div class="shell-page" data-page="/pages/x/x"><div class="shell-page__content"><main><input><p></p><button role="checkbox" aria-checked="false"></button></main></div></div></div></div>`
  ;(window as unknown as Record<string, unknown>)[PAINTED_TAPS] = taps
  return document.getElementById('app')!
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the painted screen handed to the app', () => {
  it('moves the typed text through the screen\'s own handler, the caret and the focus, then the held taps one a tick', async () => {
    const container = paintedPage([3, 3, 3])
    const field = container.querySelector('input')!
    field.value = '13a8'
    field.focus()
    field.setSelectionRange(1, 2)
    const painted = readPaintedScreen(container.querySelector('.shell-page__content')!)
    expect(painted).toMatchObject({ fields: [['13a8', 1, 2]], focused: 1, taps: [3, 3, 3] })
    // from here the page holds no more taps
    expect((window as unknown as Record<string, unknown>)[PAINTED_TAPS]).toBeNull()

    container.innerHTML = ''
    const app = mount(Screen, { attachTo: container })
    await handOver(painted, app.element.parentElement!)
    await flushPromises()
    const drawn = app.find('input').element
    expect(drawn.value).toBe('138')
    expect(app.find('p').text()).toBe('138')
    expect(document.activeElement).toBe(drawn)
    expect([drawn.selectionStart, drawn.selectionEnd]).toEqual([1, 2])
    // three taps on the box: each saw the one before, so it ends ticked
    expect(app.find('button').attributes('aria-checked')).toBe('true')
    app.unmount()
  })

  it('stops the page holding taps, and takes none that the page did not hold', () => {
    const window: Record<string, unknown> = { [PAINTED_TAPS]: undefined }
    expect(readPaintedScreen(paintedPage(undefined), window).taps).toEqual([])
    expect(window[PAINTED_TAPS]).toBeNull()
  })
})
