// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FeedbackRecord } from '../../contract/feedback.ts'
import { call, signedInServerPerTest, uploadToBucket } from '../test-support.ts'

/**
 * Adds the id that the reply address needs. The name hides TypeScript's own `Record<K, V>` in this
 * module, which is why `send` spells out an index signature.
 */
type Record = FeedbackRecord & { feedbackId: number }
interface Page {
  list: Record[]
  total: number
}

const server = signedInServerPerTest()

const records = async (currentPage: number) => {
  const reply = await call<Page>(server.app, 'postInfoRecord', { currentPage, pageSize: 15 }, server.token)
  expect(reply.status).toBe(0)
  return reply.data
}
/**
 * Starts from a valid feedback. The spread comes last, so a test replaces just the field it is
 * about.
 */
const send = (fields: { [name: string]: unknown }) =>
  call(server.app, 'postInfoAdd', { content: '打卡定位不准', feedbackType: '1', imgList: [], ...fields }, server.token)

describe('feedback', () => {
  it('offers the feedback types through the dictionary, in their order', async () => {
    const reply = await call<Array<{ dictCode: string; dictValue: string }>>(server.app, 'postDictionary', { dictType: 'feedbackType' }, server.token)
    expect(reply.status).toBe(0)
    expect(reply.data.map((e) => e.dictValue)).toEqual(['功能异常', '体验建议', '订单问题', '收入问题', '其他'])
  })

  it('pages the worker’s records 15 at a time, with the cases the records screen must show', async () => {
    const first = await records(1)
    const second = await records(2)
    // The 17 seeded records make one full page of 15 and a second page of 2.
    expect(first.total).toBe(17)
    expect([first.list.length, second.list.length]).toEqual([15, 2])
    const all = [...first.list, ...second.list]
    // Spreading the text counts code points, not UTF-16 units, so an emoji outside the basic plane
    // counts as one character.
    expect(all.map((r) => [...(r.content ?? '')].length)).toEqual(expect.arrayContaining([40, 41]))
    // Both kinds must occur, records with pictures and without; the next line asks the same of
    // answered and unanswered ones.
    expect(all.some((r) => r.imgList!.length === 0) && all.some((r) => r.imgList!.length > 0)).toBe(true)
    expect(all.some((r) => r.result === '') && all.some((r) => r.result !== '')).toBe(true)
    expect(all.every((r) => r.feedbackTypeDesc !== '')).toBe(true)
  })

  it('stores a feedback with its bucket pictures, and the back office answers it', async () => {
    // The pictures have to be uploaded first, because the route accepts only addresses of files
    // that exist in the bucket.
    const pictures = [await uploadToBucket(server.app, server.token), await uploadToBucket(server.app, server.token)]
    expect((await send({ feedbackType: '3', imgList: pictures })).status).toBe(0)
    // The list starts with the latest record, so the one just sent is at the head of page 1.
    const newest = (await records(1)).list[0]!
    expect(newest).toMatchObject({ content: '打卡定位不准', feedbackTypeDesc: '订单问题', imgList: pictures, result: '' })

    const answer = await server.app.inject({ method: 'POST', url: `/sandbox/feedback/${newest.feedbackId}/reply`, payload: { result: '已修复' } })
    expect(answer.json()).toMatchObject({ status: 0 })
    expect((await records(1)).list[0]!.result).toBe('已修复')
    // A well-formed id without a record behind it, so the refusal comes from the repository
    // finding nothing to reply to.
    const unknown = await server.app.inject({ method: 'POST', url: '/sandbox/feedback/99999/reply', payload: { result: '已修复' } })
    expect(unknown.json()).toMatchObject({ status: 1, msg: '反馈记录不存在' })
  })

  it.each([
    ['an unknown type', { feedbackType: '99' }, '请选择反馈类型'],
    ['a text of blanks', { content: '  ' }, '请填写反馈内容'],
    ['a picture from elsewhere', { imgList: ['https://elsewhere.example/a.png'] }, '图片地址无效，请重新上传'],
  ])('refuses %s and stores nothing', async (_case, fields, msg) => {
    expect(await send(fields)).toMatchObject({ status: 1, msg })
    // Still the seeded 17: each check returns before the insert.
    expect((await records(1)).total).toBe(17)
  })
})
