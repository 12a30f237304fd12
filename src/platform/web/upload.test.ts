/*
 * Runs uploadFile against a stubbed fetch that tells the local file's address from other URLs. One
 * test expects a 403 to resolve as a plain result, the other expects silence to reject with the
 * timeout reason. Globals and real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from './transportError'
import { uploadFile } from './upload'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const request = {
  url: 'https://bucket.test',
  filePath: 'blob:recording',
  name: 'file',
  fields: [
    ['key', 'uploads/a.mp3'],
    ['policy', 'p'],
  ] as const,
  timeoutMs: 600000,
}

describe('the upload transport', () => {
  it('posts the fields in their order, then the file read back from its local address, and reports the status', async () => {
    const sent: FormData[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init?: RequestInit) => {
        // The blob address yields the file's bytes; a call to another URL has its form recorded
        // and gets the 403.
        if (url === 'blob:recording') return new Response(new Blob(['voice'], { type: 'audio/webm' }))
        sent.push(init!.body as FormData)
        return new Response('<Error/>', { status: 403 })
      }),
    )
    expect(await uploadFile(request)).toEqual({ statusCode: 403, data: '<Error/>' })
    const entries = [...sent[0]!.entries()]
    expect(entries.map(([name]) => name)).toEqual(['key', 'policy', 'file'])
    expect(await (entries[2]![1] as Blob).text()).toBe('voice')
  })

  it('rejects with a transport error when no answer comes in time', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init?: RequestInit) =>
        url.startsWith('blob:')
          ? Promise.resolve(new Response('x'))
          : new Promise((_, reject) => init!.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    )
    const pending = uploadFile({ ...request, timeoutMs: 1000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(pending).rejects.toMatchObject({ reason: 'timeout' })
    // The async form also runs promise callbacks between timers, which the steps before the
    // time-out need.
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
    await expect(pending).rejects.toBeInstanceOf(TransportError)
  })
})
