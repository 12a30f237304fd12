// @vitest-environment node
import { Writable } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { configTexts } from '../../contract/login.ts'
import { verifyPassword } from '../db/passwords.ts'
import { call, signIn, startTestServer, type TestServer } from '../test-support.ts'
import type { AppOptions } from '../app.ts'

/**
 * A worker present in the test data, with the password 'abc123'. `NEW` belongs to nobody until a
 * test registers it.
 */
const DEMO = '13800000000'
const NEW = '13612345678'

let server: TestServer
/**
 * The server's clock reads this variable on each call, so a test moves time forward by adding
 * milliseconds instead of waiting.
 */
let now: number
let logLines: string[]

/**
 * Overrides are spread last and can replace the clock or logger as well as add options. The log
 * starts empty each time, so lines from an earlier server cannot satisfy a later check.
 */
async function start(overrides: Partial<AppOptions> = {}) {
  logLines = []
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logLines.push(chunk.toString())
      // The stream hands over its next chunk only after `done` is called; without it the log would
      // stop after the first write.
      done()
    },
  })
  // Set before the server starts, since the clock may be read during startup and would otherwise
  // give an invalid or stale date.
  now = Date.parse('2024-05-06T08:00:00Z')
  server = await startTestServer({ clock: () => new Date(now), logger: { level: 'info', stream }, ...overrides })
}

// Tests register `NEW`, change the demo password and use up codes, so each one needs a server of
// its own.
beforeEach(async () => {
  await start()
})
afterEach(async () => {
  // Closes the server held in `server` at that moment. A test that starts another must close the
  // first one itself.
  await server.close()
})

/**
 * The token chooses the endpoint as well as the session: with one the request goes to
 * `GetVerifyCodeMy`, without one to `GetVerifyCode`. A test that wants `GetVerifyCode` with a
 * session has to use `call` directly.
 */
const sendCode = (phone: string, scene: string, is_test = 1, token?: string) =>
  call(server.app, token ? 'GetVerifyCodeMy' : 'GetVerifyCode', { is_test, phone, scene }, token)

/** The code stored last for a number and scene, as the SMS would carry it. */
const storedCode = (phone: string, scene: string) =>
  server.app.db
    .prepare('SELECT code FROM sms_codes WHERE phone = ? AND scene = ? ORDER BY id DESC LIMIT 1')
    .pluck()
    .get(phone, scene) as string | undefined

const passwordHashOf = (phone: string) =>
  server.app.db.prepare('SELECT password_hash FROM workers WHERE phone = ?').pluck().get(phone) as string

