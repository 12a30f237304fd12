// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { OTHER_WORKER_PHONE } from '../db/accounts.ts'
import { call, signIn, startTestServer, type TestServer } from '../test-support.ts'
import { CHECK_TOKEN_TTL_MS } from './account.ts'

const DEMO = '13800000000'
const PASSWORD = 'abc123'
const CODE = '123456'

let server: TestServer
/**
 * The server's clock reads this variable at each call, so a test lets time pass by adding
 * milliseconds to it.
 */
let now: number
let token: string

beforeEach(async () => {
  now = Date.parse('2024-05-06T08:00:00Z')
  server = await startTestServer({ clock: () => new Date(now) })
  token = await signIn(server.app)
})
afterEach(async () => {
  await server.close()
})

/**
 * The default for `who` is evaluated at each call, so it picks up the session that beforeEach
 * opened for the current test.
 */
const as = (key: string, fields: Record<string, unknown> = {}, who = token) => call(server.app, key, fields, who)
/**
 * Sandbox operations are posted without a session; the result is the reply's JSON body, so
 * `status` here is the one in the body, not the HTTP status.
 */
const op = async (name: string, body: Record<string, unknown>) =>
  (await server.app.inject({ method: 'POST', url: `/sandbox/${name}`, payload: body })).json<{ status: number; msg: string; data: unknown }>()

/** A code to the worker's own number for the scene (a test build's fixed code), then its check token. */
async function checkToken(scene: string, who = token): Promise<string> {
  // The number is asked from the server instead of assumed to be DEMO, so the helper works for
  // whichever worker `who` belongs to.
  const phone = (await as('postInformation', {}, who)).data as { phoneNo: string }
  expect((await as('GetVerifyCodeMy', { is_test: 1, phone: phone.phoneNo, scene }, who)).status).toBe(0)
  const reply = await as('postCheck', { code: CODE, scene }, who)
  expect(reply.status).toBe(0)
  return reply.data as string
}

const signsIn = async (phone: string, passWord: string) =>
  (await call(server.app, 'postDengl', { phone, passWord, cid: 'device' })).status === 0

describe('check tokens', () => {
  it('are refused for a wrong code, and a code buys one token', async () => {
    await as('GetVerifyCodeMy', { is_test: 1, phone: DEMO, scene: 'EDIT_PASSWORD' })
    expect(await as('postCheck', { code: '000000', scene: 'EDIT_PASSWORD' })).toMatchObject({ status: 1, msg: '验证码错误或已失效' })
    // The wrong try above did not use the code up, so the right one is still accepted; repeating
    // it fails because this call spent it.
    expect((await as('postCheck', { code: CODE, scene: 'EDIT_PASSWORD' })).status).toBe(0)
    expect((await as('postCheck', { code: CODE, scene: 'EDIT_PASSWORD' })).status).toBe(1)
  })

  it('change the password once, for their own worker and scene only, within their lifetime', async () => {
    // Both codes go to the same number at the same instant. That works because the time of the
    // last code is kept per phone and scene, and the scenes differ.
    const passwordToken = await checkToken('EDIT_PASSWORD')
    const phoneToken = await checkToken('EDIT_PHONE')
    const other = await signIn(server.app, OTHER_WORKER_PHONE)

    // a phone-change token, another worker's session and a made-up token change nothing
    expect((await as('postPhonePassword', { passWord: 'new123', token: phoneToken })).status).toBe(1)
    expect((await as('postPhonePassword', { passWord: 'new123', token: passwordToken }, other)).status).toBe(1)
    expect((await as('postPhonePassword', { passWord: 'new123', token: '0'.repeat(32) })).status).toBe(1)
    // a password the server refuses leaves the token usable
    expect(await as('postPhonePassword', { passWord: 'ab', token: passwordToken })).toMatchObject({ msg: '新密码格式不正确' })

    // This is the token from the refused calls above, so none of them used it up. The next call
    // sends another new password with it and fails, which shows that a successful change does.
    expect(await as('postPhonePassword', { passWord: 'new123', token: passwordToken })).toMatchObject({ status: 0, msg: '修改成功' })
    expect(await as('postPhonePassword', { passWord: 'again9', token: passwordToken })).toMatchObject({
      status: 1,
      msg: '验证已失效，请重新获取验证码',
    })
    expect(await signsIn(DEMO, 'new123')).toBe(true)
    // The other worker's session sent the token earlier; the old password still working shows that
    // the refused call changed nothing on that account either.
    expect(await signsIn(OTHER_WORKER_PHONE, PASSWORD)).toBe(true)
    // the worker stays signed in
    expect((await as('postInformation')).status).toBe(0)

    now += 61_000 // a number gets one code a minute
    const late = await checkToken('EDIT_PASSWORD')
    // The token was issued at the current value of `now`, so this puts the clock one millisecond
    // past its lifetime.
    now += CHECK_TOKEN_TTL_MS + 1
    expect((await as('postPhonePassword', { passWord: 'late123', token: late })).status).toBe(1)
  })

  it('never change a phone number with a password token', async () => {
    const passwordToken = await checkToken('EDIT_PASSWORD')
    // The new number does get a valid code of the right scene, so only the token can be the reason
    // for the refusal below.
    await call(server.app, 'GetVerifyCode', { is_test: 1, phone: '13612345678', scene: 'EDIT_PHONE' })
    const reply = await as('postMobilePhone', { code: CODE, phoneNo: '13612345678', token: passwordToken })
    expect(reply).toMatchObject({ status: 1, msg: '验证已失效，请重新获取验证码' })
  })
})

