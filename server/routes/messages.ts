import type { FastifyPluginAsync } from 'fastify'
import { endpoint } from '../plugins/endpoint.ts'
import { fail, ok } from '../lib/envelope.ts'
import { paged, pageWindow } from '../lib/paging.ts'
import { idOf } from '../lib/values.ts'

const NOT_FOUND = '消息不存在或已删除'

/** The message centre: channel summaries, the two channels' lists, notice details and read marks. */
export const messagesRoutes: FastifyPluginAsync = async (app) => {
  const { messages } = app.repos

  endpoint(app, 'getMessageList', {}, ({ workerId }) =>
    ok([messages.summary(workerId, 1), messages.summary(workerId, 2)]),
  )

  endpoint(app, 'postMessageMy', {}, ({ input, workerId }) => {
    const window = pageWindow(input.currentPage, input.pageSize)
    const { rows, total } = messages.page(workerId, input.type, window)
    return ok(paged(rows, total, window))
  })

  endpoint(app, 'getMessageDetails', {}, ({ input, workerId }) => {
    const id = idOf(input.messageId)
    const message = id === undefined ? undefined : messages.find(workerId, id)
    if (!message) return fail(NOT_FOUND)
    const { title, createTime, content, contentShort } = message
    // order messages carry no body of their own: their excerpt is all there is
    return ok({ id: message.id, type: message.type, title, createTime, content: content || contentShort })
  })

  // one message of a channel, or (without messageId) the whole channel
  endpoint(app, 'getmessageRead', {}, ({ input, workerId }) => {
    if (input.messageId === undefined) {
      messages.markChannelRead(workerId, input.type)
      return ok(null)
    }
    const id = idOf(input.messageId)
    const message = id === undefined ? undefined : messages.find(workerId, id)
    if (!message || message.type !== input.type) return fail(NOT_FOUND)
    messages.markRead(workerId, message.id)
    return ok(null)
  })
}
