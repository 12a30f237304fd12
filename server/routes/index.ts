import type { FastifyPluginAsync } from 'fastify'
import { attendanceRoutes } from './attendance.ts'
import { accountRoutes } from './account.ts'
import { feedbackRoutes } from './feedback.ts'
import { filesRoutes } from './files.ts'
import { goodsRoutes } from './goods.ts'
import { leaveRoutes } from './leave.ts'
import { loginRoutes } from './login.ts'
import { messagesRoutes } from './messages.ts'
import { moneyRoutes } from './money.ts'
import { ordersRoutes } from './orders.ts'
import { profileRoutes } from './profile.ts'
import { pushSubscriptionRoutes } from './push.ts'
import { resumeRoutes } from './resume.ts'
import { sessionRoutes } from './session.ts'

/** The API's areas, one plugin each; a new area is one module and one line here. */
export const apiAreas: FastifyPluginAsync[] = [sessionRoutes, profileRoutes, filesRoutes, messagesRoutes, loginRoutes, ordersRoutes, goodsRoutes, moneyRoutes, resumeRoutes, attendanceRoutes, accountRoutes, leaveRoutes, feedbackRoutes, pushSubscriptionRoutes]
