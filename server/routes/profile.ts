import type { FastifyPluginAsync } from 'fastify'
import { endpoint } from '../plugins/endpoint.ts'
import { fail, ok } from '../plugins/envelope.ts'

/** The worker profile record. */
export const profileRoutes: FastifyPluginAsync = async (app) => {
  const { accounts } = app.repos

  endpoint(app, 'postInformation', {}, ({ workerId }) => {
    const profile = accounts.profile(workerId)
    if (!profile) return fail('未找到工人信息')
    // unread messages are counted by the messages area; none before it exists
    return ok({ ...profile, noReadCount: 0 })
  })
}
