/*
 * Checks `httpTransport` against a stubbed global `fetch`, with one `request` shared by the tests.
 * A reply resolves whatever its HTTP status, with `json` undefined when the body is no JSON. A
 * failed or overlong fetch rejects with a `TransportError`, whose `reason` tells the two apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpTransport, TransportError, type HttpRequest } from './http'

const request: HttpRequest = {
  url: 'https://api.test.invalid/api/login/app',
  method: 'POST',
  headers: { 'X-TOKEN': 't', 'Content-Type': 'application/json' },
  body: '{"phone":"13800138000"}',
  timeoutMs: 60000,
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('httpTransport', () => {
  it('sends method, headers and body as given', async () => {
    const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('{"status":0,"msg":"","data":"x"}')))
    vi.stubGlobal('fetch', fetch)
    await expect(httpTransport(request)).resolves.toEqual({ status: 200, json: { status: 0, msg: '', data: 'x' } })
    const [url, init] = fetch.mock.calls[0]!
    expect(url).toBe(request.url)
    expect(init).toMatchObject({ method: 'POST', headers: request.headers, body: request.body })
  })

  it.each([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>', 502],
    ['an empty body', '', 204],
  ])('answers %s with no JSON and the HTTP status', async (_name, body, status) => {
    // A 204 `Response` may carry no body, not even an empty string, or its constructor throws;
    // hence the null.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(body || null, { status })))
    await expect(httpTransport(request)).resolves.toEqual({ status, json: undefined })
  })

  it('rejects a network failure as a TransportError', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(httpTransport(request)).rejects.toMatchObject({ name: 'TransportError', reason: 'network' })
  })

  it('gives up after the time-out with a TransportError', async () => {
    vi.useFakeTimers()
    // This fetch never settles by itself and rejects only on abort, so the test also needs the
    // signal to be passed on.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const pending = httpTransport(request)
    let settled = false
    // Catching before the clock moves turns the rejection into a value, so it is not left
    // unhandled while the timers advance.
    const outcome = pending.catch((error: unknown) => error).finally(() => (settled = true))
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe(false)
    // 59999 + 1 reaches the 60000 ms of `timeoutMs`.
    await vi.advanceTimersByTimeAsync(1)
    const error = await outcome
    expect(error).toBeInstanceOf(TransportError)
    expect(error).toMatchObject({ reason: 'timeout' })
  })

  it('leaves no timer behind once answered', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{"status":0}')))
    await httpTransport(request)
    expect(vi.getTimerCount()).toBe(0)
  })
})
