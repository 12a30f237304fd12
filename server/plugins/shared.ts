import type { FastifyPluginAsync } from 'fastify'

/**
 * Marks a plugin as shared with its parent: its decorations and hooks apply to the whole app
 * instead of its own encapsulated scope (what fastify-plugin does, without the dependency).
 */
export function shared<Options extends Record<string, unknown>>(
  name: string,
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, {
    [Symbol.for('skip-override')]: true,
    [Symbol.for('fastify.display-name')]: name,
  })
}
