// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ResumeRecord } from '../../contract/resume.ts'
import type { WorkerProfile } from '../../contract/profile.ts'
import { OTHER_WORKER_PHONE } from '../db/accounts.ts'
import { DEMO_RESUME } from '../db/resume.ts'
import { call, signedInServerPerTest, signIn, uploadToBucket } from '../test-support.ts'

const server = signedInServerPerTest()

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
/**
 * Each call uploads the picture anew and gives the address to send as a picture field.
 */
const picture = () => uploadToBucket(server.app, server.token, { name: 'Picture.png', type: 'image/png', bytes: PNG })
const profile = async (token = server.token) => (await call<WorkerProfile>(server.app, 'postInformation', {}, token)).data

/**
 * A body that passes every check, so a case can spoil one field and know which message it gets.
 * The phone number is the sign-in number, and an empty headUrl counts as no avatar.
 */
const change = {
  address: '上海市闵行区七莘路100号',
  emergencyContactPerson: '李强',
  emergencyContactPhone: '13611112222',
  headUrl: '',
  phoneNo: '13800000000',
}

describe('postModifyInformation', () => {
  it('keeps the new details and an uploaded avatar, which the profile then reports', async () => {
    const headUrl = await picture()
    const storefrontName = (await profile()).cleanerExtAddParam?.storefrontName
    // Makes sure there is a name to keep; comparing two missing ones further down would prove
    // nothing.
    expect(storefrontName).toBeTruthy()
    // The fresh address is neither empty nor the current avatar, so it is accepted through the
    // bucket check.
    expect(await call(server.app, 'postModifyInformation', { ...change, headUrl }, server.token)).toMatchObject({ status: 0 })
    const after = await profile()
    expect(after.headUrl).toBe(headUrl)
    expect(after.cleanerExtAddParam).toMatchObject({
      address: change.address,
      emergencyContactPerson: '李强',
      emergencyContactPhone: '13611112222',
      // what the form does not carry stays as it was
      storefrontName,
    })
  })

  it('shows a changed number on the card but keeps signing in with the verified number', async () => {
    // The number is well formed and no other account uses it, so the route stores it. The sign-in
    // number goes to updateProfile separately, as account.phone.
    expect(await call(server.app, 'postModifyInformation', { ...change, phoneNo: '13755556666' }, server.token)).toMatchObject({ status: 0 })
    expect((await profile()).phoneNo).toBe('13755556666')
    const token = await signIn(server.app)
    expect((await profile(token)).phoneNo).toBe('13755556666')
    // The password is the demo account's, so it is the number that gets refused: sign-in looks the
    // account up by its own phone, not by the number on the card.
    expect((await call(server.app, 'postDengl', { phone: '13755556666', passWord: 'abc123', cid: 'x' })).status).not.toBe(0)
    // going back to the sign-in number drops the card's own number
    await call(server.app, 'postModifyInformation', change, server.token)
    expect((await profile()).phoneNo).toBe('13800000000')
  })

  // The route returns at the first failing check, so each case spoils a single field. A blank
  // address counts as empty because it is trimmed before the test. 25 characters are one over the
  // limit of 24, and a mobile number needs 1, a digit from 3 to 9 and nine more, 11 in all.
  it.each<[string, Partial<typeof change>, string]>([
    ['an empty number', { phoneNo: '' }, '请输入手机号'],
    ['a number of 10 digits', { phoneNo: '1380000000' }, '手机号格式不正确，请重新输入'],
    ["another worker's number", { phoneNo: OTHER_WORKER_PHONE }, '该手机号已被其他账号使用'],
    ['an empty address', { address: ' ' }, '请输入地址'],
    ['an address of 25 characters', { address: '地'.repeat(25) }, '地址最多24个字'],
    ['an empty contact', { emergencyContactPerson: '' }, '请输入紧急联系人'],
    ['a contact number that is not a mobile number', { emergencyContactPhone: '021-5555' }, '紧急联系方式格式不正确，请重新输入'],
    ['an avatar from elsewhere', { headUrl: 'https://elsewhere.example/a.png' }, '头像地址无效，请重新上传'],
  ])('refuses %s and changes nothing', async (_case, fields, msg) => {
    const before = await profile()
    expect(await call(server.app, 'postModifyInformation', { ...change, ...fields }, server.token)).toMatchObject({ status: 1, msg })
    // Compares the whole profile, so a partial update before the refusal would show as well.
    expect(await profile()).toEqual(before)
  })

  it('takes the five fields as texts only', async () => {
    // The handler calls trim() on the number, which a JSON number does not have, so the type has
    // to be refused before the handler runs.
    expect(await call(server.app, 'postModifyInformation', { ...change, phoneNo: 13800000000 }, server.token)).toMatchObject({
      msg: '请求参数有误：手机号',
    })
    // The handler copies just its five fields; a sixth is refused rather than silently dropped.
    expect(await call(server.app, 'postModifyInformation', { ...change, nickName: '张三' }, server.token)).toMatchObject({
      msg: '请求参数有误',
    })
  })
})

