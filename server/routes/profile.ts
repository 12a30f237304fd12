import type { FastifyPluginAsync } from 'fastify'
import { endpoint } from '../plugins/endpoint.ts'
import { fail, ok } from '../lib/envelope.ts'

const isLatitude = (value: number) => value >= -90 && value <= 90
const isLongitude = (value: number) => value >= -180 && value <= 180

/** The worker profile record and the position reports of the home tab. */
export const profileRoutes: FastifyPluginAsync = async (app) => {
  const { accounts, messages, positions } = app.repos

  endpoint(app, 'postInformation', {}, ({ workerId }) => {
    const profile = accounts.profile(workerId)
    if (!profile) return fail('未找到工人信息')
    return ok({ ...profile, noReadCount: messages.unreadCount(workerId) })
  })

  // the app reports every 50 seconds; only the last position is kept
  endpoint(app, 'postplace', {}, ({ input, workerId }) => {
    if (!isLatitude(input.lat) || !isLongitude(input.lng)) return fail('位置信息有误')
    positions.report(workerId, input.lat, input.lng)
    return ok(null)
  })
}
