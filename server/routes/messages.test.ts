// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_UNREAD, SEEDED } from '../db/messages.ts'
import { OTHER_WORKER_PHONE } from '../db/accounts.ts'
import { call, signedInServerPerTest, signIn } from '../test-support.ts'

/**
 * One channel's row from getMessageList. The route builds the reply as a fixed pair, type 1 first
 * and type 2 second, so the tests may pick a channel by position.
 */
interface Summary {
  type: number
  noReadCount: number
  title: string
  createTime: string
}
/**
 * pictureUrl is optional because an entry without a picture lacks the key altogether, which a test
 * below checks with `in`.
 */
interface Entry {
  id: number
  title: string
  contentShort: string
  createTime: string
  pictureUrl?: string
}
interface Page {
  list: Entry[]
  total: number
}

const server = signedInServerPerTest()

/**
 * The default token is evaluated at each call, not when the helper is defined, so it is the one
 * `server` holds for the running test. The same goes for the other helpers that default to it.
 */
const summaries = async (who = server.token) => (await call<Summary[]>(server.app, 'getMessageList', {}, who)).data
/**
 * Gives undefined when the channel has no row, so an expected number can't match by accident.
 */
const unreadOf = async (type: number, who = server.token) => (await summaries(who)).find((s) => s.type === type)?.noReadCount
/**
 * The page size is fixed at 15; the counts and the paging loop below rely on it.
 */
const listPage = async (type: number, currentPage: number, who = server.token) =>
  (await call<Page>(server.app, 'postMessageMy', { currentPage, pageSize: 15, type }, who)).data
/** The order numbers of a worker's orders (all statuses, first 100). */
const orderNumbers = async (who: string) =>
  (await call<{ list: Array<{ orderNo: string }> }>(server.app, 'postOrderList', { currentPage: 1, pageSize: 100, serverStatus: '', queryFlag: 1 }, who)).data.list.map(
    (order) => order.orderNo,
  )
/**
 * The unread count on the profile covers both channels together, so reading in either one must
 * lower it.
 */
const profileCount = async (who = server.token) =>
  (await call<{ noReadCount: number }>(server.app, 'postInformation', {}, who)).data.noReadCount

