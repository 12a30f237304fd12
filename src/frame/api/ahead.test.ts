/*
 * Checks that a request sent early answers one later request alike, and that a launch outcome is
 * converted into a transport's reply or error. A fake transport numbers its replies, so the number
 * received tells whether the kept reply was used (1) or a new request went out (2). Entries leave
 * the store when taken or when their time is up, and both ways are covered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TransportError, type HttpRequest, type HttpResponse } from '@/platform/http'
import { AHEAD_KEPT_MS, aheadTransport, launchReply, type LaunchRequest } from './ahead'

/**
 * `extra` is spread last, so headers given there replace the whole set, and the `token` argument
 * then has no effect.
 */
const profile = (token = 'tok-1', extra: Partial<HttpRequest> = {}): HttpRequest => ({
  url: 'https://api.test.invalid/api/userInfo/info/my',
  method: 'POST',
  headers: { 'X-TOKEN': token, 'Accept-Language': 'zh', 'Content-Type': 'application/json' },
  body: '{}',
  timeoutMs: 60000,
  ...extra,
})

/** A transport that counts what went out and answers each with its number. */
function counting() {
  const sent: HttpRequest[] = []
  const send = (request: HttpRequest): Promise<HttpResponse> => {
    sent.push(request)
    // The length is read after the push, so the first reply carries 1.
    return Promise.resolve({ status: 200, json: { status: 0, msg: '', data: sent.length } })
  }
  return { sent, send }
}

afterEach(() => {
  // One case below switches to fake timers; left on, they would stall the later case that waits
  // for a real timeout.
  vi.useRealTimers()
})

describe('requests sent ahead', () => {
  it("give their reply to the first request alike, once; the next one goes out", async () => {
    const { sent, send } = counting()
    const ahead = aheadTransport(send)
    ahead.sendAhead(profile())
    // the same request with its headers in another order and case
    const alike = profile('', { headers: { 'content-type': 'application/json', 'accept-language': 'zh', 'x-token': 'tok-1' } })
    expect(await ahead.transport(alike)).toMatchObject({ json: { data: 1 } })
    // Taking the reply removed it from the store, so this identical request is sent and numbered
    // 2.
    expect(await ahead.transport(profile())).toMatchObject({ json: { data: 2 } })
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['another token', profile('tok-2')],
    ['another body', profile('tok-1', { body: '{"a":1}' })],
    ['another address', profile('tok-1', { url: 'https://api.test.invalid/api/order/myOrderList' })],
  ])('leave a request with %s to go out itself', async (_case, request) => {
    const { sent, send } = counting()
    const ahead = aheadTransport(send)
    ahead.sendAhead(profile())
    expect(await ahead.transport(request)).toMatchObject({ json: { data: 2 } })
    // The early request went out first and its reply stays unclaimed; the differing one follows
    // with its own body.
    expect(sent.map((r) => r.body)).toEqual(['{}', request.body])
  })

  it('are let go when nobody asks in time, so that a later load asks anew', async () => {
    // Must come before sendAhead, whose expiry timer would otherwise run on the real clock and not
    // move with the advance below.
    vi.useFakeTimers()
    const { sent, send } = counting()
    const ahead = aheadTransport(send)
    ahead.sendAhead(profile())
    await vi.advanceTimersByTimeAsync(AHEAD_KEPT_MS)
    expect(await ahead.transport(profile())).toMatchObject({ json: { data: 2 } })
    expect(sent).toHaveLength(2)
  })

  it('hand their failure to the request that takes them, and trouble nobody when none does', async () => {
    const failure = new TransportError('no network', 'network')
    const ahead = aheadTransport(() => Promise.reject(failure))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      ahead.sendAhead(profile())
      // Nobody takes this one. Its rejection is the one that would surface as unhandled if the
      // store did not attach its own catch.
      ahead.sendAhead(profile('tok-2'))
      await expect(ahead.transport(profile())).rejects.toBe(failure)
      // Node reports unhandled rejections once the pending microtasks have run, so the check waits
      // for a timer turn before looking at the spy.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})

describe('the reply of the request sent at launch', () => {
  // The launch promise fulfils even for a failure, with a `failed` field; it is launchReply that
  // turns this into a rejection.
  const launched = (outcome: Awaited<LaunchRequest['reply']>): LaunchRequest => ({ ...profile(), reply: Promise.resolve(outcome) })

  it.each([
    ['an envelope', { status: 200, text: '{"status":0,"msg":"","data":{"nickName":"李秀兰"}}' }, { status: 0, msg: '', data: { nickName: '李秀兰' } }],
    ['an HTML page', { status: 502, text: '<html>Bad Gateway</html>' }, undefined],
    ['an empty body', { status: 204, text: '' }, undefined],
  ])('reads %s as the transport reads it', async (_case, outcome, json) => {
    // A body that is not JSON still yields a reply with its status, and `json` is undefined
    // instead of the parse error reaching the caller.
    expect(await launchReply(launched(outcome))).toEqual({ status: outcome.status, json })
  })

  it.each(['network', 'timeout'] as const)('fails with a TransportError of its kind (%s)', async (kind) => {
    const reply = launchReply(launched({ failed: kind }))
    await expect(reply).rejects.toBeInstanceOf(TransportError)
    await expect(reply).rejects.toMatchObject({ reason: kind })
  })
})
