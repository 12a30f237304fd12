import { describe, expect, it } from 'vitest'
import { baseCatalogue, type Catalogue, type Endpoint } from '@contract/catalogue'
import { TransportError, type HttpRequest, type HttpResponse, type HttpTransport } from '@/platform/http'
import { createApiClient, type ClientOptions } from './client'
import { buildRequest, joinUrl } from './request'

/**
 * Differs from SERIAL, so a mix-up of the two headers would be noticed.
 */
const FALLBACK = 'fedcba9876543210fedcba9876543210'
const SERIAL = '0123456789abcdef0123456789abcdef'

/** A transport that records every request and answers from a queue (an empty envelope when it runs dry). */
function fakeTransport(...replies: Array<HttpResponse | Error>) {
  // Returned by reference, so a test can read it after its awaited calls and find the requests in
  // sending order.
  const sent: HttpRequest[] = []
  const transport: HttpTransport = (request) => {
    sent.push(request)
    const reply = replies.shift() ?? { status: 200, json: { status: 0, msg: '', data: null } }
    // A queued Error stands for a failed connection and rejects; a queued response resolves,
    // whatever its HTTP status.
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)
  }
  return { sent, transport }
}

/**
 * Overrides are spread last and so win over the defaults. The default transport's record is out of
 * reach, so a test that inspects sent requests passes its own.
 */
function options(overrides: Partial<ClientOptions> = {}): ClientOptions {
  return {
    catalogue: baseCatalogue as Catalogue,
    transport: fakeTransport().transport,
    baseUrl: 'https://api.test.invalid/',
    // An empty token makes the client fall back to fallbackToken.
    token: () => '',
    fallbackToken: FALLBACK,
    locale: () => 'zh',
    platform: 'Android',
    serial: SERIAL,
    isDev: 0,
    timeoutMs: 60000,
    ...overrides,
  }
}

const GET: Endpoint = { path: '/api/message/messageInfo', method: 'GET' }
const POST: Endpoint = { path: '/api/order/myOrderList', method: 'POST' }

/**
 * Decodes the query, so values come back as plain text: a number 7 sent is read as '7'.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams)
/**
 * Lower-cases without removing repeats, so X-TOKEN beside x-token would appear twice and fail the
 * comparison.
 */
const headerNames = (headers: Record<string, string>) => Object.keys(headers).map((h) => h.toLowerCase()).sort()

describe('joinUrl', () => {
  // Slashes are trimmed on both sides of the seam and one is put back, so none, one or two give
  // the same address. A path within the base, such as /root, stays.
  it.each([
    ['https://h.test/', '/api/x', 'https://h.test/api/x'],
    ['https://h.test', '/api/x', 'https://h.test/api/x'],
    ['https://h.test/', 'api/x', 'https://h.test/api/x'],
    ['https://h.test//', '//api/x', 'https://h.test/api/x'],
    ['https://h.test/root/', '/admin/versionControl/version', 'https://h.test/root/admin/versionControl/version'],
  ])('joins %s and %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url)
  })
})