describe('the resume', () => {
  const resume = async (token = server.token) => call<ResumeRecord>(server.app, 'postResume', {}, token)

  // Builds a body the route accepts from the stored resume. The three pictures are uploaded
  // because the route refuses an empty address for any of them. Each call returns a new object, so
  // a test may change it freely.
  async function complete(): Promise<Record<string, unknown>> {
    const { data } = await resume()
    return { ...data, pictureUrl: await picture(), idCardFront: await picture(), idCardBack: await picture() }
  }

  it("answers the demo worker's entries with the server's own fields, and nothing for a worker without one", async () => {
    const { data } = await resume()
    expect(data.workList).toHaveLength(2)
    // workId and schoolId are the server's own fields; the app has to send them back with a loaded
    // entry for them to survive a save.
    expect(data.workList![0]).toMatchObject({ workId: 3101, companyStart: '2014-03-01 00:00:00' })
    expect(data.schoolList![0]).toMatchObject({ schoolId: 5201, schoolSeq: '1' })
    const other = await signIn(server.app, OTHER_WORKER_PHONE)
    expect((await resume(other)).status).not.toBe(0)
  })

  it('keeps the fields of loaded entries and the new entries as sent, without the display forms', async () => {
    const body = await complete()
    const loaded = DEMO_RESUME.schoolList[0]!
    // A new entry has no workId. It carries the two display forms, which the route strips before
    // saving.
    const added = {
      companyName: '新公司',
      companyStart: '2023-02-01',
      companyEnd: '2024-05-28',
      content: '保洁',
      companyStart01: '2023-02',
      companyEnd01: '2024-05',
    }
    // The lists sent replace the stored ones: of the two work entries loaded, neither is left
    // after this save.
    body.workList = [added]
    body.schoolList = [{ ...loaded, schoolStart01: '2003-09', schoolEnd01: '2006-06' }]
    expect(await call(server.app, 'postResumeList', body, server.token)).toMatchObject({ status: 0 })
    const { data } = await resume()
    expect(data.workList).toEqual([{ companyName: '新公司', companyStart: '2023-02-01', companyEnd: '2024-05-28', content: '保洁' }])
    // Equal to the entry as loaded: schoolId and the times of day survive, and the two display
    // forms added above are gone.
    expect(data.schoolList).toEqual([loaded])
    expect(data).toMatchObject({ pictureUrl: body.pictureUrl, gender: 2 })
  })

  // Each case changes one thing in an otherwise valid body. For the identity number, the weighted
  // sum of the first 17 digits is 230, and 230 mod 11 is 10, which calls for a check digit of 2,
  // not 6. Periods are compared by month as text, so "2020-04" sorts before "2020-05". Pictures
  // are checked after all other fields, in the order personal photo, front, back.
  it.each<[string, (body: Record<string, unknown>) => void, string]>([
    ['gender 0', (b) => (b.gender = 0), '请选择性别'],
    ['an identity number with a wrong check digit', (b) => (b.idCard = '310115198804120626'), '身份证号有误，请重新输入'],
    ['no work entry', (b) => (b.workList = []), '工作经历不可为空'],
    [
      'a leaving month before the joining month',
      (b) => (b.workList = [{ companyName: 'A', companyStart: '2020-05-01', companyEnd: '2020-04-28', content: 'x' }]),
      '离职时间不能早于入职时间',
    ],
    [
      'a graduation month before the entrance month',
      (b) => (b.schoolList = [{ ...DEMO_RESUME.schoolList[0], schoolStart: '2010-09-01', schoolEnd: '2009-06-28' }]),
      '毕业时间不能早于入学时间',
    ],
    ['an education level the dictionary lacks', (b) => (b.schoolList = [{ ...DEMO_RESUME.schoolList[0], education: '99' }]), '学历有误'],
    ['a photo from elsewhere', (b) => (b.idCardBack = 'https://elsewhere.example/b.png'), '请上传身份证反面照'],
    ['no personal photo', (b) => (b.pictureUrl = ''), '请上传个人照片'],
  ])('refuses %s and keeps the stored resume', async (_case, spoil, msg) => {
    const before = (await resume()).data
    const body = await complete()
    // Changes the body in place; what the assignment returns is ignored.
    spoil(body)
    expect(await call(server.app, 'postResumeList', body, server.token)).toMatchObject({ status: 1, msg })
    // The route saves after its last check, so a refusal at any step leaves the stored record
    // whole.
    expect((await resume()).data).toEqual(before)
  })

  it('starts a resume for a worker who had none', async () => {
    const other = await signIn(server.app, OTHER_WORKER_PHONE)
    const body = await complete()
    // This worker has no current resume to compare with, so all three addresses must pass as files
    // of the bucket.
    expect(await call(server.app, 'postResumeList', { ...body, userName: '王建国', gender: 1 }, other)).toMatchObject({ status: 0 })
    expect((await resume(other)).data).toMatchObject({ userName: '王建国', gender: 1 })
  })
})

describe('the education dictionary', () => {
  it('lists the levels by code and name', async () => {
    const { data } = await call<Array<{ dictCode: string; dictValue: string }>>(server.app, 'postDictionary', { dictType: 'education' }, server.token)
    // The order counts too: the list runs from the lowest level to the highest.
    expect(data.map((d) => d.dictValue)).toEqual(['小学', '初中', '高中', '中专', '大专', '本科', '硕士', '博士'])
    // The code is a text, "4" for the fourth level. A school entry's education must be one of
    // these codes.
    expect(data[3]).toMatchObject({ dictCode: '4' })
  })
})
