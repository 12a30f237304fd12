// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { workerProfile } from '../contract/profile.ts'
import { buildApp } from './app.ts'
import { readSettings } from './settings.ts'
import { call, signIn, startTestServer, type TestServer } from './test-support.ts'

/**
 * The sign-in data of a worker that the demo data already holds: nothing here creates the account,
 * and a changed seed breaks these tests.
 */
const DEMO = { phone: '13800000000', passWord: 'abc123' }
/**
 * Has the same shape as an issued token, 32 lower-case hex digits, so a check of the format alone
 * cannot tell the two apart; it has to be refused for having no session.
 */
const FALLBACK_TOKEN = 'fedcba9876543210fedcba9876543210'

let server: TestServer
// A new server per test, because several tests count on untouched data: one expects exactly one
// session row, another no push client ids at all, and others overwrite seeded rows.
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(async () => {
  await server.close()
})

describe('password sign-in', () => {
  it('issues a session token that opens the profile of the signed-in worker', async () => {
    const reply = await call<string>(server.app, 'postDengl', { ...DEMO, cid: 'device-1' })
    expect(reply.status).toBe(0)
    expect(reply.data).toMatch(/^[0-9a-f]{32}$/)

    const profile = await call(server.app, 'postInformation', {}, reply.data)
    expect(profile.status).toBe(0)
    // Parsing with the shared contract throws when a field is missing or of the wrong type, so a
    // reply that breaks the contract fails here, before the single values are compared.
    const data = workerProfile.parse(profile.data)
    expect(data).toMatchObject({ nickName: '李秀兰', phoneNo: '13800000000' })
    expect(data.noReadCount).toBeGreaterThan(0)
    expect(data.cleanerExtAddParam).toMatchObject({ starNum: 4, storefrontName: '西湖文一路店' })
  })

  it('gives every sign-in its own token and records the push client id', async () => {
    const first = await signIn(server.app, DEMO.phone, DEMO.passWord, 'device-1')
    const second = await signIn(server.app, DEMO.phone, DEMO.passWord, 'device-2')
    expect(first).not.toBe(second)
    // Both ids stay: a second sign-in adds its device and does not replace the first. Sorted,
    // since the order of the rows is not part of the rule.
    expect(server.app.repos.pushClients.cidsOfPhone(DEMO.phone).sort()).toEqual(['device-1', 'device-2'])
  })

  // The wrong password and the unknown number each spoil one field and leave the other right. The
  // empty password counts as a wrong one, not as a missing one, which gets a different message
  // (see the test that sends neither password nor code).
  it.each([
    ['a wrong password', { phone: DEMO.phone, passWord: 'abc124' }],
    ['an unknown number', { phone: '13700000000', passWord: DEMO.passWord }],
    ['an empty password', { phone: DEMO.phone, passWord: '' }],
  ])('refuses %s with one message that does not tell which was wrong', async (_case, fields) => {
    const reply = await call(server.app, 'postDengl', { ...fields, cid: 'device-1' })
    expect(reply).toEqual({ status: 1, msg: '手机号或密码错误', data: null })
    // A refused sign-in must leave no trace: an id recorded before the password check would tie
    // the caller's device to this worker's number.
    expect(server.app.repos.pushClients.cidsOfPhone(DEMO.phone)).toEqual([])
  })

  it('keeps passwords as salted hashes and tokens as digests only', async () => {
    const token = await signIn(server.app)
    // pluck() yields the bare column value instead of a row object, so the destructured element is
    // the hash text itself.
    const [worker] = server.app.db.prepare('SELECT password_hash FROM workers WHERE phone = ?').pluck().all(DEMO.phone)
    expect(worker).toMatch(/^scrypt\$/)
    expect(worker).not.toContain(DEMO.passWord)
    const stored = server.app.db.prepare('SELECT token_hash FROM sessions').pluck().all()
    expect(stored).toHaveLength(1)
    // On an array toContain compares whole elements, so this says that no stored value equals the
    // token; on the hash text above it looks for a substring.
    expect(stored).not.toContain(token)
  })
})