describe('buildRequest', () => {
  it('addresses the base followed by the path and passes the 60 s time-out', () => {
    const request = buildRequest(options(), POST, {})
    expect(request.url).toBe('https://api.test.invalid/api/order/myOrderList')
    expect(request.method).toBe('POST')
    expect(request.timeoutMs).toBe(60000)
  })

  // The second row is the harder one: a plain object spread would replace a header of the same
  // spelling but leave x-token standing beside X-TOKEN.
  it.each([
    ['headers of the same spelling', { 'X-TOKEN': 'stale', 'Accept-Serial': 'old', 'X-Extra': 'kept' }],
    ['headers of another case', { 'x-token': 'stale', 'accept-language': 'en', 'accept-platform': 'Web', 'X-Extra': 'kept' }],
  ])('sets the four headers over %s and keeps the others', (_name, given) => {
    const { headers } = buildRequest(options({ token: () => 'session-token' }), GET, {}, given)
    expect(headers).toMatchObject({
      'X-TOKEN': 'session-token',
      'Accept-Language': 'zh',
      'Accept-Platform': 'Android',
      'Accept-Serial': SERIAL,
      'X-Extra': 'kept',
    })
    // each header once, whatever the case it was given in
    expect(headerNames(headers)).toEqual(['accept-language', 'accept-platform', 'accept-serial', 'x-extra', 'x-token'])
  })

  it('puts GET parameters in the query string and sends no body', () => {
    // The space and the ampersand need encoding. Sent raw, the & would end orderNo at 'A 1' and
    // start another field.
    const request = buildRequest(options(), GET, { orderNo: 'A 1&2', messageId: 7 })
    expect(queryOf(request.url)).toEqual({ orderNo: 'A 1&2', messageId: '7' })
    expect(request.body).toBeUndefined()
  })

  it('puts POST parameters in a JSON body and leaves the address bare', () => {
    const request = buildRequest(options(), POST, { orderNo: 'A1', messageId: 7 })
    expect(request.url).toBe('https://api.test.invalid/api/order/myOrderList')
    // The number stays a number in JSON, unlike in the query string. Were the body missing,
    // parsing the empty text would throw and fail the test.
    expect(JSON.parse(request.body ?? '')).toEqual({ orderNo: 'A1', messageId: 7 })
    expect(request.headers['Content-Type']).toBe('application/json')
  })

  // Only undefined and null count as unset. A truthiness test would wrongly lose page 0, flag
  // false and the empty note.
  it.each([
    ['GET', GET],
    ['POST', POST],
  ] as const)('leaves unset parameters out of a %s, keeping empty texts, 0 and false', (_m, endpoint) => {
    const request = buildRequest(options(), endpoint, { phone: '138', code: undefined, cid: null, page: 0, flag: false, note: '' })
    const sent = endpoint.method === 'GET' ? queryOf(request.url) : (JSON.parse(request.body ?? '') as Record<string, unknown>)
    // Only the names are compared, because the query turns 0 and false into text while JSON keeps
    // their types.
    expect(Object.keys(sent).sort()).toEqual(['flag', 'note', 'page', 'phone'])
  })

  // The switch is exactly 2, not any non-zero value, so 1 behaves like 0.
  it.each([
    [0, undefined],
    [1, undefined],
    [2, 0],
  ])('with IS_DEV %i adds ismock %s', (isDev, ismock) => {
    const post = JSON.parse(buildRequest(options({ isDev }), POST, { a: 1 }).body ?? '') as Record<string, unknown>
    const get = queryOf(buildRequest(options({ isDev }), GET, { a: 1 }).url)
    expect(post.ismock).toBe(ismock)
    // The query carries '0' as text, whereas an absent field reads as undefined and must not
    // become the text 'undefined'.
    expect(get.ismock).toBe(ismock === undefined ? undefined : String(ismock))
    expect(post.a).toBe(1)
  })
})

