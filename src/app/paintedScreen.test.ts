import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAINTED, PAINTED_TAPS } from '@/config/painted'
import { paintedScreenReady, readPaintedScreen } from './paintedScreen'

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

const heldTaps = (taps?: number[] | null) => ((window as unknown as Record<string, unknown>)[PAINTED_TAPS] = taps)

/** The page as it arrives: the painted shell in the app's container, the taps the page held. */
function paintedPage(taps?: number[]): HTMLElement {
  document.body.innerHTML = `<div id="app"><div ${PAINTED}><main><input><p></p><button role="checkbox" aria-checked="false"></button></main></div></div>`
  heldTaps(taps)
  return document.getElementById('app')!
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the painted screen handed to the app', () => {
  it('moves the typed text through the screen\'s own handler, the focus and the caret, then the held taps one a tick', async () => {
    const container = paintedPage([3, 3, 3])
    const field = container.querySelector('input')!
    field.value = '13a8'
    field.focus()
    field.setSelectionRange(1, 2)
    const handOver = readPaintedScreen(container.firstElementChild!)
    // from here the page holds no more taps
    expect((window as unknown as Record<string, unknown>)[PAINTED_TAPS]).toBeNull()

    container.innerHTML = ''
    const app = mount(Screen, { attachTo: container })
    await handOver(container.firstElementChild!)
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

  it('takes no tap that the page did not hold, and moves no focus from outside the screen', async () => {
    const container = paintedPage(undefined)
    const handOver = readPaintedScreen(container.firstElementChild!)
    container.innerHTML = ''
    const app = mount(Screen, { attachTo: container })
    await handOver(container.firstElementChild!)
    await flushPromises()
    expect(app.find('button').attributes('aria-checked')).toBe('false')
    expect(document.activeElement).toBe(document.body)
    app.unmount()
  })
})

describe('the painted screen kept up until the app can draw it', () => {
  const page = (painted: boolean) => {
    document.body.innerHTML = painted
      ? `<div id="app"><div ${PAINTED}="signed-in"><div data-page="/pages/tabBar/index/index"></div></div></div>`
      : '<div id="app"></div>'
    return document.getElementById('app')!
  }
  /** A loader of screen code that answers when told, noting the paths asked for. */
  function loader() {
    const asked: string[] = []
    let answer: (ok: boolean) => void = () => {}
    const load = (path: string) => () => {
      asked.push(path)
      return new Promise((resolve, reject) => (answer = (ok) => (ok ? resolve({}) : reject(new Error('Failed to fetch')))))
    }
    return { asked, load, answer: (ok: boolean) => answer(ok) }
  }

  it.each([
    ['its code is in', true],
    ['its code failed, which the app then shows', false],
  ])('waits for the painted screen\'s code and settles once %s', async (_case, ok) => {
    const code = loader()
    let ready = false
    void paintedScreenReady(page(true), code.load).then(() => (ready = true))
    await flushPromises()
    expect(code.asked).toEqual(['/pages/tabBar/index/index'])
    expect(ready).toBe(false)
    code.answer(ok)
    await flushPromises()
    expect(ready).toBe(true)
  })

  it('waits for nothing when the page painted no screen', async () => {
    const code = loader()
    await paintedScreenReady(page(false), code.load)
    expect(code.asked).toEqual([])
  })
})
