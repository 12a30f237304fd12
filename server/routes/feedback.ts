/*
 * Takes a worker's feedback with its pictures, pages through that worker's earlier entries, and
 * lets a sandbox operation write the platform's reply. A submission is stored only after its type,
 * text and picture addresses have passed, and the reply is attached to the stored entry by its id.
 */
import type { FastifyPluginAsync } from 'fastify'
import { join } from 'node:path'
import { z } from 'zod'
import { endpoint } from '../plugins/endpoint.ts'
import { fail, ok } from '../lib/envelope.ts'
import { paged, pageWindow } from '../lib/paging.ts'
import { idOf } from '../lib/values.ts'
import { sandboxOp } from '../sandbox/op.ts'
import { isBucketFile } from './files.ts'

/** The worker's feedback and its records, and the platform's reply. */
export const feedbackRoutes: FastifyPluginAsync = async (app) => {
  const { feedback } = app.repos
  const bucketDir = join(app.config.dataDir, 'bucket')

  endpoint(app, 'postInfoAdd', {}, ({ input, workerId, request }) => {
    if (!feedback.isType(input.feedbackType)) return fail('请选择反馈类型')
    if (!input.content.trim()) return fail('请填写反馈内容')
    // Each address must name a file already in this server's bucket, so pictures are uploaded
    // before the feedback is sent. An empty list passes.
    if (!input.imgList.every((url) => isBucketFile(request, bucketDir, url))) return fail('图片地址无效，请重新上传')
    feedback.insert({
      workerId,
      feedbackType: input.feedbackType,
      content: input.content,
      pictures: input.imgList,
      createTime: app.config.time.stamp(),
    })
    return ok(null, '提交成功')
  })

  endpoint(app, 'postInfoRecord', {}, ({ input, workerId }) => {
    const window = pageWindow(input.currentPage, input.pageSize)
    const { rows, total } = feedback.page(workerId, window)
    return ok(paged(rows, total, window))
  })

  sandboxOp(
    app,
    'feedback/:feedbackId/reply',
    z.strictObject({ result: z.string().trim().min(1).max(500) }),
    (input, request) => {
      const id = idOf((request.params as { feedbackId: string }).feedbackId)
      // An id that cannot be read stops here before reply is called, and gets the same answer as
      // an unknown entry.
      if (id === undefined || !feedback.reply(id, input.result)) return fail('反馈记录不存在')
      return ok(null, '已回复')
    },
    '回复一条意见反馈',
    { result: '回复内容' },
  )
}
