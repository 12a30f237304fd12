/*
 * Takes leave requests from workers, shows them back page by page or singly, and lets the back
 * office settle them. Worker endpoints pass the session's worker id to the repository, while the
 * two sandbox operations look a request up by its id alone. A request can be decided while it is
 * waiting, and later decisions are refused.
 */
import type { FastifyPluginAsync } from 'fastify'
import { join } from 'node:path'
import { z } from 'zod'
import { APPROVAL, leaveDays } from '../db/leave.ts'
import { endpoint } from '../plugins/endpoint.ts'
import { normalDay } from '../lib/time.ts'
import { fail, ok } from '../lib/envelope.ts'
import { paged, pageWindow } from '../lib/paging.ts'
import { idOf } from '../lib/values.ts'
import { sandboxOp } from '../sandbox/op.ts'
import { isBucketFile } from './files.ts'

const NOT_FOUND = '请假记录不存在'



/** Leave requests: the worker's requests and their details, and the back office's decision. */
export const leaveRoutes: FastifyPluginAsync = async (app) => {
  const { leave } = app.repos
  const bucketDir = join(app.config.dataDir, 'bucket')

  endpoint(app, 'postLeave', {}, ({ input, workerId, request }) => {
    // Both dates must be valid before `leaveDays` computes with them.
    if (!normalDay(input.beginDate) || !normalDay(input.endDate)) return fail('请假日期不正确')
    const days = leaveDays(input.beginDate, input.endDate, input.leaveStageStart, input.leaveStageEnd)
    // the app checks this too; a request from elsewhere must not store a negative leave
    if (days < 0) return fail('请假结束日期不可小于开始日期')
    if (!input.reason.trim()) return fail('请选择输入请假事由')
    // One picture address that is not a bucket file refuses the whole request, and nothing is
    // stored.
    if (!input.imgList.every((url) => isBucketFile(request, bucketDir, url))) return fail('图片地址无效，请重新上传')
    // The length stored is the one computed here from dates and stages, not a figure sent by the
    // app.
    leave.insert({
      workerId,
      leaveType: input.leaveType,
      beginDate: input.beginDate,
      endDate: input.endDate,
      stageStart: input.leaveStageStart,
      stageEnd: input.leaveStageEnd,
      days,
      reason: input.reason,
      pictures: input.imgList,
      createTime: app.config.time.stamp(),
    })
    return ok(null, '提交成功')
  })

  endpoint(app, 'getDetailsLeaveList', {}, ({ input, workerId }) => {
    // The same window selects the rows and describes the page in the reply, so the two agree.
    const window = pageWindow(input.currentPage, input.pageSize)
    const { rows, total } = leave.page(workerId, window)
    return ok(paged(rows, total, window))
  })

  // the details page opens without a sign-in check in the app, so the session decides here:
  // another worker's request is not found
  endpoint(app, 'getDetailsLeave', {}, ({ input, workerId }) => {
    const id = idOf(input.leaveId)
    const details = id === undefined ? undefined : leave.details(workerId, id)
    return details ? ok(details) : fail(NOT_FOUND)
  })

  // Returns a handler with the outcome fixed, so approving and rejecting share the same checks.
  const decide = (status: 'F' | 'E') => (_input: unknown, request: { params: unknown }) => {
    const id = idOf((request.params as { leaveId: string }).leaveId)
    const state = id === undefined ? undefined : leave.stateOf(id)
    if (id === undefined || state === undefined) return fail(NOT_FOUND)
    // The state read above may be out of date, so the repository's own answer counts too: if
    // `decide` changes nothing, the caller hears that the request was already settled.
    if (state !== APPROVAL.waiting || !leave.decide(id, status)) return fail('该请假申请已审批')
    return ok(null, status === APPROVAL.approved ? '已通过' : '已驳回')
  }
  sandboxOp(app, 'leave/:leaveId/approve', z.strictObject({}), decide(APPROVAL.approved), '通过一条待审批的请假申请')
  sandboxOp(app, 'leave/:leaveId/reject', z.strictObject({}), decide(APPROVAL.rejected), '驳回一条待审批的请假申请')
}