describe('postoldPassword', () => {
  it('checks the old password, then changes it and keeps the session', async () => {
    // Each of the two refused calls has a single fault, first the old password and then the new
    // one, so the message shows which check refused it.
    expect(await as('postoldPassword', { passWord: 'wrong1', newPassWord: 'new123' })).toMatchObject({ msg: '旧密码不正确' })
    expect(await as('postoldPassword', { passWord: PASSWORD, newPassWord: 'x' })).toMatchObject({ msg: '新密码格式不正确' })
    expect((await as('postoldPassword', { passWord: PASSWORD, newPassWord: 'new123' })).status).toBe(0)
    expect(await signsIn(DEMO, PASSWORD)).toBe(false)
    expect(await signsIn(DEMO, 'new123')).toBe(true)
    expect((await as('postInformation')).status).toBe(0)
  })
})

describe('guessed old passwords', () => {
  const PAUSED = '密码错误次数过多，请10分钟后再试'
  const MINUTE = 60 * 1000
  const change = (passWord: string, who = token) => as('postoldPassword', { passWord, newPassWord: 'new123' }, who)
  // The clock moves 10 seconds after each guess: six guesses fall at 0, 10, 20, 30, 40 and 50
  // seconds, and the helper returns at 60.
  const guess = async (times: number, who = token) => {
    const replies = []
    for (let i = 0; i < times; i++) {
      replies.push((await change(`wrong${i}0`, who)).msg)
      now += 10 * 1000
    }
    return replies
  }

  it('refuses the right old password after six wrong ones, with the waiting text, until ten minutes have passed', async () => {
    // The fifth wrong password starts the pause but is still answered as an ordinary mistake; the
    // sixth is the first to get the waiting text.
    expect(await guess(6)).toEqual([...Array<string>(5).fill('旧密码不正确'), PAUSED])
    expect(await change(PASSWORD)).toEqual({ status: 1, msg: PAUSED, data: null })
    // the pause began with the fifth wrong password, 20 seconds ago
    now += 9 * MINUTE
    // Now 9 minutes 20 seconds after the fifth guess, so still paused. One more minute makes it
    // 10:20 and the password is accepted, so the attempt refused here does not prolong the pause.
    expect((await change(PASSWORD)).msg).toBe(PAUSED)
    now += MINUTE
    expect((await change(PASSWORD)).status).toBe(0)
    expect(await signsIn(DEMO, 'new123')).toBe(true)
  })

  it('counts per account and the last ten minutes only, forgets the count once the old password is right, and leaves sign-in alone', async () => {
    const other = await signIn(server.app, OTHER_WORKER_PHONE, PASSWORD)
    // a second session of the same account shares the count
    const second = await signIn(server.app)
    await guess(3)
    // Three wrong passwords from one session and two from the other make five for the account,
    // enough to pause it although neither session reached five alone.
    await guess(2, second)
    expect((await change(PASSWORD, other)).status).toBe(0)
    expect((await change(PASSWORD)).msg).toBe(PAUSED)
    // the sign-in keeps a count of its own
    expect(await signsIn(DEMO, PASSWORD)).toBe(true)

    // By now the pause is over. Each batch of four stays one short of five, and the second
    // ten-minute step leaves the first batch's last failure 10 minutes 10 seconds old, so the
    // batches do not add up to eight.
    now += 10 * MINUTE
    await guess(4)
    now += 10 * MINUTE
    expect(await guess(4)).toEqual(Array<string>(4).fill('旧密码不正确'))
    // a right old password forgets the four: four more do not pause
    expect(await as('postoldPassword', { passWord: PASSWORD, newPassWord: 'x' })).toMatchObject({ msg: '新密码格式不正确' })
    // These guesses come within ten minutes of the previous four. Had the count not been cleared,
    // the first would be the fifth failure and the second would already get the waiting text.
    expect(await guess(4)).toEqual(Array<string>(4).fill('旧密码不正确'))
    expect((await change(PASSWORD)).status).toBe(0)
  })

  it('ends the pause when the password is set anew with a recovery code', async () => {
    // Five guesses start the pause, and the clock then stands still, only 10 seconds after the
    // fifth. The success at the end therefore comes from the recovery, not from time running out.
    await guess(5)
    expect((await as('GetVerifyCode', { is_test: 1, phone: DEMO, scene: 'EDIT_PASSWORD' })).status).toBe(0)
    expect((await call(server.app, 'postReset', { phone: DEMO, passWord: 'fresh99', code: CODE })).status).toBe(0)
    const fresh = await signIn(server.app, DEMO, 'fresh99')
    expect((await change('fresh99', fresh)).status).toBe(0)
  })
})

