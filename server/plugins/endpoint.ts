import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { Catalogue, HttpMethod } from '../../contract/catalogue.ts'
import { contract, type Contract, type ContractKey, type Envelope } from '../../contract/index.ts'
import { checkRequest } from '../lib/contract.ts'
import { badField, fail, signedOut } from '../lib/envelope.ts'
import { shared } from './shared.ts'

/** What an endpoint's handler receives. */
export interface EndpointContext<K extends ContractKey, Auth extends boolean> {
  /** The request's fields, checked against the endpoint's request schema. */
  input: z.output<Contract[K]['request']>
  /** The signed-in worker; endpoints declared with `auth: false` get none. */
  workerId: Auth extends false ? undefined : number
  request: FastifyRequest
  reply: FastifyReply
}

/** An endpoint's answer: a success carrying the endpoint's `data`, or a failure. */
export type EndpointResult<K extends ContractKey> = Envelope<z.input<Contract[K]['data']>> | Envelope<null>

export type EndpointHandler<K extends ContractKey, Auth extends boolean> = (
  context: EndpointContext<K, Auth>,
) => EndpointResult<K> | Promise<EndpointResult<K>>

interface Variant {
  key: ContractKey
  auth: boolean
  handler: (context: EndpointContext<ContractKey, boolean>) => Envelope<unknown> | Promise<Envelope<unknown>>
}

declare module 'fastify' {
  interface FastifyInstance {
    catalogue: Catalogue
    /** Endpoint keys by route ("POST /api/dict/list/byType"); some keys share one path. */
    endpointRoutes: Map<string, Variant[]>
  }
}

export const endpointsPlugin = shared<{ catalogue: Catalogue }>('endpoints', async (app, { catalogue }) => {
  app.decorate('catalogue', catalogue)
  app.decorate('endpointRoutes', new Map<string, Variant[]>())
})

async function answer(app: FastifyInstance, variants: Variant[], method: HttpMethod, request: FastifyRequest, reply: FastifyReply) {
  const workerId = app.signedInWorker(request)
  if (workerId === undefined && variants.every((variant) => variant.auth)) return signedOut()

  // keys that share a path are told apart by their fields
  const input = method === 'GET' ? request.query : request.body
  const source = method === 'GET' ? 'query' : 'body'
  let firstFault: { field: string; unknown?: boolean } | undefined
  for (const variant of variants) {
    const checked = checkRequest(contract[variant.key].request, input, source)
    if (!checked.ok) {
      firstFault ??= checked
      continue
    }
    if (variant.auth && workerId === undefined) return signedOut()
    const result = await variant.handler({ input: checked.value, workerId, request, reply })
    if (result.status === 0 && app.config.checkReplies) {
      const data = contract[variant.key].data.safeParse(result.data)
      if (!data.success) {
        request.log.error({ key: variant.key, issues: data.error.issues }, 'reply does not match the contract')
        return fail('服务器数据有误', 500)
      }
    }
    return result
  }
  // the refusal names the field in Chinese; the log keeps its name in the request
  request.log.info({ field: firstFault?.field }, 'request fields refused')
  return badField(firstFault ?? { field: '请求体' })
}

/**
 * Serves an endpoint key at its catalogue path and method. The request's fields (a GET's query,
 * a POST's JSON body) are checked against the key's request schema first; a mismatch is answered
 * with "请求参数有误" and the field's Chinese label. Unless `auth` is false, a live session token is required.
 */
export function endpoint<K extends ContractKey, Auth extends boolean = true>(
  app: FastifyInstance,
  key: K,
  options: { auth?: Auth },
  handler: EndpointHandler<K, Auth>,
): void {
  const entry = app.catalogue[key]
  if (!entry) throw new Error(`endpoint key ${key} is not in the catalogue`)
  const variant: Variant = {
    key,
    auth: options.auth ?? true,
    handler: handler as unknown as Variant['handler'],
  }
  const route = `${entry.method} ${entry.path}`
  const known = app.endpointRoutes.get(route)
  if (known) {
    if (known.some((other) => other.key === key)) throw new Error(`endpoint key ${key} is served twice`)
    known.push(variant)
    return
  }
  const variants = [variant]
  app.endpointRoutes.set(route, variants)
  app.route({
    method: entry.method,
    url: entry.path,
    handler: async (request, reply) => {
      const envelope = await answer(app, variants, entry.method, request, reply)
      return reply.code(200).send(envelope)
    },
  })
}
