/*
 * Mounts a small screen around `useWorkerProfile` and checks when it asks for the profile, what
 * stays on screen and how failures surface. Each test hands `open` a queue of answers, which a
 * fake server over the mocked transport gives out in request order. The tests then emit `show` or
 * call `retry`, and compare the drawn name, the load's state and the requests the server recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FAILURE_TEXT } from '@/config/failureTexts'
import { fakeServer, type Answer } from '@/frame/api/testing'
import type { WorkerProfileLoad, WorkerProfileOptions } from './workerProfile'

// Vitest hoists this call above the imports, so its factory loads the mock helper with a dynamic
// import of its own instead of relying on a top-level binding.
vi.mock('@/platform/http', async (importOriginal) => (await import('@/frame/mocks')).httpMock(importOriginal))

const { httpTransport, TransportError } = await import('@/platform/http')
const { mountPage } = await import('@/platform/shell/testing')
const { useWorkerProfile } = await import('./workerProfile')

const WORKER = { nickName: '李秀兰', headUrl: '', phoneNo: '13800000000' }

/** A screen that shows the worker's name, its profile held by `useWorkerProfile`. */
async function open(answers: Answer[], options?: WorkerProfileOptions) {
  const server = fakeServer(vi.mocked(httpTransport))
  let next = 0
  server.answerWith('postInformation', (fields, request) => {
    // The index stops at the last entry, so that answer repeats: with three answers, a fourth
    // request gets the third one again.
    const answer = answers[Math.min(next++, answers.length - 1)]!
    return typeof answer === 'function' ? answer(fields, request) : answer
  })
  // Assigned in `setup`, which runs while `mountPage` mounts the screen, so it is set by the time
  // `open` returns.
  let held!: WorkerProfileLoad
  const screen = defineComponent({
    setup() {
      held = useWorkerProfile(options)
      return () => h('p', held.profile.value?.nickName ?? '')
    },
  })
  const page = await mountPage(screen)
  return { ...page, server, held }
}

afterEach(() => vi.clearAllMocks())

describe("the worker's profile of a screen", () => {
  it('is asked with no fields on every show, and a refusal or a lost network afterwards keeps what is shown', async () => {
    const { ctx, wrapper, server, held } = await open([
      { status: 0, msg: '', data: WORKER },
      { status: 1, msg: '请重新登录', data: null },
      new TransportError('offline', 'network'),
    ])
    expect(wrapper.text()).toBe('李秀兰')
    for (let show = 0; show < 2; show++) {
      ctx.emit('show')
      // Mounting already sent one request, so the first pass waits for 2 and the second for 3;
      // waiting in between keeps the refusal and the lost network in their order.
      await vi.waitFor(() => expect(server.of('postInformation')).toHaveLength(show + 2))
    }
    await vi.waitFor(() => expect(held.status.value).toBe('loaded'))
    expect(server.of('postInformation')).toEqual([{}, {}, {}])
    expect(wrapper.text()).toBe('李秀兰')
  })

  it.each<[string, Answer, string]>([
    ['a refusal', { status: 1, msg: '请重新登录', data: null }, '请重新登录'],
    ['a reply without a record', { status: 0, msg: '', data: 'nobody' }, FAILURE_TEXT.load],
    ['no answer', new TransportError('offline', 'network'), FAILURE_TEXT.network],
  ])('fails on %s before anything came, which a retry asks again', async (_name, failure, text) => {
    const { wrapper, server, held } = await open([failure, { status: 0, msg: '', data: WORKER }])
    expect(held.status.value).toBe('failed')
    expect(held.message.value).toBe(text)
    // The second answer in the queue is the good one, so the retry accounts for the second of the
    // two requests counted below.
    held.retry()
    await vi.waitFor(() => expect(wrapper.text()).toBe('李秀兰'))
    expect(server.of('postInformation')).toHaveLength(2)
  })

  it('is asked once as the screen loads when told so, and tells its refusal to the screen that wants it', async () => {
    const onRefused = vi.fn()
    const { ctx, server } = await open([{ status: 7, msg: '账号异常', data: null }], { when: 'load', onRefused })
    // With `when: 'load'` the composable registers no show handler, so these two shows must leave
    // the request count at 1.
    ctx.emit('show')
    ctx.emit('show')
    await vi.waitFor(() => expect(onRefused).toHaveBeenCalledOnce())
    expect(onRefused.mock.calls[0]![0]).toMatchObject({ msg: '账号异常' })
    expect(server.of('postInformation')).toHaveLength(1)
  })

  it('keeps only the newest of two loads that overlap', async () => {
    let release!: () => void
    const slow = new Promise<void>((resolve) => (release = resolve))
    // The first answer waits on `slow` before yielding the old name, which keeps the first load
    // pending while the second one overtakes it.
    const { ctx, wrapper } = await open([
      async () => (await slow, { status: 0, msg: '', data: { nickName: '旧的' } }),
      { status: 0, msg: '', data: { nickName: '新的' } },
    ], { when: 'show' })
    ctx.emit('show')
    await vi.waitFor(() => expect(wrapper.text()).toBe('新的'))
    release()
    // A macrotask turn lets the released reply run through its promise callbacks; checked straight
    // after `release()`, the text would still be the new one even if the late reply were about to
    // overwrite it.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(wrapper.text()).toBe('新的')
  })
})