describe('GetVerifyCode', () => {
  it('gives a test build the code 123456 and says so in the log, not in the reply', async () => {
    const reply = await sendCode(NEW, 'register')
    expect(reply).toEqual({ status: 0, msg: '验证码发送成功', data: null })
    expect(storedCode(NEW, 'register')).toBe('123456')
    const line = logLines.find((l) => l.includes('sms code sent'))
    expect(line).toContain('123456')
    expect(line).toContain(NEW)
  })

  it('gives other builds a random six-digit code, printed to the log', async () => {
    expect((await sendCode(NEW, 'register', 0)).status).toBe(0)
    const code = storedCode(NEW, 'register')
    expect(code).toMatch(/^\d{6}$/)
    // Matches the code as a JSON field of the log line, so the same digits inside a phone number
    // or timestamp do not count.
    expect(logLines.some((l) => l.includes('sms code sent') && l.includes(`"code":"${code}"`))).toBe(true)
  })

  it('ignores the test switch on a server whose test operations are off', async () => {
    // The server from `beforeEach` is closed first because `start` overwrites the variable, and
    // `afterEach` would then never reach it.
    await server.close()
    await start({ sandboxOps: false })
    const codes = new Set<string | undefined>()
    // A single random code could happen to be 123456, so three are drawn. Using different numbers
    // also keeps the 60-second wait between codes out of the way.
    for (const phone of ['13612345670', '13612345671', '13612345672']) {
      await sendCode(phone, 'register', 1)
      codes.add(storedCode(phone, 'register'))
    }
    // three random codes are not all the test code
    expect(codes.has('123456') && codes.size === 1).toBe(false)
    expect([...codes].every((code) => /^\d{6}$/.test(code ?? ''))).toBe(true)
  })

  it('refuses a second code for the same number and scene within 60 seconds', async () => {
    expect((await sendCode(NEW, 'register')).status).toBe(0)
    // With 20 of the 60 seconds gone, the reply must name the remaining 40.
    now += 20_000
    expect(await sendCode(NEW, 'register')).toEqual({ status: 1, msg: '验证码已发送，请40秒后再试', data: null })
    // another scene or another number is not held back
    expect((await sendCode(DEMO, 'APP_LOGIN')).status).toBe(0)
    // Now exactly 60 seconds after the first code, which is already late enough: the limit itself
    // is allowed.
    now += 40_000
    expect((await sendCode(NEW, 'register')).status).toBe(0)
  })

  it.each([
    ['a number of 10 digits', '1361234567', 'register', '请正确输入手机号'],
    ['an unknown scene', NEW, 'WITHDRAW', '不支持的验证码类型'],
    ['a scene of the own account only', DEMO, 'WITHDRAW_BIND', '不支持的验证码类型'],
    ['a sign-in code for an unknown number', NEW, 'APP_LOGIN', '该手机号尚未注册'],
    ['a recovery code for an unknown number', NEW, 'EDIT_PASSWORD', '该手机号尚未注册'],
    ['a registration code for a registered number', DEMO, 'register', '该手机号已注册，请直接登录'],
    ['a new-phone code for a number in use', DEMO, 'EDIT_PHONE', '该手机号已被其他账号绑定'],
  ])('refuses %s', async (_case, phone, scene, msg) => {
    expect(await sendCode(phone, scene)).toEqual({ status: 1, msg, data: null })
    // A refusal must also leave no code behind, since a stored one could be used even though the
    // reply said no.
    expect(storedCode(phone, scene)).toBeUndefined()
  })

  it("tells a signed-in worker who asks for a new-number code for the number already bound that it is their own", async () => {
    const token = await signIn(server.app)
    // `GetVerifyCode` works without a session but uses one when it is given: the demo number is
    // "your own" here, while the table above, without a token, gets "bound to another account".
    const own = await call(server.app, 'GetVerifyCode', { is_test: 1, phone: DEMO, scene: 'EDIT_PHONE' }, token)
    expect(own).toEqual({ status: 1, msg: '新手机号不能与当前手机号相同', data: null })
    const other = await call(server.app, 'GetVerifyCode', { is_test: 1, phone: '13900000000', scene: 'EDIT_PHONE' }, token)
    expect(other).toEqual({ status: 1, msg: '该手机号已被其他账号绑定', data: null })
  })

  it('takes the number as text or number', async () => {
    expect((await call(server.app, 'GetVerifyCode', { is_test: 1, phone: Number(NEW), scene: 'register' })).status).toBe(0)
    expect(storedCode(NEW, 'register')).toBe('123456')
  })
})

describe('GetVerifyCodeMy', () => {
  it('needs a session', async () => {
    expect((await call(server.app, 'GetVerifyCodeMy', { is_test: 1, phone: DEMO, scene: 'EDIT_PASSWORD' })).status).toBe(401)
  })

  it.each(['EDIT_PASSWORD', 'EDIT_PHONE', 'WITHDRAW_BIND'])('sends a %s code to the worker\'s own number', async (scene) => {
    const token = await signIn(server.app)
    expect((await sendCode(DEMO, scene, 1, token)).status).toBe(0)
    expect(storedCode(DEMO, scene)).toBe('123456')
  })

  it('refuses another number than the worker\'s own, and scenes of other purposes', async () => {
    const token = await signIn(server.app)
    // This number belongs to another account, and a valid session does not allow sending codes to
    // it.
    expect(await sendCode('13900000000', 'EDIT_PASSWORD', 1, token)).toMatchObject({ status: 1, msg: '请使用当前账号绑定的手机号' })
    expect(await sendCode(DEMO, 'register', 1, token)).toMatchObject({ status: 1, msg: '不支持的验证码类型' })
    expect(storedCode('13900000000', 'EDIT_PASSWORD')).toBeUndefined()
  })
})