describe('postMobilePhone', () => {
  const NEW = '13612345678'

  it.each([
    ['a number of 10 digits', '1361234567', '手机号格式不正确'],
    ['the current number', DEMO, '新手机号不能与当前手机号相同'],
    ["another worker's number", OTHER_WORKER_PHONE, '该手机号已被其他账号绑定'],
  ])('refuses %s', async (_name, phoneNo, msg) => {
    // The token is valid in each case and no live code exists for the number sent, yet the reply
    // names the number's fault: the number is checked before its code.
    const phoneToken = await checkToken('EDIT_PHONE')
    expect(await as('postMobilePhone', { code: CODE, phoneNo, token: phoneToken })).toMatchObject({ status: 1, msg })
  })

  it('binds the new number with its code; sign-in then takes the new number only', async () => {
    // Two codes take part: one sent to the old number buys the token, and one sent to the new
    // number is given with the change itself.
    const phoneToken = await checkToken('EDIT_PHONE')
    expect((await call(server.app, 'GetVerifyCode', { is_test: 1, phone: NEW, scene: 'EDIT_PHONE' })).status).toBe(0)
    // a wrong code keeps the token for the next try
    expect(await as('postMobilePhone', { code: '000000', phoneNo: NEW, token: phoneToken })).toMatchObject({ msg: '验证码错误或已失效' })
    expect((await as('postMobilePhone', { code: CODE, phoneNo: NEW, token: phoneToken })).status).toBe(0)
    // The session opened under the old number still answers after the change, and the password
    // carries over to the new number.
    expect(((await as('postInformation')).data as { phoneNo: string }).phoneNo).toBe(NEW)
    expect(await signsIn(NEW, PASSWORD)).toBe(true)
    expect(await signsIn(DEMO, PASSWORD)).toBe(false)
  })
})

