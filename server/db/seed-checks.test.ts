// @vitest-environment node
// The demo data sent back through the endpoints that take it: what the sandbox seeds, it accepts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isBound, isWithdrawalDay, MIN_WITHDRAWAL_CENTS } from '../routes/money.ts'
import { defaultSettings } from '../settings.ts'
import { stampOf } from '../lib/time.ts'
import { call, companyWall, SEEDED_AT, signIn, startTestServer, uploadToBucket, type TestServer } from '../test-support.ts'
import { DEMO_WORKER_ID } from './accounts.ts'

// One server serves all the tests here, and they write to it as they go: leave requests, feedback,
// the resume and the bound accounts. A test added here must not count on finding the tables as
// they were seeded.
describe('every seeded record passes the server’s own checks', () => {
  let fresh: TestServer
  let token: string
  let picture: string
  beforeAll(async () => {
    // The clock stands still at SEEDED_AT, which is also the "now" that the withdrawal test below
    // compares with.
    fresh = await startTestServer({ clock: () => SEEDED_AT })
    token = await signIn(fresh.app)
    picture = await uploadToBucket(fresh.app, token)
  })
  afterAll(() => fresh.close())
  const rows = <T>(sql: string, ...params: unknown[]) => fresh.app.db.prepare(sql).all(...params) as T[]
  const send = (key: string, fields: Record<string, unknown>) => call(fresh.app, key, fields, token)
  // seeded pictures are the app's own files; sent again, they are files of the bucket
  const pictures = (count: number) => Array.from({ length: count }, () => picture)

  it('leave requests, with the days they last', async () => {
    // The rows are fetched in full before anything is posted, so the loop never meets the copies
    // it adds. The aliases are the endpoint's own field names, which lets a row be spread straight
    // into the request.
    const leaves = rows<{ id: number; leaveType: string; beginDate: string; endDate: string; leaveStageStart: string; leaveStageEnd: string; reason: string; days: number }>(
      `SELECT id, leave_type AS leaveType, begin_date AS beginDate, end_date AS endDate, stage_start AS leaveStageStart,
         stage_end AS leaveStageEnd, reason, days FROM leave_requests WHERE worker_id = ? ORDER BY id`,
      DEMO_WORKER_ID,
    )
    // Without a least number of rows the loop would pass on an empty table.
    expect(leaves.length).toBeGreaterThan(15)
    for (const { id, days, ...leave } of leaves) {
      // COUNT gives one row even when there are no pictures, so the first element is there, and a
      // count of 0 sends an empty `imgList`.
      const count = rows<{ n: number }>('SELECT COUNT(*) AS n FROM leave_pictures WHERE leave_id = ?', id)[0]!.n
      // `days` is held back from the request: the server has to work it out from the dates and
      // stages, and the result is compared with the seeded figure.
      expect(await send('postLeave', { ...leave, imgList: pictures(count) }), `${id}`).toMatchObject({ status: 0 })
      // The highest id is the request just posted, because each one is awaited before the next is
      // sent.
      const [stored] = rows<{ days: number }>('SELECT days FROM leave_requests ORDER BY id DESC LIMIT 1')
      expect(stored!.days, `${id}`).toBe(days)
    }
  })

  it('feedback and the replies to it', async () => {
    const records = rows<{ id: number; feedbackType: string; content: string; result: string }>(
      'SELECT id, feedback_type AS feedbackType, content, result FROM feedback_records WHERE worker_id = ? ORDER BY id',
      DEMO_WORKER_ID,
    )
    for (const { id, feedbackType, content, result } of records) {
      const count = rows<{ n: number }>('SELECT COUNT(*) AS n FROM feedback_pictures WHERE feedback_id = ?', id)[0]!.n
      expect(await send('postInfoAdd', { feedbackType, content, imgList: pictures(count) }), content).toMatchObject({ status: 0 })
      if (result) {
        // The reply goes to the seeded record's id, not to the copy posted above, and the request
        // carries no token.
        const reply = await fresh.app.inject({ method: 'POST', url: `/sandbox/feedback/${id}/reply`, payload: { result } })
        expect(reply.json(), result).toMatchObject({ status: 0 })
      }
    }
  })

  it('the personal data, the resume and the bound accounts', async () => {
    const profile = (await send('postInformation', {})).data as Record<string, string>
    // Part of the profile sits one level down in `cleanerExtAddParam`. It is spread last, so its
    // value wins where both levels have the same key.
    const { address, emergencyContactPerson, emergencyContactPhone, headUrl, phoneNo } = { ...profile, ...(profile.cleanerExtAddParam as unknown as Record<string, string>) }
    expect(await send('postModifyInformation', { address, emergencyContactPerson, emergencyContactPhone, headUrl, phoneNo })).toMatchObject({ status: 0 })

    const resume = (await send('postResume', {})).data as Record<string, unknown>
    const fields = ['idCard', 'idCardBack', 'idCardFront', 'personalAdvantage', 'pictureUrl', 'schoolList', 'workList', 'userName']
    // the photos are still to be taken: the resume is saved with them, as the app does
    const photos = { pictureUrl: picture, idCardFront: picture, idCardBack: picture }
    // The photos must be empty in the seed; otherwise the upload put over them below would hide a
    // seeded value that was never checked.
    expect([resume.pictureUrl, resume.idCardFront, resume.idCardBack]).toEqual(['', '', ''])
    // Order matters: `photos` comes after the copied fields and replaces the three empty pictures.
    // The gender is sent as a number whatever form the reply had it in.
    const again = { ...Object.fromEntries(fields.map((f) => [f, resume[f]])), ...photos, gender: Number(resume.gender) }
    expect(await send('postResumeList', again)).toMatchObject({ status: 0 })

    const account = (await send('gettWithdrawalView', {})).data as Record<string, string>
    const card = { ownerName: account.ownerName, bankName: account.bankName, bankCardNo: account.bankCardNo, depositBank: account.depositBank }
    expect(await send('postWithdrawal', { ...card, realName: card.ownerName, withdrawMethod: '2' })).toMatchObject({ status: 0 })
    const phone = defaultSettings.demoWorker.phone
    // The code is put straight into the repo so that the test knows it. It has to be there before
    // the Alipay binding is posted, for the demo worker's phone.
    fresh.app.repos.smsCodes.issue(phone, 'WITHDRAW_BIND', '246810', 60_000)
    const alipay = { qrCodeUrl: account.alipayCollectionCode, realName: account.alipayRealName, smsCode: '246810', withdrawMethod: '1' }
    expect(await send('postWithdrawal', alipay)).toMatchObject({ status: 0 })
  })

  it('withdrawal applications: on a withdrawal day (or today, for the records to open on), at least the least amount, by a bound method, within the income settled before their month', () => {
    const applications = rows<{ type: number; method: string; cents: number; status: number; at: string }>(
      'SELECT withdraw_type AS type, withdraw_method AS method, amount_cents AS cents, status, created_at AS at FROM withdrawals WHERE worker_id = ? ORDER BY created_at',
      DEMO_WORKER_ID,
    )
    // All three statuses must occur, as the sum of earlier applications below treats status 2
    // differently from the others.
    expect(new Set(applications.map((a) => a.status))).toEqual(new Set([0, 1, 2]))
    const account = fresh.app.repos.money.account(DEMO_WORKER_ID)
    for (const application of applications) {
      const label = JSON.stringify(application)
      // the records screen opens on today: a few applications were made today, before now
      const today = stampOf(companyWall(SEEDED_AT))
      // Stamps have a fixed width with the largest unit first, so comparing them as text compares
      // them in time.
      if (application.at.slice(0, 10) === today.slice(0, 10)) expect(application.at <= today, label).toBe(true)
      else expect(isWithdrawalDay(application.at, defaultSettings.withdrawalDays), label).toBe(true)
      expect(application.cents, label).toBeGreaterThanOrEqual(MIN_WITHDRAWAL_CENTS)
      expect(isBound(account, application.method), label).toBe(true)
      // An application of 2026-12-15 gives "2026-12-01". As text this sorts before "2026-12-01
      // 00:00:00", so even an earning at the first midnight of that month is left out of the
      // settled sum.
      const monthStart = `${application.at.slice(0, 7)}-01`
      const settled = rows<{ cents: number }>(
        'SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM earnings WHERE worker_id = ? AND benefit_type = ? AND created_at < ?',
        DEMO_WORKER_ID,
        application.type,
        monthStart,
      )[0]!.cents
      // Earlier applications of the same type use up the settled income, except those of status 2.
      // With 100000 cents settled, 30000 applied for under status 1 and 20000 under status 2,
      // 30000 are held and at most 70000 may follow.
      const heldBefore = applications
        .filter((a) => a.at < application.at && a.type === application.type && a.status !== 2)
        .reduce((sum, a) => sum + a.cents, 0)
      expect(application.cents, label).toBeLessThanOrEqual(settled - heldBefore)
    }
  })
})