describe('channel summaries', () => {
  it('give each channel its unread count and its newest message', async () => {
    const [notices, orders] = await summaries()
    expect(notices).toMatchObject({ type: 1, noReadCount: DEMO_UNREAD.notices, title: '关于周末订单高峰的排班通知' })
    // The expected order title comes from the first entry of the list, not from a constant, which
    // ties the summary to the list's own idea of the newest message.
    expect(orders).toMatchObject({ type: 2, noReadCount: DEMO_UNREAD.orderMessages, title: (await listPage(2, 1)).list[0]!.title })
    expect(notices?.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('show an empty channel with no title and no time', async () => {
    // Deletes the order messages of all workers straight from the table. The channel must still
    // have its row at index 1, with empty texts instead of null.
    server.app.db.prepare('DELETE FROM messages WHERE type = 2').run()
    expect((await summaries())[1]).toEqual({ type: 2, noReadCount: 0, title: '', createTime: '' })
  })
})

describe('channel lists', () => {
  it('page the notices 15 at a time, newest first, with the total', async () => {
    const first = await listPage(1, 1)
    const second = await listPage(1, 2)
    expect(first.total).toBe(SEEDED.notices)
    expect(first.list).toHaveLength(15)
    // Holds for 15 to 30 seeded notices. With 31 the second page would have 15 entries while this
    // expects 16, so a third page would have to be read.
    expect(second.list).toHaveLength(SEEDED.notices - 15)
    const times = [...first.list, ...second.list].map((entry) => entry.createTime)
    // The times are text with the year first and zero-padded parts, so sorting them as text sorts
    // them by time. Entries with equal times can't upset the comparison.
    expect(times).toEqual([...times].sort().reverse())
    // toEqual refuses extra keys that have a value, so a notice that came with a picture or its
    // full body would fail here.
    expect(first.list[0]).toEqual({
      id: expect.any(Number),
      title: '关于周末订单高峰的排班通知',
      contentShort: expect.stringContaining('周末订单量较大'),
      createTime: expect.any(String),
    })
  })

  it("give a worker only their own order messages, a picture only where there is one", async () => {
    const first = await listPage(2, 1)
    const demo = [...first.list]
    // Page 1 is already in `demo`. With a total of 31, pages 2 (15 < 31) and 3 (30 < 31) are
    // fetched and page 4 (45) is not; with 30 the loop ends after page 2.
    for (let page = 2; (page - 1) * 15 < first.total; page++) demo.push(...(await listPage(2, page)).list)
    expect(first.total).toBeGreaterThan(15)
    expect(demo).toHaveLength(first.total)
    const mine = await orderNumbers(server.token)
    // An entry doesn't name its owner, so ownership is shown through the order number quoted in
    // its excerpt, which must be one of the worker's own orders.
    expect(demo.every((entry) => mine.some((no) => entry.contentShort.includes(no)))).toBe(true)
    expect(demo.filter((entry) => entry.pictureUrl).length).toBeGreaterThan(0)
    expect(demo.some((entry) => !('pictureUrl' in entry))).toBe(true)

    const other = await signIn(server.app, OTHER_WORKER_PHONE)
    const theirs = await listPage(2, 1, other)
    const theirOrders = await orderNumbers(other)
    expect(theirs.total).toBeGreaterThan(0)
    expect(theirs.list.every((entry) => theirOrders.some((no) => entry.contentShort.includes(no)))).toBe(true)
    // The reverse check: none of the other worker's entries may quote an order of the first
    // worker.
    expect(theirs.list.some((entry) => mine.some((no) => entry.contentShort.includes(no)))).toBe(false)
    // every worker receives the platform notices
    expect((await listPage(1, 1, other)).total).toBe(SEEDED.notices)
  })

  it('refuses a channel other than 1 and 2', async () => {
    expect(await call(server.app, 'postMessageMy', { currentPage: 1, pageSize: 15, type: 3 }, server.token)).toMatchObject({
      status: 1,
      msg: '请求参数有误',
    })
  })
})

describe('notice details and read marks', () => {
  it('show a notice with its HTML body; reading it lowers both counts by one, once', async () => {
    const [newest] = (await listPage(1, 1)).list
    const details = await call<{ title: string; content: string }>(server.app, 'getMessageDetails', { messageId: newest!.id }, server.token)
    expect(details.status).toBe(0)
    expect(details.data.title).toBe(newest!.title)
    // The dot doesn't match a line break, so the paragraph and the image must stand on one line of
    // the body.
    expect(details.data.content).toMatch(/<p>.*<img src="\/static\/images\/2\.png"/)

    const before = await profileCount()
    // The second pass reads a notice that is already read. It must succeed as well, yet the counts
    // below may fall by one only.
    for (let i = 0; i < 2; i += 1) {
      // the app sends the id as text in the query
      expect((await call(server.app, 'getmessageRead', { messageId: String(newest!.id), type: 1 }, server.token)).status).toBe(0)
    }
    expect(await unreadOf(1)).toBe(DEMO_UNREAD.notices - 1)
    expect(await profileCount()).toBe(before - 1)
  })

  it("marks the whole order channel read without a message id, and only the worker's own", async () => {
    const other = await signIn(server.app, OTHER_WORKER_PHONE)
    // Taken before the channel is marked, to show afterwards that the same call left the other
    // worker's count alone.
    const theirsBefore = await unreadOf(2, other)
    expect(await profileCount()).toBe(DEMO_UNREAD.notices + DEMO_UNREAD.orderMessages)

    // Without messageId the route marks by worker and type and looks up no message.
    expect((await call(server.app, 'getmessageRead', { type: 2 }, server.token)).status).toBe(0)
    expect(await unreadOf(2)).toBe(0)
    expect(await unreadOf(1)).toBe(DEMO_UNREAD.notices)
    expect(await profileCount()).toBe(DEMO_UNREAD.notices)
    expect(await unreadOf(2, other)).toBe(theirsBefore)
  })

  // The cases fail at different points, either because idOf gives no id or because the lookup
  // finds no message, but the caller gets the same refusal for both.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown id', { messageId: 99999 }],
    ['an empty id', { messageId: '' }],
    ['an id that is not a number', { messageId: '1 OR 1=1' }],
  ])('refuses the details of %s', async (_case, fields) => {
    expect(await call(server.app, 'getMessageDetails', fields, server.token)).toMatchObject({ status: 1, data: null })
  })

  it("neither shows nor marks another worker's order message, nor a message of the other channel", async () => {
    const other = await signIn(server.app, OTHER_WORKER_PHONE)
    const theirList = await listPage(2, 1, other)
    const [theirs] = theirList.list
    expect((await call(server.app, 'getMessageDetails', { messageId: theirs!.id }, server.token)).status).toBe(1)
    expect((await call(server.app, 'getmessageRead', { messageId: theirs!.id, type: 2 }, server.token)).status).toBe(1)
    // The list's total can stand for the unread count because the other worker has read none of
    // the order messages.
    expect(await unreadOf(2, other)).toBe(theirList.total)

    const [order] = (await listPage(2, 1)).list
    // The message exists and belongs to this worker, but it is of type 2. The route compares the
    // types before it marks anything, so the count below stays whole.
    expect((await call(server.app, 'getmessageRead', { messageId: order!.id, type: 1 }, server.token)).status).toBe(1)
    expect(await unreadOf(2)).toBe(DEMO_UNREAD.orderMessages)
  })

  it('need a session', async () => {
    // Each key gets the fields of all four, so a missing field can't be the reason for the
    // refusal; only the absent token is.
    for (const key of ['getMessageList', 'getMessageDetails', 'getmessageRead', 'postMessageMy']) {
      expect((await call(server.app, key, { type: 1, messageId: 1, currentPage: 1, pageSize: 15 })).status).toBe(401)
    }
  })
})