describe('SMS-code sign-in', () => {
  it('signs in once with a live code and refuses it the second time', async () => {
    server.app.repos.smsCodes.issue(DEMO.phone, 'APP_LOGIN', '123456', 60_000)
    // The same fields go out twice, so the only difference between the two replies is that the
    // code has been used.
    const fields = { phone: DEMO.phone, code: '123456', cid: 'device-1' }
    const first = await call<string>(server.app, 'postDengl', fields)
    expect(first.status).toBe(0)
    expect((await call(server.app, 'postInformation', {}, first.data)).status).toBe(0)
    expect(await call(server.app, 'postDengl', fields)).toMatchObject({ status: 1, msg: '验证码错误或已失效' })
  })

  it('refuses a code of another scene or another number', async () => {
    // Each code fails on one condition only: 123456 belongs to the right number but to the scene
    // register, 654321 to the right scene but to another number. A lookup that left out either
    // condition would let one of them in.
    server.app.repos.smsCodes.issue(DEMO.phone, 'register', '123456', 60_000)
    server.app.repos.smsCodes.issue('13900000000', 'APP_LOGIN', '654321', 60_000)
    for (const code of ['123456', '654321']) {
      expect((await call(server.app, 'postDengl', { phone: DEMO.phone, code, cid: 'd' })).status).toBe(1)
    }
  })

  it('asks for a password or a code when neither is sent', async () => {
    expect(await call(server.app, 'postDengl', { phone: DEMO.phone, cid: 'd' })).toMatchObject({
      status: 1,
      msg: '请输入密码或验证码',
    })
  })
})

describe('session check', () => {
  it.each([
    ['no token', undefined],
    ['the fallback token of a signed-out app', FALLBACK_TOKEN],
    ['a token that is not hexadecimal', 'not-a-token'],
  ])('answers a protected endpoint with 401 for %s', async (_case, token) => {
    expect(await call(server.app, 'postInformation', {}, token)).toEqual({
      status: 401,
      msg: '登录已失效，请重新登录',
      data: null,
    })
  })

  it('checks the session before the fields', async () => {
    // The stray field is the point: sign-in answers a field it does not take with status 1, so a
    // 401 here shows that the session was looked at first.
    const reply = await call(server.app, 'postInformation', { stray: 1 })
    expect(reply.status).toBe(401)
  })

  it('serves the version announcement without a session', async () => {
    // Sends the very token that a protected endpoint answers with 401, as a signed-out app would;
    // here it must not matter.
    const reply = await call(server.app, 'versionAPP', { version: '1.0.0' }, FALLBACK_TOKEN)
    expect(reply).toMatchObject({ status: 0, data: { levelStatus: 0 } })
  })
})

describe('request fields', () => {
  it.each([
    ['a misspelt field, without naming a field the endpoint does not take', { phone: DEMO.phone, password: 'abc123', cid: 'd' }, '请求参数有误'],
    ['a number where text is due, naming the field by its label', { phone: 13800000000, passWord: 'abc123', cid: 'd' }, '请求参数有误：手机号'],
    ['a missing field that the worker never sees, naming none', { phone: DEMO.phone, passWord: 'abc123' }, '请求参数有误'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await call(server.app, 'postDengl', fields)).toEqual({ status: 1, msg, data: null })
  })

  it('accepts the test switch ismock on any endpoint', async () => {
    // ismock is the exception to the refusal of unknown fields, so it is tried on sign-in, on an
    // endpoint behind the session and on one that needs none.
    const token = (await call<string>(server.app, 'postDengl', { ...DEMO, cid: 'd', ismock: 0 })).data
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect((await call(server.app, 'postInformation', { ismock: 0 }, token)).status).toBe(0)
    expect((await call(server.app, 'versionAPP', { version: '1.0.0', ismock: 0 })).status).toBe(0)
  })

  it('keeps a numeric query text as text where the field takes text', async () => {
    const token = await signIn(server.app)
    // In a query string the number travels as the text 123, and a parser that turned it back into
    // a number would make the field check fail. The name has no extension, which is why the key
    // ends in .bin.
    const reply = await call<{ fileName: string }>(server.app, 'queryAutograph', { filename: 123 }, token)
    expect(reply.status).toBe(0)
    expect(reply.data.fileName).toMatch(/\.bin$/)
  })

  it('answers a body that is not JSON with an envelope', async () => {
    // Sent by hand, because the broken JSON has to reach the server as it is. The failure shows in
    // the envelope's status while the HTTP status stays 200, unlike an unknown path, where both
    // are 404.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/login/app',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone":',
    })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ status: 1, msg: '请求参数有误', data: null })
  })

  it('answers an unknown API path with a 404 envelope', async () => {
    const response = await server.app.inject({ method: 'POST', url: '/api/no/such/endpoint', payload: {} })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toMatchObject({ status: 404 })
  })
})

