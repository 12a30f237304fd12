// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_WORKER_ID } from '../db/accounts.ts'
import { DEMO_UNREAD } from '../db/messages.ts'
import { call, signedInServerPerTest } from '../test-support.ts'

/**
 * State must not carry over between tests: the session test at the end expects no position for
 * worker 1, although earlier tests reported some.
 */
const server = signedInServerPerTest()

describe('postInformation', () => {
  it('answers the signed-in worker with exactly the fields of the profile record', async () => {
    const reply = await call<Record<string, unknown>>(server.app, 'postInformation', {}, server.token)
    expect(reply.status).toBe(0)
    // Sorting makes the order of the keys irrelevant, while a field added to the reply or dropped
    // from it still fails here.
    expect(Object.keys(reply.data).sort()).toEqual(['cleanerExtAddParam', 'headUrl', 'nickName', 'noReadCount', 'phoneNo', 'userNo'])
    expect(reply.data).toMatchObject({ nickName: '李秀兰', phoneNo: '13800000000', userNo: 'TV2023015', headUrl: '' })
    // the order count and the commission total are what the worker's orders and earnings add up to
    const count = (sql: string) => server.app.db.prepare(sql).pluck().get(DEMO_WORKER_ID) as number
    // pluck() makes get() return the bare number of the first column instead of a row object.
    const orders = count('SELECT COUNT(*) FROM orders WHERE worker_id = ?')
    const cents = count('SELECT SUM(amount_cents) FROM earnings WHERE worker_id = ?')
    expect(orders).toBeGreaterThan(15)
    // The commission total is a text with two decimals: 123450 cents would read "1234.50".
    expect(reply.data.cleanerExtAddParam).toEqual({
      serveOrderNum: orders,
      commissionTotalAmount: (cents / 100).toFixed(2),
      starNum: 4,
      serveNum: 8.8,
      clothNum: 8.5,
      finishNum: 8.9,
      address: expect.any(String),
      emergencyContactPerson: expect.any(String),
      emergencyContactPhone: expect.stringMatching(/^1\d{10}$/),
      storefrontName: '西湖文一路店',
    })
  })

  it('counts the unread messages of both channels', async () => {
    const count = async () => (await call<{ noReadCount: number }>(server.app, 'postInformation', {}, server.token)).data.noReadCount
    expect(await count()).toBe(DEMO_UNREAD.notices + DEMO_UNREAD.orderMessages)
    // Type 2 marks the order messages read, so the count falls by exactly their share.
    await call(server.app, 'getmessageRead', { type: 2 }, server.token)
    expect(await count()).toBe(DEMO_UNREAD.notices)
  })
})

describe('postplace', () => {
  // The default is evaluated at each call and so picks up the current token. An empty string is
  // not undefined and goes out as it is, which the session test uses.
  const report = (fields: Record<string, unknown>, who: string | undefined = server.token) => call(server.app, 'postplace', fields, who)

  it('keeps the last position of the worker', async () => {
    expect(await report({ lat: 31.2252, lng: 121.5448 })).toMatchObject({ status: 0 })
    expect(await report({ lat: 31.2301, lng: 121.4737 })).toMatchObject({ status: 0 })
    expect(server.app.repos.positions.last(1)).toMatchObject({ lat: 31.2301, lng: 121.4737 })
  })

  // The first two cases are numbers and fail the route's own range check, such as 399.17 > 90. The
  // other three messages do not come from the handler: those bodies are refused before it runs.
  it.each<[string, Record<string, unknown>, string]>([
    ['a latitude beyond 90', { lat: 399.17, lng: 121.5 }, '位置信息有误'],
    ['a longitude beyond 180', { lat: 31.2, lng: 181 }, '位置信息有误'],
    ['a position as text', { lat: '31.2', lng: '121.5' }, '请求参数有误：位置'],
    ['a missing longitude', { lat: 31.2 }, '请求参数有误：位置'],
    ['an extra field', { lat: 31.2, lng: 121.5, address: '上海' }, '请求参数有误'],
  ])('refuses %s and keeps what it had', async (_case, fields, msg) => {
    // Stored first, so that the last check can tell a refused report from one that overwrote the
    // position.
    await report({ lat: 31.1, lng: 121.1 })
    expect(await report(fields)).toMatchObject({ status: 1, msg })
    expect(server.app.repos.positions.last(1)).toMatchObject({ lat: 31.1, lng: 121.1 })
  })

  it('needs a session', async () => {
    expect((await report({ lat: 31.2, lng: 121.5 }, '')).status).toBe(401)
    expect(server.app.repos.positions.last(1)).toBeUndefined()
  })
})
