import type { FastifyPluginAsync } from 'fastify'
import { filesRoutes } from './files.ts'
import { profileRoutes } from './profile.ts'
import { sessionRoutes } from './session.ts'

/** The API's areas, one plugin each; a new area is one module and one line here. */
export const apiAreas: FastifyPluginAsync[] = [sessionRoutes, profileRoutes, filesRoutes]