describe('reply check', () => {
  it('answers a success whose data breaks the contract as a server error', async () => {
    const token = await signIn(server.app)
    // SQLite keeps text that it cannot convert even in a column meant for numbers, so the bad
    // value gets as far as the reply. Row 1 has to be the worker who signed in, or the profile
    // would still be valid.
    server.app.db.prepare("UPDATE worker_profiles SET star_num = 'four' WHERE worker_id = 1").run()
    expect(await call(server.app, 'postInformation', {}, token)).toEqual({ status: 500, msg: '服务器数据有误', data: null })
  })
})

describe('upload policy', () => {
  it('names the bucket at the address the caller used and a fresh key per file', async () => {
    const token = await signIn(server.app)
    // A function and not a stored reply, since two separate requests are needed to show that the
    // same file name gets two different keys.
    const issue = () =>
      server.app.inject({
        method: 'GET',
        url: '/api/file/ossRoleResponseForUni?filename=Picture.png',
        headers: { 'x-token': token, host: '127.0.0.1:8790' },
      })
    const first = (await issue()).json().data
    const second = (await issue()).json().data
    // The address comes from the Host header sent above, so the app uploads to the address at
    // which it reached the server.
    expect(first.host).toBe('http://127.0.0.1:8790/bucket')
    expect(first.fileName).toMatch(/^uploads\/\d{8}\/[0-9a-f-]{36}\.png$/)
    expect(second.fileName).not.toBe(first.fileName)
    const document = JSON.parse(Buffer.from(first.policy, 'base64').toString())
    // The policy is base64 over JSON, and this condition ties it to the one key just issued: an
    // upload under another name does not fit it.
    expect(document.conditions).toContainEqual(['eq', '$key', first.fileName])
    // Compared with the server's own clock and not with Date.now(), so that the check also holds
    // when that clock is set to another instant.
    expect(Date.parse(document.expiration)).toBeGreaterThan(server.app.config.time.now().getTime())
  })

  it('needs a session', async () => {
    expect((await call(server.app, 'queryAutograph', { filename: 'Picture.png' })).status).toBe(401)
  })
})