describe('postRegistered', () => {
  const register = (fields: Record<string, unknown>) => call(server.app, 'postRegistered', fields)

  // Follows one registration from code to profile, then repeats it.
  it('creates a worker with a salted hash who can sign in with the password, not with the code again', async () => {
    await sendCode(NEW, 'register')
    expect(await register({ phone: NEW, code: '123456', passWord: 'new123' })).toMatchObject({ status: 0 })

    const hash = passwordHashOf(NEW)
    expect(hash).toMatch(/^scrypt\$/)
    expect(hash).not.toContain('new123')
    // The hash is checked by verifying the password against it; comparing with a fixed hash would
    // not work, as the salt differs each time.
    expect(await verifyPassword('new123', hash)).toBe(true)

    const token = await signIn(server.app, NEW, 'new123')
    const profile = await call<{ phoneNo: string; userNo: string; noReadCount: number; cleanerExtAddParam: Record<string, unknown> }>(
      server.app,
      'postInformation',
      {},
      token,
    )
    expect(profile.data.phoneNo).toBe(NEW)
    // The year matches the one `start` sets on the clock, so moving that date to another year
    // means changing this pattern.
    expect(profile.data.userNo).toMatch(/^TV2024\d{4}$/)
    // a new worker starts with full marks, no orders, and only the welcome notice unread
    expect(profile.data.cleanerExtAddParam).toMatchObject({ serveOrderNum: 0, starNum: 5, serveNum: 10, clothNum: 10, finishNum: 10 })
    expect(profile.data.noReadCount).toBe(1)
    const notices = await call<{ list: Array<{ title: string }> }>(server.app, 'postMessageMy', { currentPage: 1, pageSize: 15, type: 1 }, token)
    expect(notices.data.list[0]!.title).toBe('欢迎加入Tavora家政')
    const orders = await call<{ total: number }>(server.app, 'postMessageMy', { currentPage: 1, pageSize: 15, type: 2 }, token)
    expect(orders.data.total).toBe(0)

    // The code was used up too, yet the reply speaks of the registered number, which shows that
    // the number is checked before the code.
    expect(await register({ phone: NEW, code: '123456', passWord: 'new123' })).toMatchObject({
      status: 1,
      msg: '该手机号已注册，请直接登录',
    })
  })

  it.each([
    ['a registered number', { phone: DEMO, code: '123456', passWord: 'new123' }, '该手机号已注册，请直接登录'],
    ['a wrong code', { phone: NEW, code: '654321', passWord: 'new123' }, '验证码错误或已失效'],
    ['a bad password', { phone: NEW, code: '123456', passWord: 'new12' }, '密码格式不正确'],
    ['a bad number', { phone: '1361234567', code: '123456', passWord: 'new123' }, '手机号格式不正确'],
  ])('refuses %s', async (_case, fields, msg) => {
    // The code goes to `NEW` in each case, including the one that registers the demo number, so
    // the closing request has a code to use.
    await sendCode(NEW, 'register')
    expect(await register(fields)).toEqual({ status: 1, msg, data: null })
    // the code stays good for the right request
    expect((await register({ phone: NEW, code: '123456', passWord: 'new123' })).status).toBe(0)
  })

  it('refuses a code of another scene and a code that has expired', async () => {
    await sendCode(DEMO, 'APP_LOGIN')
    // Issued through the repository because the endpoint refuses a sign-in code for an
    // unregistered number. The digits are right and the scene is wrong, so the scene alone causes
    // the refusal.
    server.app.repos.smsCodes.issue(NEW, 'APP_LOGIN', '123456', 60_000)
    expect(await register({ phone: NEW, code: '123456', passWord: 'new123' })).toMatchObject({ msg: '验证码错误或已失效' })

    await sendCode(NEW, 'register')
    // One millisecond past five minutes, when the code is no longer accepted.
    now += 5 * 60 * 1000 + 1
    expect(await register({ phone: NEW, code: '123456', passWord: 'new123' })).toMatchObject({ msg: '验证码错误或已失效' })
  })
})

