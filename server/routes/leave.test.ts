// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { LeaveRecord } from '../../contract/leave.ts'
import { OTHER_WORKER_PHONE } from '../db/accounts.ts'
import { call, signedInServerPerTest, signIn, uploadToBucket } from '../test-support.ts'

interface Page {
  list: LeaveRecord[]
  total: number
}

const server = signedInServerPerTest()

/**
 * The default token is evaluated on each call, so it belongs to the server of the running test.
 * The status is asserted here so that tests can use the page directly.
 */
const listPage = async (currentPage: number, token = server.token) => {
  const reply = await call<Page>(server.app, 'getDetailsLeaveList', { currentPage, pageSize: '15' }, token)
  expect(reply.status).toBe(0)
  return reply.data
}
/**
 * The id is typed unknown so that a test can send one that is no number; an empty token stands for
 * no session.
 */
const details = (leaveId: unknown, token = server.token) => call<LeaveRecord>(server.app, 'getDetailsLeave', { leaveId }, token)
/**
 * Calls the sandbox address directly and sends no token, since the decision is the back office's
 * and not the worker's.
 */
const decide = async (leaveId: unknown, move: 'approve' | 'reject') =>
  (await server.app.inject({ method: 'POST', url: `/sandbox/leave/${leaveId}/${move}`, payload: {} })).json<{ status: number; msg: string }>()

/**
 * Valid as it stands. Fields are spread last and replace the defaults, so a refusal in the table
 * below comes from what its case changed.
 */
const request = (fields: Record<string, unknown> = {}) => ({
  beginDate: '2027-03-02',
  endDate: '2027-03-03',
  leaveStageStart: 'A',
  leaveStageEnd: 'A',
  leaveType: 'I',
  reason: '感冒发烧',
  imgList: [],
  ...fields,
})

describe('leave requests', () => {
  it('pages the worker’s own requests 15 at a time, newest first, in every state', async () => {
    const first = await listPage(1)
    const second = await listPage(2)
    // Depends on the seed: 18 requests of this worker fill one page of 15 and leave 3 for the
    // second. The totals of 18 and 19 further down rest on the same number.
    expect(first.total).toBe(18)
    expect([first.list.length, second.list.length]).toEqual([15, 3])
    const all = [...first.list, ...second.list]
    expect(new Set(all.map((r) => r.approvalStatus))).toEqual(new Set(['W', 'F', 'E']))
    const times = all.map((r) => r.createTime!)
    // Sorts the times as text and reverses them; a list that is already newest first comes out
    // unchanged.
    expect([...times].sort().reverse()).toEqual(times)
    const others = await listPage(1, await signIn(server.app, OTHER_WORKER_PHONE))
    expect(others.total).toBe(2)
    expect(others.list.some((r) => all.some((own) => own.leaveId === r.leaveId))).toBe(false)
  })

  it('stores a request of a day and a half with its bucket pictures, waiting for approval', async () => {
    const pictures = [await uploadToBucket(server.app, server.token), await uploadToBucket(server.app, server.token)]
    // Leave from the afternoon of 1 March counts half a day, and 2 March through its afternoon a
    // whole one, which gives the 1.5 expected below.
    const sent = await call(server.app, 'postLeave', request({ leaveStageEnd: 'P', endDate: '2027-03-02', beginDate: '2027-03-01', leaveStageStart: 'P', imgList: pictures }), server.token)
    expect(sent.status).toBe(0)
    // The reply to postLeave carries no id, so the test finds the new request as the first of a
    // list sorted newest first.
    const newest = (await listPage(1)).list[0]!
    expect(newest).toMatchObject({ leaveType: 'I', beginDate: '2027-03-01', endDate: '2027-03-02', approvalStatus: 'W' })
    const shown = await details(newest.leaveId)
    expect(shown.data).toMatchObject({ days: 1.5, reason: '感冒发烧', leaveStageStart: 'P', leaveStageEnd: 'P', imgList: pictures })
  })

  // The last column is the refusal expected, or null where the request must be accepted. The
  // afternoon-to-morning case is accepted because the route refuses only a day count below zero.
  it.each([
    ['an end before the start', { beginDate: '2027-03-03', endDate: '2027-03-02' }, '请假结束日期不可小于开始日期'],
    ['the afternoon before the morning of one day', { endDate: '2027-03-02', beginDate: '2027-03-02', leaveStageStart: 'P', leaveStageEnd: 'A' }, null],
    ['a day that does not exist', { beginDate: '2027-02-30' }, '请假日期不正确'],
    ['a reason of blanks', { reason: '   ' }, '请选择输入请假事由'],
    ['a picture from elsewhere', { imgList: ['https://elsewhere.example/a.png'] }, '图片地址无效，请重新上传'],
    ['a key the bucket never issued', { imgList: ['http://localhost:80/bucket/../../etc/passwd'] }, '图片地址无效，请重新上传'],
  ])('with %s answers as it must', async (_case, fields, refusal) => {
    const reply = await call(server.app, 'postLeave', request(fields), server.token)
    if (refusal === null) expect(reply.status).toBe(0)
    else expect(reply).toMatchObject({ status: 1, msg: refusal })
    // An accepted request raises the seeded 18 to 19; a refused one must leave the total alone,
    // which shows that nothing was stored.
    expect((await listPage(1)).total).toBe(refusal === null ? 19 : 18)
  })

  it('shows a request’s details only to its own worker', async () => {
    const own = (await listPage(1)).list[0]!
    const others = (await listPage(1, await signIn(server.app, OTHER_WORKER_PHONE))).list[0]!
    expect((await details(own.leaveId)).status).toBe(0)
    // Another worker's id and a malformed one get the same answer, so the reply does not reveal
    // that the request exists.
    expect(await details(others.leaveId)).toMatchObject({ status: 1, msg: '请假记录不存在' })
    expect(await details('abc')).toMatchObject({ status: 1, msg: '请假记录不存在' })
    expect(await details(own.leaveId, '')).toMatchObject({ status: 401 })
  })

  it('seeds details with and without pictures', async () => {
    const { list } = await listPage(1)
    // Fetches the details of each request on the first page and keeps only the number of pictures.
    const counts = await Promise.all(list.map(async (r) => (await details(r.leaveId)).data.imgList!.length))
    expect(counts.some((n) => n === 0)).toBe(true)
    expect(counts.some((n) => n > 0)).toBe(true)
  })

  it('lets the back office approve or reject a waiting request once', async () => {
    // The seed must put at least two waiting requests on the first page, one to approve and one to
    // reject.
    const waiting = (await listPage(1)).list.filter((r) => r.approvalStatus === 'W')
    expect(await decide(waiting[0]!.leaveId, 'approve')).toMatchObject({ status: 0 })
    expect(await decide(waiting[1]!.leaveId, 'reject')).toMatchObject({ status: 0 })
    const states = new Map((await listPage(1)).list.map((r) => [r.leaveId, r.approvalStatus]))
    expect([states.get(waiting[0]!.leaveId), states.get(waiting[1]!.leaveId)]).toEqual(['F', 'E'])
    // The first request is already approved, so the opposite decision must be refused too, not
    // just a repeated one.
    expect(await decide(waiting[0]!.leaveId, 'reject')).toMatchObject({ status: 1, msg: '该请假申请已审批' })
    expect(await decide(99999, 'approve')).toMatchObject({ status: 1, msg: '请假记录不存在' })
  })
})