describe('cross-origin access', () => {
  const preflight = (origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/api/login/app',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-token' },
    })

  it('lets the dev server send the app headers unless the settings name other origins', async () => {
    const response = await preflight('http://localhost:5173')
    expect(response.statusCode).toBe(204)
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173')
    // An exact match, order included: a header that the app starts to send has to be added on the
    // server and here, or browsers will block the cross-origin request.
    expect(String(response.headers['access-control-allow-headers'])).toBe('X-TOKEN, Accept-Language, Accept-Platform, Accept-Serial, Content-Type')
  })

  it.each(['http://evil.example', 'http://127.0.0.1:9999', 'https://app.example.com.evil.example'])('gives %s no allowance', async (origin) => {
    const response = await preflight(origin)
    expect(response.headers['access-control-allow-origin']).toBeUndefined()
    expect(response.headers['access-control-allow-headers']).toBeUndefined()
  })

  it('answers the origins of the settings only, on the API and the bucket alike', async () => {
    // A second server with its own settings; afterEach knows only the shared one, so this one is
    // closed in the finally block even when an expectation fails.
    const hosted = await startTestServer({ appOrigins: ['https://app.example.com'] })
    try {
      const api = await hosted.app.inject({ method: 'GET', url: '/api/login/app', headers: { origin: 'https://app.example.com' } })
      expect(api.headers['access-control-allow-origin']).toBe('https://app.example.com')
      const upload = await hosted.app.inject({
        method: 'OPTIONS',
        url: '/bucket',
        headers: { origin: 'https://app.example.com', 'access-control-request-method': 'POST' },
      })
      expect([upload.statusCode, upload.headers['access-control-allow-origin']]).toEqual([204, 'https://app.example.com'])
      // Naming origins replaces the defaults instead of adding to them: the dev server's origin,
      // allowed on the shared server, gets nothing here.
      const dev = await hosted.app.inject({ method: 'GET', url: '/api/login/app', headers: { origin: 'http://localhost:5173' } })
      expect(dev.headers['access-control-allow-origin']).toBeUndefined()
    } finally {
      await hosted.close()
    }
  })

  it('names Origin in Vary on every reply, compressed API replies and the app files included', async () => {
    const headers = { origin: 'http://localhost:5173', 'accept-encoding': 'gzip' }
    // The two API replies differ on purpose: this one is compressed, which adds Accept-Encoding to
    // Vary, the next one is not. Origin must survive in both, or a cache could hand a reply made
    // for one origin to another.
    const config = await server.app.inject({ method: 'POST', url: '/api/dict/config', headers, payload: { dictType: 'APP_CONFIG' } })
    expect(config.headers['content-encoding']).toBe('gzip')
    const small = await server.app.inject({ method: 'GET', url: '/admin/versionControl/version', headers })
    expect(small.headers['content-encoding']).toBeUndefined()
    const page = await server.app.inject({ url: '/', headers })
    // Splits and sorts the header, so the order of the names does not matter: "Origin,
    // Accept-Encoding" and "Accept-Encoding, Origin" both give the same list.
    const named = (reply: { headers: Record<string, unknown> }) => String(reply.headers.vary).split(/,\s*/).sort()
    expect([named(config), named(small)]).toEqual([['Accept-Encoding', 'Origin'], ['Origin']])
    expect(named(page)).toContain('Origin')
  })

  it.each([
    ['https://app.example.com, http://127.0.0.1:9150', ['https://app.example.com', 'http://127.0.0.1:9150']],
    [undefined, ['http://localhost:5173', 'http://127.0.0.1:5173']],
  ])('reads APP_ORIGINS %s', (value, origins) => {
    expect(readSettings({ APP_ORIGINS: value }).appOrigins).toEqual(origins)
  })

  // A browser's Origin header holds scheme, host and port with no path, not even a final slash, so
  // such a value could never match a request. Reading the settings throws instead of leaving an
  // entry without effect.
  it.each(['app.example.com', 'https://app.example.com/', 'https://app.example.com/path'])('refuses APP_ORIGINS %s', (value) => {
    expect(() => readSettings({ APP_ORIGINS: value })).toThrow(/APP_ORIGINS/)
  })
})

describe('sandbox operations', () => {
  it('reset drops the sessions and restores the demo data', async () => {
    const token = await signIn(server.app)
    // Changes a seeded value first, so that the name read at the end proves the data was restored
    // and not merely left alone.
    server.app.db.prepare("UPDATE workers SET nick_name = '改名' WHERE phone = ?").run(DEMO.phone)
    // as the browser tests send it: no body at all
    const response = await server.app.inject({ method: 'POST', url: '/sandbox/reset' })
    expect(response.json()).toMatchObject({ status: 0 })
    expect((await call(server.app, 'postInformation', {}, token)).status).toBe(401)
    // The old token went with the sessions, so the restored profile can only be read after a new
    // sign-in, which also shows that the demo password works again.
    const fresh = await signIn(server.app)
    expect(await call(server.app, 'postInformation', {}, fresh)).toMatchObject({ data: { nickName: '李秀兰' } })
  })

  it('are not served when switched off', async () => {
    const closed = await startTestServer({ sandboxOps: false })
    try {
      const response = await closed.app.inject({ method: 'POST', url: '/sandbox/reset', payload: {} })
      expect(response.statusCode).toBe(404)
    } finally {
      await closed.close()
    }
  })
})

describe('database file', () => {
  it('is seeded once and keeps its data across starts', async () => {
    const dbFile = `${server.dataDir}/sandbox.db`
    const options = { dbFile, dataDir: server.dataDir, bucketSecret: 's' }
    // Built directly on a file, apart from the shared server. The first app is closed before the
    // second opens the same file, as in a restart.
    const first = await buildApp(options)
    const token = await signIn(first)
    await first.close()
    const second = await buildApp(options)
    try {
      // The token was issued before the restart, so this passes only if sessions live in the file
      // and the second start did not wipe them; the count of two shows that the demo workers were
      // not added again.
      expect((await call(second, 'postInformation', {}, token)).status).toBe(0)
      expect(second.db.prepare('SELECT COUNT(*) FROM workers').pluck().get()).toBe(2)
    } finally {
      await second.close()
    }
  })
})
