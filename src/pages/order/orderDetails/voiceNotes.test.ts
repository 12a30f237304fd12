/*
 * Plays the voice notes of the order details screen from the tap that starts a recording to its
 * registration with the server, with recorder, player and upload replaced by fakes. A test taps
 * the buttons, sends the recorder's stop event through `finish`, then waits while the outbox works
 * through the phone's store and the fake server. `useDetailsScreen` supplies the server and `open`
 * mounts the screen; `server`, `wrapper` and `ctx` are live bindings that these two reassign, so
 * they must be read inside a test and not copied at module level.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globals } from '@/frame/globals'
import type { RecorderStop } from '@/platform/recorder'
import { buttons, click, ctx, keys, open, sections, server, useDetailsScreen, wrapper } from './testing'

vi.mock('@/platform/upload', () => ({
  uploadFile: vi.fn(),
  readLocalFile: vi.fn(async (path: string) => new Blob([`audio of ${path}`], { type: 'audio/webm' })),
}))
vi.mock('@/platform/audioPlayer', () => ({ audioPlayer: { play: vi.fn(), stop: vi.fn() } }))
vi.mock('@/platform/recorder', () => {
  // The mock factory is hoisted above the imports, so the set has to live inside it; a constant of
  // this module would not be initialised yet.
  const stopHandlers = new Set<(r: RecorderStop) => void>()
  return {
    recorder: {
      start: vi.fn(),
      stop: vi.fn(),
      onStop: vi.fn((handler: (r: RecorderStop) => void) => {
        stopHandlers.add(handler)
        // Hands back the unsubscribe function that the screen calls on closing, which is what lets
        // `listeners` go down again.
        return () => stopHandlers.delete(handler)
      }),
      onError: vi.fn(() => () => undefined),
      /** The test plays the recorder: a stop with this file. */
      finish: (path: string) => [...stopHandlers].forEach((handler) => handler({ tempFilePath: path })),
      listeners: () => stopHandlers.size,
    },
  }
})

const { toast } = await import('@/frame/toast')
const { uploadFile } = await import('@/platform/upload')
const { audioPlayer } = await import('@/platform/audioPlayer')
const recorderModule = await import('@/platform/recorder')
/**
 * The cast adds the two members that the fake has beyond the recorder's declared type.
 */
const recorder = recorderModule.recorder as typeof recorderModule.recorder & {
  finish: (path: string) => void
  listeners: () => number
}

// Called before the hooks below are registered, so its `beforeEach` runs first and `server` is set
// by the time the inner hooks add their answers.
useDetailsScreen()

let session = 0
beforeEach(() => {
  // a phone with nothing kept, and a worker of their own for each test
  globalThis.indexedDB = new IDBFactory()
  globals.token = `token-${++session}`
})

const noteStates = () => wrapper.findAll('.order-details__note-state').map((state) => state.text())
/** Waits for the outbox's work on the phone's store. */
const settled = async (check: () => void) => {
  // The screen hands notes to the outbox without awaiting it, and the store answers in later
  // tasks, so a single flush could look too early. The check is repeated until it no longer
  // throws; the flush after it lets the screen render.
  await vi.waitFor(check)
  await flushPromises()
}