describe('account cancellation', () => {
  const reasons = async () => (await as('postCancellation', { dictType: 'cancelType' })).data as Array<{ dictCode: string; dictValue: string }>

  it('records one pending application at a time until the back office concludes it', async () => {
    // Any reason will do for the test. The check on the next line also covers an empty list, which
    // would otherwise surface only at `first!` below.
    const [first] = await reasons()
    expect(first?.dictValue).toBeTruthy()
    // `cancelType` has two meanings: in this reply it is the state, 0 with no application pending
    // and 1 with one, while postDestruction takes the chosen reason's dictCode under the same
    // name.
    expect((await as('postCancellationStatic')).data).toEqual({ cancelType: 0, cancelDesc: '' })

    expect(await as('postDestruction', { cancelType: 'nonsense', cancelDesc: '搬家' })).toMatchObject({ msg: '请选择注销账号的原因' })
    // A description of spaces alone counts as missing. Neither refused call leaves an application
    // behind, or the valid one after them would be turned down as a second.
    expect(await as('postDestruction', { cancelType: first!.dictCode, cancelDesc: '  ' })).toMatchObject({ msg: '请填写注销原因' })
    expect((await as('postDestruction', { cancelType: first!.dictCode, cancelDesc: 'a&b=c 搬家' })).status).toBe(0)
    expect((await as('postCancellationStatic')).data).toEqual({ cancelType: 1, cancelDesc: 'a&b=c 搬家' })
    expect(await as('postDestruction', { cancelType: first!.dictCode, cancelDesc: '再次' })).toMatchObject({ status: 1 })

    // A rejection concludes the application, so the approval tried afterwards finds nothing
    // pending and a new application can be made.
    expect((await op('cancellation', { phone: DEMO, outcome: 'reject' })).status).toBe(0)
    expect((await as('postCancellationStatic')).data).toMatchObject({ cancelType: 0 })
    expect((await op('cancellation', { phone: DEMO, outcome: 'approve' })).msg).toBe('该工人没有待审核的注销申请')

    expect((await as('postDestruction', { cancelType: first!.dictCode, cancelDesc: '再次申请' })).status).toBe(0)
    expect((await op('cancellation', { phone: DEMO, outcome: 'approve' })).status).toBe(0)
    // a cancelled account is signed out and cannot sign in until the application is reset
    expect((await as('postInformation')).status).toBe(401)
    expect(await signsIn(DEMO, PASSWORD)).toBe(false)
    // The reset brings the account back with its old password, so approval blocks the worker
    // without erasing the account.
    expect((await op('cancellation', { phone: DEMO, outcome: 'reset' })).status).toBe(0)
    expect(await signsIn(DEMO, PASSWORD)).toBe(true)
  })
})

describe('the version announcement', () => {
  const latest = async () => (await call(server.app, 'publicUpdateAPP', { app_ident: 'user', client: 3 })).data

  it('announces the installed version until the back office announces a newer one', async () => {
    expect(await latest()).toEqual({ versionNum: 100, version: '1.0.0', filePath: '' })
    const address = 'https://example.invalid/app-1.0.1.apk'
    // The number, the version text and the file address are announced together and come back as
    // sent.
    expect((await op('announce-version', { versionNum: 101, version: '1.0.1', filePath: address })).status).toBe(0)
    expect(await latest()).toEqual({ versionNum: 101, version: '1.0.1', filePath: address })
  })

  it('flips the listing switch of versionAPP', async () => {
    expect((await op('listing-switch', { levelStatus: 1 })).status).toBe(0)
    expect((await call(server.app, 'versionAPP', { version: '1.0.0' })).data).toEqual({ levelStatus: 1 })
  })
})

describe('the sandbox console', () => {
  it('has a form for every titled operation, with typed fields', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/sandbox/' })
    expect(response.headers['content-type']).toContain('text/html')
    const html = response.body
    // The page is matched by its visible titles, so renaming one of these operations on the server
    // means changing it here too.
    for (const title of ['推送一条消息', '完成一个服务中的订单', '发布新版本', '切换上架开关', '查看最近的验证码']) {
      expect(html).toContain(title)
    }
    expect(html).toContain('data-op="orders/:orderNo/complete"')
    expect(html).toMatch(/name="versionNum" data-kind="number"/)
    // `[^>]*` lets the select carry further attributes, but `approve` has to be its first option.
    expect(html).toMatch(/<select name="outcome"[^>]*><option value="approve">/)
    const script = await server.app.inject({ method: 'GET', url: '/sandbox/console.js' })
    expect(script.headers['content-type']).toContain('javascript')
  })

  it('shows the last live code of a number', async () => {
    await as('GetVerifyCodeMy', { is_test: 1, phone: DEMO, scene: 'EDIT_PHONE' })
    expect(await op('sms-code', { phone: DEMO })).toMatchObject({ status: 0, data: { scene: 'EDIT_PHONE', code: CODE } })
    // This number was never sent a code on this test's server, and the operation reports that as a
    // failure instead of a success without data.
    expect((await op('sms-code', { phone: '13700000000' })).status).toBe(1)
  })

  it('is not served while the sandbox operations are off', async () => {
    // The server from beforeEach serves the console, so this test starts one of its own and must
    // close it itself: afterEach knows only the shared one.
    const closed = await startTestServer({ sandboxOps: false })
    try {
      expect((await closed.app.inject({ method: 'GET', url: '/sandbox/' })).statusCode).toBe(404)
    } finally {
      await closed.close()
    }
  })
})