describe('createApiClient', () => {
  it('sends the fallback token before sign-in and the new token on the very next request after it', async () => {
    // The token callback closes over this object, so changing its field affects the client that
    // already exists.
    const globals = { token: '' }
    const { sent, transport } = fakeTransport()
    const client = createApiClient(options({ transport, token: () => globals.token }))

    await client.request('versionAPP', { version: '1.0.0' })
    globals.token = 'new-session-token'
    await client.request('postInformation', {})
    // Signing out sets an empty text rather than undefined, and the client must treat that as no
    // token and return to the fallback.
    globals.token = ''
    await client.request('postInformation', {})

    expect(sent.map((r) => r.headers['X-TOKEN'])).toEqual([FALLBACK, 'new-session-token', FALLBACK])
  })

  it('reads the locale anew for every request', async () => {
    // One client serves both calls; a locale read once at creation would send zh twice.
    let locale = 'zh'
    const { sent, transport } = fakeTransport()
    const client = createApiClient(options({ transport, locale: () => locale }))
    await client.post(POST)
    locale = 'en'
    await client.post(POST)
    expect(sent.map((r) => r.headers['Accept-Language'])).toEqual(['zh', 'en'])
  })

  // The key postOrderListDetails begins with "post" yet its catalogue entry is a GET, so its
  // parameters belong in the query.
  it('uses the catalogue method of a key, not its name', async () => {
    const { sent, transport } = fakeTransport()
    const client = createApiClient(options({ transport }))
    // The cast switches off the key's parameter typing for this call only.
    await client.request('postOrderListDetails', { orderNo: 'N1', messageId: 3 } as never)
    await client.request('postDengl', { phone: '13800138000', passWord: 'abc123', cid: 'c', code: undefined })
    expect(sent[0]).toMatchObject({ method: 'GET', body: undefined })
    expect(sent[0]?.url).toBe('https://api.test.invalid/api/order/myOrderDetail?orderNo=N1&messageId=3')
    expect(sent[1]?.method).toBe('POST')
    expect(JSON.parse(sent[1]?.body ?? '')).toEqual({ phone: '13800138000', passWord: 'abc123', cid: 'c' })
  })

  it('hands a request sent ahead over as the same call would send it', async () => {
    const { sent, transport } = fakeTransport()
    const ahead: HttpRequest[] = []
    const client = createApiClient(options({ transport, token: () => 'tok-1', sendAhead: (request) => ahead.push(request) }))
    client.requestAhead('postOrderList', { currentPage: 1, serverStatus: '', pageSize: 15, queryFlag: 1 })
    await client.request('postOrderList', { currentPage: 1, serverStatus: '', pageSize: 15, queryFlag: 1 })
    expect(ahead).toEqual(sent)
  })

  // Both helpers set the method themselves and take an entry instead of a key; here each is given
  // an entry that fits it.
  it('get and post send a catalogue entry with their own method', async () => {
    const { sent, transport } = fakeTransport()
    const client = createApiClient(options({ transport }))
    await client.get(baseCatalogue.getMessageDetails, { messageId: 9 })
    await client.post(baseCatalogue.postMessageMy, { currentPage: 1, pageSize: 15 })
    expect(sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'https://api.test.invalid/api/message/messageInfo?messageId=9'],
      ['POST', 'https://api.test.invalid/api/message/messageList'],
    ])
    expect(JSON.parse(sent[1]?.body ?? '')).toEqual({ currentPage: 1, pageSize: 15 })
  })

  // A non-zero status in the envelope still resolves. Callers must look at status themselves, as a
  // refused password or an expired token never arrives as a rejection.
  it.each([
    ['a success', { status: 0, msg: '', data: 'token-text' }],
    ['a failure', { status: 1, msg: '密码错误', data: null }],
    ['a rejected token', { status: 401, msg: '登录已过期', data: null }],
    ['extra fields', { status: 0, msg: 'ok', data: { list: [1, 2], total: 2 }, extra: true }],
  ])('passes %s through untouched', async (_name, envelope) => {
    const { transport } = fakeTransport({ status: 200, json: envelope })
    const reply = await createApiClient(options({ transport })).post(POST)
    expect(reply).toEqual(envelope)
  })

  // The HTTP status is not consulted once the body is an envelope, so this 401 resolves like any
  // other reply.
  it('passes an envelope that came with an HTTP error status through untouched', async () => {
    const envelope = { status: 401, msg: '未登录', data: null }
    const { transport } = fakeTransport({ status: 401, json: envelope })
    await expect(createApiClient(options({ transport })).post(POST)).resolves.toEqual(envelope)
  })

  // Each row fails a different part of the envelope check. Null needs its own test because typeof
  // null is 'object', and the search for a status key would throw on it.
  it.each([
    ['no JSON body (an HTML page)', { status: 502, json: undefined }],
    ['a JSON text', { status: 200, json: '<html>' }],
    ['a JSON null', { status: 200, json: null }],
    ['an object without status', { status: 200, json: { msg: 'x' } }],
  ])('rejects %s with a TransportError', async (_name, response) => {
    const { transport } = fakeTransport(response)
    await expect(createApiClient(options({ transport })).post(POST)).rejects.toBeInstanceOf(TransportError)
  })

  it('rejects when the transport fails', async () => {
    const failure = new TransportError('https://api.test.invalid/api/x timed out', 'timeout')
    const { transport } = fakeTransport(failure)
    // toBe demands the very same error object, so the client must neither wrap nor replace it and
    // its reason reaches the caller intact.
    await expect(createApiClient(options({ transport })).post(POST)).rejects.toBe(failure)
  })
})