describe('postReset', () => {
  const reset = (fields: Record<string, unknown>) => call(server.app, 'postReset', fields)

  it('sets the new password with a recovery code and ends the sessions of the old one', async () => {
    // Opened before the reset, so that the 401 below shows old tokens stop working and not just
    // the old password.
    const oldSession = await signIn(server.app)
    await sendCode(DEMO, 'EDIT_PASSWORD')
    expect(await reset({ phone: DEMO, passWord: 'fresh99', code: '123456' })).toMatchObject({ status: 0 })

    expect(await call(server.app, 'postDengl', { phone: DEMO, passWord: 'abc123', cid: 'd' })).toMatchObject({ status: 1 })
    expect(await signIn(server.app, DEMO, 'fresh99')).toMatch(/^[0-9a-f]{32}$/)
    expect((await call(server.app, 'postInformation', {}, oldSession)).status).toBe(401)
    // the code is used up
    expect(await reset({ phone: DEMO, passWord: 'other99', code: '123456' })).toMatchObject({ msg: '验证码错误或已失效' })
  })

  it('takes a code asked for by the signed-in worker for the same scene', async () => {
    const token = await signIn(server.app)
    // With a token this goes through `GetVerifyCodeMy`, yet the reset, which has no session,
    // accepts the code: codes are kept by number and scene, whichever endpoint sent them.
    await sendCode(DEMO, 'EDIT_PASSWORD', 1, token)
    expect((await reset({ phone: DEMO, passWord: 'fresh99', code: '123456' })).status).toBe(0)
  })

  it.each([
    ['a wrong code', { phone: DEMO, passWord: 'fresh99', code: '000000' }, '验证码错误或已失效'],
    ['an unknown number', { phone: NEW, passWord: 'fresh99', code: '123456' }, '该手机号尚未注册'],
    ['a bad password', { phone: DEMO, passWord: 'fresh', code: '123456' }, '密码格式不正确'],
    ['a missing code', { phone: DEMO, passWord: 'fresh99' }, '请求参数有误：验证码'],
  ])('refuses %s and keeps the old password', async (_case, fields, msg) => {
    await sendCode(DEMO, 'EDIT_PASSWORD')
    expect(await reset(fields)).toEqual({ status: 1, msg, data: null })
    // Checked against the stored hash, so a reset that reported failure but still wrote the new
    // password would be caught.
    expect(await verifyPassword('abc123', passwordHashOf(DEMO))).toBe(true)
  })
})

describe('password sign-in under load', () => {
  it('answers other requests while a burst of sign-ins is hashing', async () => {
    const token = await signIn(server.app)
    let finished = 0
    // The 24 sign-ins are started without waiting, so they are under way when the order list is
    // requested. They use the right password and so cannot trigger the pause for wrong ones.
    const burst = Array.from({ length: 24 }, () =>
      call(server.app, 'postDengl', { phone: DEMO, passWord: 'abc123', cid: 'burst' }).then((reply) => {
        finished += 1
        return reply
      }),
    )
    const list = await call(server.app, 'postOrderList', { currentPage: 1, serverStatus: '', pageSize: 15, queryFlag: 1 }, token)
    // Passing takes at least one sign-in still unfinished when the list arrives. If hashing
    // blocked the event loop, the list would tend to come after all 24.
    expect(list.status).toBe(0)
    // the order list did not queue behind the hashing: most sign-ins were still at work
    expect(finished).toBeLessThan(burst.length)
    // Waits for the whole burst, so that `afterEach` does not close the server with requests still
    // running.
    expect((await Promise.all(burst)).every((reply) => reply.status === 0)).toBe(true)
  })
})