describe('voice notes', () => {
  const POLICY = { host: 'https://bucket.test', fileName: 'uploads/20260320/rec.mp3', policy: 'p', accessid: 'id', signature: 's' }

  beforeEach(() => {
    // Just the clock and the intervals are faked. Timeouts stay real, so the store and the
    // promises keep moving while the seconds counter waits for the test.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    // Months count from 0, so 4 is May.
    vi.setSystemTime(new Date(2026, 4, 3, 9, 5, 0))
    server.answer('queryAutograph', POLICY)
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: '' })
  })

  it('counts the seconds, shows the new note at once, uploads it and registers it', async () => {
    await open({ serverStatus: 2 })
    await click('开始录音')
    expect(recorder.start).toHaveBeenCalledOnce()
    expect(buttons()).toContain('结束录音')
    // Runs 65 ticks of the counter and moves the clock to 09:06:05, which gives the range
    // 09:05-09:06 and the duration 01:05.
    vi.advanceTimersByTime(65_000)
    await flushPromises()
    expect(wrapper.text()).toContain('录音中 01:05')
    await click('结束录音')
    expect(recorder.stop).toHaveBeenCalledOnce()
    expect(buttons()).toContain('开始录音')

    // `stop` has already fixed the texts, but the note is made when the stop event brings a file.
    recorder.finish('blob:recording')
    await flushPromises()
    const entries = wrapper.findAll('.order-details__recording')
    // Two entries come from `base`; the waiting note is listed after them.
    expect(entries).toHaveLength(3)
    expect(entries[2]!.text()).toContain('2026-5-3 09:05-09:06')
    expect(entries[2]!.text()).toContain('01:05')
    await settled(() => expect(server.of('postLuy')).toHaveLength(1))
    // registered: the entry stays, played from the bucket now, and nothing waits any more
    expect(wrapper.findAll('.order-details__recording')).toHaveLength(3)
    expect(noteStates()).toEqual([])
    expect(server.of('queryAutograph')[0]).toEqual({ filename: 'recording.mp3' })
    expect(vi.mocked(uploadFile).mock.calls[0]![0]).toMatchObject({ url: 'https://bucket.test', filePath: 'blob:recording', name: 'file' })
    // `fileUrl` joins the policy's host and file name with a slash. `radioTime` comes from the
    // counted ticks, `radioTimeStr` from the two clock readings.
    expect(server.of('postLuy')[0]).toEqual({
      fileUrl: 'https://bucket.test/uploads/20260320/rec.mp3',
      orderId: 7,
      radioTime: 65,
      radioDate: '2026-5-3 09:05-09:06',
      radioTimeStr: '01:05',
    })
    expect(vi.getTimerCount()).toBe(0)
  })

  // Sending can break before the upload, on the bucket's answer, or by a rejected upload; all
  // three must end in the same failed state.
  it.each<[string, () => void]>([
    ['a refused policy', () => server.answer('queryAutograph', null, 1, 'x')],
    ['a bucket answer other than 200', () => vi.mocked(uploadFile).mockResolvedValue({ statusCode: 403, data: '' })],
    ['a bucket that gives no answer', () => vi.mocked(uploadFile).mockRejectedValue(new Error('no answer'))],
  ])('keeps a note after %s, says so, and sends it again on a tap', async (_case, arrange) => {
    arrange()
    await open({ serverStatus: 2, audios: [] })
    await click('开始录音')
    await click('结束录音')
    recorder.finish('blob:recording')
    await settled(() => expect(noteStates()).toEqual(['上传失败，点击重试']))
    expect(keys()).not.toContain('postLuy')
    expect(toast.info).not.toHaveBeenCalled()
    // `audios` is empty here, so the section is there because of the waiting note.
    expect(sections()).toContain('录音记录')

    // the details show again: the server's list is loaded, the waiting note stays beside it and
    // is tried once more
    ctx.emit('show')
    // The failed text is already on the screen, so waiting for it alone would pass at once; the
    // second policy request proves the new try.
    await settled(() => expect(server.of('queryAutograph')).toHaveLength(2))
    await settled(() => expect(noteStates()).toEqual(['上传失败，点击重试']))
    expect(server.of('postOrderListDetails')).toHaveLength(2)

    // Resets both answers, since the row may have broken either one.
    server.answer('queryAutograph', POLICY)
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: '' })
    await click('上传失败，点击重试')
    await settled(() => expect(server.of('postLuy')).toHaveLength(1))
    expect(noteStates()).toEqual([])
  })

  it('ends a running recording when the screen closes: the counter stops and the note is still kept', async () => {
    await open({ serverStatus: 2 })
    // The handler set outlives a single test and may hold entries of earlier screens, so the test
    // compares with this count and not with zero.
    const listening = recorder.listeners()
    await click('开始录音')
    vi.advanceTimersByTime(3000)
    ctx.emit('unload')
    expect(vi.getTimerCount()).toBe(0)
    expect(recorder.stop).toHaveBeenCalledOnce()
    // The event arrives after closing. `close` leaves the listeners on while a stop is awaited,
    // and the handler removes them itself when it comes.
    recorder.finish('blob:late')
    await settled(() => expect(server.of('postLuy')).toHaveLength(1))
    expect(server.of('postLuy')[0]).toMatchObject({ radioTime: 3, radioTimeStr: '00:03' })
    expect(recorder.listeners()).toBe(listening - 1)
  })

  it('plays one entry at a time and stops on request', async () => {
    await open({ serverStatus: 2 })
    const playButtons = () => wrapper.findAll('.order-details__recording button').map((b) => b.attributes('aria-label'))
    await wrapper.findAll('.order-details__recording button')[0]!.trigger('click')
    expect(audioPlayer.play).toHaveBeenLastCalledWith('/one.webm')
    expect(playButtons()).toEqual(['停止', '播放'])
    await wrapper.findAll('.order-details__recording button')[1]!.trigger('click')
    expect(audioPlayer.play).toHaveBeenLastCalledWith('/two.webm')
    expect(playButtons()).toEqual(['播放', '停止'])
    await click('停止')
    // Once in total: switching from the first entry to the second goes through `play` without a
    // `stop`.
    expect(audioPlayer.stop).toHaveBeenCalledOnce()
    expect(playButtons()).toEqual(['播放', '播放'])
  })
})

describe('voice notes without network', () => {
  // Puts the real `navigator.onLine` back, which clearing the mocks would not do.
  afterEach(() => vi.restoreAllMocks())

  it('records a note without network and keeps it waiting on the phone', async () => {
    await open({ serverStatus: 2 })
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await click('开始录音')
    expect(recorder.start).toHaveBeenCalledOnce()
    await click('结束录音')
    recorder.finish('blob:offline')
    // Waiting differs from failed: offline, the outbox does not even ask for a policy.
    await settled(() => expect(noteStates()).toEqual(['待上传']))
    expect(keys()).not.toContain('queryAutograph')
    expect(toast.info).not.toHaveBeenCalled()
  })
})
