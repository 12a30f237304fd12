/*
 * Checks how a screen's load and a tapped action behave when replies fail, come late or overlap.
 * `useScreenLoad` runs on hand-made `fetch` functions, first by itself under fake timers, then
 * through the mounted `ScreenState`, whose retry button goes back into the same load. The
 * `useAction` cases compare what was sent with what the mocked `toast` was told; they share that
 * mock, so the later ones clear its recorded calls first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Envelope } from '@contract/envelope'
import { TransportError } from '@/platform/http'
import ScreenState from '@/components/screen-state/screen-state.vue'
import { useScreenLoad } from './screenState'

vi.mock('@/frame/toast', async () => (await import('@/frame/mocks')).toastMock())
const { toast } = await import('@/frame/toast')
const { useAction } = await import('./useAction')

const ok = (data: unknown): Envelope => ({ status: 0, msg: '', data })
const network = () => new TransportError('x', 'network')

describe('useScreenLoad', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // A refusal's own msg wins, and an empty one falls back to the load text. The third row has
  // status 0, but the default `read` returns null for null data, which also fails the load. The
  // last rejects with a TransportError; `load` would rethrow any other error.
  it.each([
    ['a refusal with its msg', () => Promise.resolve({ status: 1, msg: '订单不存在', data: null }), '订单不存在'],
    ['a refusal without msg', () => Promise.resolve({ status: 500, msg: '', data: null }), '加载失败'],
    ['data null', () => Promise.resolve(ok(null)), '加载失败'],
    ['no answer', () => Promise.reject(network()), '网络异常，请稍后重试'],
  ])('fails with a message on %s', async (_name, fetch, text) => {
    const screen = useScreenLoad({ fetch: fetch as () => Promise<Envelope> })
    expect(await screen.load()).toBe(false)
    expect(screen.status.value).toBe('failed')
    expect(screen.message.value).toBe(text)
  })

  it('shows the loading state only after the delay, and the empty state by the screen rule', async () => {
    let answer!: (e: Envelope) => void
    const screen = useScreenLoad<string[]>({
      fetch: () => new Promise((r) => (answer = r)),
      isEmpty: (list) => list.length === 0,
    })
    const done = screen.load()
    // No `delayMs` is given, so the default 300 ms holds: at 299 the flag is still off, and one
    // more millisecond turns it on.
    await vi.advanceTimersByTimeAsync(299)
    expect(screen.slow.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.slow.value).toBe(true)
    answer(ok([]))
    await done
    expect([screen.status.value, screen.slow.value]).toEqual(['empty', false])
  })

  it('keeps what is shown when a reload fails, and drops a reply overtaken by a newer load', async () => {
    const replies: Array<(e: Envelope) => void> = []
    const screen = useScreenLoad<string>({ fetch: () => new Promise((r) => replies.push(r)) })
    const first = screen.load()
    replies[0]!(ok('A'))
    await first
    const stale = screen.load()
    const fresh = screen.load()
    // The newest load is answered first: its generation is 3, so C is stored. B then arrives for
    // generation 2, which no longer matches the counter, and is dropped.
    replies[2]!(ok('C'))
    replies[1]!(ok('B'))
    await Promise.all([stale, fresh])
    expect(screen.data.value).toBe('C')
    // With C on screen, `fail` changes neither the status nor the message.
    const failing = screen.load()
    replies[3]!({ status: 1, msg: '失败', data: null })
    await failing
    expect([screen.status.value, screen.data.value]).toEqual(['loaded', 'C'])
  })
})

describe('ScreenState', () => {
  it('draws the failed state with a retry that loads again, then the content', async () => {
    let calls = 0
    const screen = useScreenLoad<string>({
      fetch: () => (++calls === 1 ? Promise.reject(network()) : Promise.resolve(ok('订单详情内容'))),
    })
    const wrapper = mount(ScreenState, { props: { view: screen }, slots: { default: '<p>订单详情内容</p>' } })
    await screen.load()
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toContain('网络异常，请稍后重试')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // One call came from the test's own `load` and one from the button, so mounting the view
    // starts no load.
    expect(calls).toBe(2)
    expect(wrapper.text()).toBe('订单详情内容')
  })
})

describe('useAction', () => {
  it('takes one tap until the reply, tells a transport failure once and frees the control', async () => {
    let finish!: () => void
    const sent: number[] = []
    const action = useAction(async (n: number) => {
      sent.push(n)
      await new Promise<void>((r) => (finish = r))
      throw network()
    })
    const first = action.run(1)
    void action.run(2)
    void action.run(3)
    // Nothing is awaited before this check, so the first tap's work must start synchronously;
    // `finish` is also set by then.
    expect(sent).toEqual([1])
    expect(action.busy.value).toBe(true)
    finish()
    await first
    expect(action.busy.value).toBe(false)
    expect(vi.mocked(toast.info).mock.calls).toEqual([['网络异常，请稍后重试']])
  })

  it('sends nothing while the device has no network, and says the tap needs it', async () => {
    vi.mocked(toast.info).mockClear()
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const sent = vi.fn()
    const action = useAction(sent)
    await action.run()
    expect(sent).not.toHaveBeenCalled()
    expect(action.busy.value).toBe(false)
    expect(vi.mocked(toast.info).mock.calls).toEqual([['此操作需要网络连接，请联网后重试']])
    online.mockReturnValue(true)
    await action.run()
    expect(sent).toHaveBeenCalledOnce()
    online.mockRestore()
  })

  it('still tries while only a request found the network gone, and then says the tap needs it', async () => {
    vi.mocked(toast.info).mockClear()
    const { reportReach } = await import('@/platform/network')
    // The browser still reports being online here, so the action is tried. The same error gave the
    // general network text above; after this report it gives the text that the tap needs a
    // connection. The flag outlives the test, hence the reset at the end.
    reportReach(false)
    const sent = vi.fn(() => Promise.reject(network()))
    await useAction(sent).run()
    expect(sent).toHaveBeenCalledOnce()
    expect(vi.mocked(toast.info).mock.calls).toEqual([['此操作需要网络连接，请联网后重试']])
    reportReach(true)
  })
})