describe('guessed passwords', () => {
  const PAUSED = '密码错误次数过多，请10分钟后再试'
  const MINUTE = 60 * 1000
  const signInWith = (passWord: string, phone = DEMO) => call(server.app, 'postDengl', { phone, passWord, cid: 'guess' })
  // Sends the guesses one after another and moves the clock ten seconds after each, the last
  // included. Six guesses thus fall at 0 to 50 seconds and leave the clock at 60.
  const guess = async (times: number, phone = DEMO) => {
    const replies = []
    for (let i = 0; i < times; i++) {
      replies.push((await signInWith(`wrong${i}0`, phone)).msg)
      now += 10 * 1000
    }
    return replies
  }

  it('refuses the right password after six wrong ones, with the waiting text, until ten minutes have passed', async () => {
    // The fifth wrong password starts the pause but still gets the ordinary text; the sixth is the
    // first to hear of the pause.
    expect(await guess(6)).toEqual([...Array<string>(5).fill('手机号或密码错误'), PAUSED])
    expect(await signInWith('abc123')).toEqual({ status: 1, msg: PAUSED, data: null })
    // the pause began with the fifth wrong password, 20 seconds ago
    now += 9 * MINUTE
    // The pause runs from second 40 to second 640. The clock stands at 600 here, so even the right
    // password is refused, and the next minute takes it to 660.
    expect((await signInWith('abc123')).msg).toBe(PAUSED)
    now += MINUTE
    expect((await signInWith('abc123')).status).toBe(0)
    // the pause started a fresh count
    expect(await guess(4)).toEqual(Array<string>(4).fill('手机号或密码错误'))
    expect((await signInWith('abc123')).status).toBe(0)
  })

  it('counts only the wrong passwords of the last ten minutes, per number, known or not', async () => {
    await guess(4)
    // The first four guesses are now between 610 and 640 seconds old, all outside the window. If
    // they still counted, the second guess of the next round would already get the pause text.
    now += 10 * MINUTE
    expect(await guess(4)).toEqual(Array<string>(4).fill('手机号或密码错误'))
    expect((await signInWith('abc123')).status).toBe(0)

    // an unregistered number is paused as a registered one is; the demo number is not touched
    expect((await guess(6, NEW)).at(-1)).toBe(PAUSED)
    expect((await signInWith('abc123')).status).toBe(0)
  })

  it('forgets the wrong passwords once one is right', async () => {
    await guess(4)
    expect((await signInWith('abc123')).status).toBe(0)
    // Eight wrong passwords fall within 80 seconds here. Without the reset by the successful
    // sign-in, the fifth would start a pause.
    expect(await guess(4)).toEqual(Array<string>(4).fill('手机号或密码错误'))
  })

  it('lets a paused number sign in by code, and ends the pause when the password is set anew', async () => {
    await guess(5)
    await sendCode(DEMO, 'APP_LOGIN')
    expect((await call(server.app, 'postDengl', { phone: DEMO, code: '123456', cid: 'd' })).status).toBe(0)
    // Signing in by code neither needs nor lifts the pause on passwords; setting a new password
    // does lift it.
    expect((await signInWith('abc123')).msg).toBe(PAUSED)
    await sendCode(DEMO, 'EDIT_PASSWORD')
    expect((await call(server.app, 'postReset', { phone: DEMO, passWord: 'fresh99', code: '123456' })).status).toBe(0)
    expect((await signInWith('fresh99')).status).toBe(0)
  })
})

