/*
 * Exercises the submit flow of `useFormSubmit` with a mocked toast, so each outcome is read from
 * the texts told and from whether `send` and `done` ran. The cases follow a submit in order: the
 * form's check, the network, the reply, then the wait for `done`. The toast mock is shared by all
 * of them and has to be emptied between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@contract/envelope'
import { TransportError } from '@/platform/http'

vi.mock('@/frame/toast', async () => (await import('@/frame/mocks')).toastMock())
const { toast } = await import('@/frame/toast')
const { useFormSubmit } = await import('./useFormSubmit')

const told = () => vi.mocked(toast.info).mock.calls.map(([text]) => text)
const offline = () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)

afterEach(() => {
  // Puts the real `navigator.onLine` back; left at false, it would stop the later cases before
  // `send`.
  vi.restoreAllMocks()
  vi.mocked(toast.info).mockClear()
})

describe('useFormSubmit', () => {
  // Offline on purpose: with both obstacles present, the single text told shows which check comes
  // first.
  it('tells the first failed check before the network, and sends nothing', async () => {
    offline()
    const send = vi.fn()
    const form = useFormSubmit({ problem: () => '请选择请假类型', send, done: vi.fn() })
    await form.submit()
    expect(told()).toEqual(['请选择请假类型'])
    expect(send).not.toHaveBeenCalled()
  })

  it('checks the network once the form passes its checks', async () => {
    offline()
    const send = vi.fn()
    await useFormSubmit({ problem: () => null, send, done: vi.fn() }).submit()
    expect(told()).toEqual(['此操作需要网络连接，请联网后重试'])
    expect(send).not.toHaveBeenCalled()
  })

  // A `msg` of spaces counts as none, and a form's own `failText` replaces the general fallback.
  it.each([
    ['its msg', { status: 1, msg: '提交过于频繁', data: null }, undefined, '提交过于频繁'],
    ['no msg', { status: 1, msg: '', data: null }, undefined, '操作失败，请重试'],
    ['a blank msg', { status: 500, msg: '  ', data: null }, undefined, '操作失败，请重试'],
    ['no msg, the form’s own text', { status: 1, msg: '', data: null }, '核销失败，请重试', '核销失败，请重试'],
  ])('tells a refusal with %s', async (_case, reply, failText, text) => {
    const done = vi.fn()
    await useFormSubmit({ problem: () => null, send: () => Promise.resolve(reply as Envelope), done, failText }).submit()
    expect(told()).toEqual([text])
    expect(done).not.toHaveBeenCalled()
  })

  // Status 0 alone is not a success: a null from `read` ends the submit before `done`.
  it('tells a reply that read cannot use with the fallback, never as a success', async () => {
    const done = vi.fn()
    const form = useFormSubmit({ problem: () => null, send: () => Promise.resolve({ status: 0, msg: '', data: {} }), read: () => null, done })
    await form.submit()
    expect(told()).toEqual(['操作失败，请重试'])
    expect(done).not.toHaveBeenCalled()
  })

  it('takes one tap until the reply and what done waits for, and frees the control after a lost reply', async () => {
    let answer!: (reply: Envelope) => void
    let finish!: () => void
    const send = vi.fn(() => new Promise<Envelope>((resolve) => (answer = resolve)))
    const problem = vi.fn(() => null)
    const form = useFormSubmit({ problem, send, done: () => new Promise<void>((resolve) => (finish = resolve)) })
    // Not awaited, since it settles only after `answer` and `finish`; the second submit returns at
    // once on `busy`, before `problem` is asked again.
    const first = form.submit()
    await form.submit()
    expect(send).toHaveBeenCalledOnce()
    expect(problem).toHaveBeenCalledOnce()
    answer({ status: 0, msg: '', data: null })
    // `finish` is set only when `done` runs, some microtasks after the reply resolves.
    await vi.waitFor(() => expect(finish).toBeDefined())
    expect(form.busy.value).toBe(true)
    finish()
    await first
    expect(form.busy.value).toBe(false)

    // Rejects the next call only, in place of the promise that waits for `answer`.
    send.mockRejectedValueOnce(new TransportError('offline', 'network'))
    await form.submit()
    expect(told()).toEqual(['网络异常，请稍后重试'])
    expect(form.busy.value).toBe(false)
  })
})
