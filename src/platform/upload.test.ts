/*
 * Exercises uploadFile and readForUpload with the network and the picture compressor replaced by
 * fakes. uploadFile reads the file before it creates its request, so most upload tests start it
 * without awaiting, wait for `sent()`, then make the latest fake request answer or fail, and only
 * then await the result. That request is reached through a static field, which is cleared before
 * each test along with the compressor's recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pictureOf } from './imagePicker'
import { TransportError } from './transportError'
import { readForUpload, uploadFile } from './upload'

// Vitest hoists this above the imports, so upload.ts gets the fake too. By default it returns the
// very Blob it was given, which readForUpload takes to mean "not compressed" because it compares
// the two by identity.
vi.mock('./pictureCompressor', () => ({ compressPicture: vi.fn(async (file: Blob, name: string) => ({ file, name })) }))
const { compressPicture } = await import('./pictureCompressor')

/** A stand-in for the browser's XMLHttpRequest: records what is sent and lets the test answer. */
class FakeXhr extends EventTarget {
  static last: FakeXhr | undefined
  readonly upload = new EventTarget()
  readonly headers: Record<string, string> = {}
  method = ''
  url = ''
  body: FormData | undefined
  status = 0
  responseText = ''
  aborted = false
  constructor() {
    super()
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: FormData) {
    this.body = body
  }
  abort() {
    this.aborted = true
    // Fired synchronously, as the post's promise rejects only on this event; without it a
    // timed-out upload would stay pending.
    this.dispatchEvent(new Event('abort'))
  }
  // the test's side
  sendProgress(loaded: number, total: number) {
    // A plain Event lacks these three fields, so they can be assigned. The transport ignores
    // progress whose length is not computable.
    this.upload.dispatchEvent(Object.assign(new Event('progress'), { lengthComputable: true, loaded, total }))
  }
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.dispatchEvent(new Event('load'))
  }
  failToConnect() {
    this.dispatchEvent(new Event('error'))
  }
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation; tests below count calls and read the
  // first one.
  vi.mocked(compressPicture).mockClear()
  FakeXhr.last = undefined
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  // recordings are read back from their object URL
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['voice'], { type: 'audio/webm' }))),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const request = {
  url: 'https://bucket.test',
  filePath: 'blob:https://app.test/recording',
  name: 'file',
  fields: [
    ['key', 'uploads/a.mp3'],
    ['policy', 'p'],
  ] as const,
  headers: { 'x-token': 't' },
  timeoutMs: 600000,
}

/**
 * Retries until a body is there. `send` is the last step of the post, so by then its listeners are
 * attached and the test may answer.
 */
const sent = () => vi.waitFor(() => FakeXhr.last?.body ?? Promise.reject(new Error('not sent yet')))

describe('the upload transport', () => {
  it('posts the fields in their order, then the file read back from its local address, and reports the status', async () => {
    const pending = uploadFile(request)
    const body = await sent()
    FakeXhr.last!.answer(403, '<Error/>')
    expect(await pending).toEqual({ statusCode: 403, data: '<Error/>' })
    expect(FakeXhr.last).toMatchObject({ method: 'POST', url: 'https://bucket.test', headers: { 'x-token': 't' } })
    const entries = [...body.entries()]
    expect(entries.map(([name]) => name)).toEqual(['key', 'policy', 'file'])
    // a recording is no picture: it goes as it is, under its own name
    const file = entries[2]![1] as File
    expect(file.name).toBe('recording')
    expect(await file.text()).toBe('voice')
  })

  it('tells the share sent as the post goes out, and listens to nothing when nobody asks', async () => {
    const shares: number[] = []
    const pending = uploadFile({ ...request, onProgress: (share) => shares.push(share) })
    await sent()
    // A total of 0 is dropped, as 0 / 0 would report NaN; the next two give 250 / 1000 = 0.25 and
    // 1000 / 1000 = 1.
    FakeXhr.last!.sendProgress(0, 0)
    FakeXhr.last!.sendProgress(250, 1000)
    FakeXhr.last!.sendProgress(1000, 1000)
    FakeXhr.last!.answer(200, '')
    await pending
    expect(shares).toEqual([0.25, 1])

    // Without this reset, `sent()` would return at once with the first request's body.
    FakeXhr.last = undefined
    // The spy on the prototype records the target of every call. The request's own listeners
    // appear there too, so only its `upload` object must be absent.
    const listen = vi.spyOn(EventTarget.prototype, 'addEventListener')
    const quiet = uploadFile(request)
    await sent()
    expect(listen.mock.contexts).not.toContain(FakeXhr.last!.upload)
    FakeXhr.last!.answer(200, '')
    await quiet
    listen.mockRestore()
  })

  it('rejects with a transport error when the connection fails', async () => {
    const pending = uploadFile(request)
    await sent()
    FakeXhr.last!.failToConnect()
    await expect(pending).rejects.toMatchObject({ name: 'TransportError', reason: 'network' })
  })

  it('aborts the post and rejects with a transport error when no answer comes in time', async () => {
    vi.useFakeTimers()
    const pending = uploadFile({ ...request, timeoutMs: 1000 })
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const outcome = expect(pending).rejects.toMatchObject({ reason: 'timeout' })
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
    expect(FakeXhr.last!.aborted).toBe(true)
    await expect(pending).rejects.toBeInstanceOf(TransportError)
  })
})

describe('a local file read for sending', () => {
  it('comes back re-encoded and named ".jpg" when the compressor made it smaller', async () => {
    const jpeg = new Blob(['smaller'], { type: 'image/jpeg' })
    // Applies to one call only. The different Blob makes readForUpload return this result
    // untouched, name included.
    vi.mocked(compressPicture).mockResolvedValueOnce({ file: jpeg, name: 'IMG_0001.jpg' })
    const picked = pictureOf(new Blob(['big'], { type: 'image/png' }), 'IMG_0001.png')
    expect(await readForUpload(picked.path, { compressPicture: true })).toEqual({ file: jpeg, name: 'IMG_0001.jpg' })
    expect(vi.mocked(compressPicture).mock.calls[0]![1]).toBe('IMG_0001.png')
  })

  // The columns are the title, picked name, type, whether to compress, and expected name. In each
  // row the same Blob must come out, since the default fake never shrinks it.
  it.each([
    ['a picture sent as it is keeps its name', 'scan.PNG', 'image/png', true, 'scan.PNG'],
    ['one without an extension takes its type\'s', 'cut-out', 'image/png', true, 'cut-out.png'],
    ['a file that is not to be compressed is never looked at', 'voucher.webp', 'image/webp', false, 'voucher.webp'],
  ])('%s', async (_case, name, type, compress, expected) => {
    const picked = pictureOf(new Blob(['x'], { type }), name)
    const outgoing = await readForUpload(picked.path, { compressPicture: compress })
    expect(outgoing.name).toBe(expected)
    expect(outgoing.file).toBe(picked.file)
    expect(compressPicture).toHaveBeenCalledTimes(compress ? 1 : 0)
  })

  it('is posted as it was read, under its name', async () => {
    // A file that was already read skips the local read, hence no fetch; its bare Blob is wrapped
    // in a File that carries the name and type.
    const pending = uploadFile({ ...request, filePath: { file: new Blob(['jpeg'], { type: 'image/jpeg' }), name: 'IMG_0001.jpg' } })
    const body = await sent()
    FakeXhr.last!.answer(200, '')
    await pending
    const file = body.get('file') as File
    expect([file.name, file.type, await file.text()]).toEqual(['IMG_0001.jpg', 'image/jpeg', 'jpeg'])
    expect(fetch).not.toHaveBeenCalled()
  })
})