describe('code sign-in', () => {
  it('signs in with a code sent for the sign-in scene', async () => {
    await sendCode(DEMO, 'APP_LOGIN')
    const reply = await call<string>(server.app, 'postDengl', { phone: DEMO, code: '123456', cid: 'device-1' })
    expect(reply.status).toBe(0)
    // The sign-in reply's data is the session token itself, shown by using it for a request that
    // needs a session.
    expect((await call(server.app, 'postInformation', {}, reply.data)).status).toBe(0)
  })

  it('spends the code after five wrong ones, the right one included, until a new code is sent', async () => {
    const SPENT = '验证码错误次数过多，请重新获取'
    const codeSignIn = async (code: string) => (await call(server.app, 'postDengl', { phone: DEMO, code, cid: 'd' })).msg
    await sendCode(DEMO, 'APP_LOGIN')
    const replies = []
    // Sent strictly in turn, because the result depends on the order: four ordinary refusals, the
    // fifth wrong code spends it, and the right code in sixth place comes too late.
    for (const code of ['000001', '000002', '000003', '000004', '000005', '123456']) replies.push(await codeSignIn(code))
    expect(replies).toEqual([...Array<string>(4).fill('验证码错误或已失效'), SPENT, SPENT])
    // the spent code does not touch the other scenes' codes
    expect(await sendCode(DEMO, 'EDIT_PASSWORD')).toMatchObject({ status: 0 })
    // A wrong code gets the ordinary text here, so this scene keeps its own count and did not
    // inherit the five failures above.
    expect((await call(server.app, 'postReset', { phone: DEMO, passWord: 'fresh99', code: '000000' })).msg).toBe('验证码错误或已失效')

    // Just past the 60-second wait, so that a new sign-in code can be sent; the new code starts
    // with a clean count.
    now += 61 * 1000
    await sendCode(DEMO, 'APP_LOGIN')
    expect(await codeSignIn('123456')).toBe('登录成功')
  })

  // Each case supplies a function that builds its request from a code, so one loop can try the
  // same six codes against both endpoints.
  it.each([
    ['registration', 'register', NEW, (code: string) => ({ key: 'postRegistered', fields: { phone: NEW, passWord: 'new123', code } })],
    ['password recovery', 'EDIT_PASSWORD', DEMO, (code: string) => ({ key: 'postReset', fields: { phone: DEMO, passWord: 'fresh99', code } })],
  ])('spends a %s code after five wrong ones', async (_case, scene, phone, request) => {
    await sendCode(phone, scene)
    let last = ''
    for (const code of ['000001', '000002', '000003', '000004', '000005', '123456']) {
      const { key, fields } = request(code)
      // Overwritten on each pass, so what remains is the reply to the right code, sent last.
      last = (await call(server.app, key, fields)).msg
    }
    expect(last).toBe('验证码错误次数过多，请重新获取')
  })
})

describe('postconfigDict', () => {
  it('serves every configuration text without a session', async () => {
    const reply = await call(server.app, 'postconfigDict', { dictType: 'APP_CONFIG' })
    expect(reply.status).toBe(0)
    // `parse` throws if the reply does not fit the contract's schema, so the shape is tested
    // before the contents.
    const texts = configTexts.parse(reply.data)
    const keys = ['PLAT_AGREEMENT', 'CONCEAL_USER', 'CONCEAL', 'PHONE', 'INCOME', 'CASH_MONERY', 'BIND_PHONE', 'PLACE_ORDER', 'LOGO'] as const
    // The second argument names the key in the failure message, as the loop would otherwise not
    // show which text was empty.
    for (const key of keys) expect(texts[key], key).toBeTruthy()
    for (const key of ['PLAT_AGREEMENT', 'CONCEAL_USER', 'CONCEAL'] as const) {
      expect(texts[key]).toMatch(/<h1>.+<\/h1>/)
      expect(texts[key]).toMatch(/<h2>.+<\/h2>/)
      expect(texts[key]).toMatch(/<p>.+<\/p>/)
      expect(texts[key]).toMatch(/<img src="\/static\/images\/[^"]+"/)
    }
  })

  it('refuses another dictionary type', async () => {
    expect(await call(server.app, 'postconfigDict', { dictType: 'education' })).toMatchObject({ status: 1 })
  })

  it('seeds the texts again after a reset', async () => {
    // The texts are removed first, so finding them afterwards shows that the reset writes them
    // again and not that they merely survived it.
    server.app.db.prepare('DELETE FROM config_texts').run()
    server.app.resetData()
    const reply = await call<Record<string, string>>(server.app, 'postconfigDict', { dictType: 'APP_CONFIG' })
    expect(reply.data.CONCEAL).toContain('隐私政策')
  })
})
