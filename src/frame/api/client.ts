import type { Envelope, RequestOf, DataOf } from '@contract/index'
import type { Catalogue, Endpoint, EndpointKey } from '@contract/catalogue'
import { TransportError, type HttpRequest, type HttpTransport } from '@/platform/http'

export type { Envelope }

export interface ClientOptions {
  catalogue: Catalogue
  transport: HttpTransport
  /** `API_BASE_URL`: the host, ending in "/". */
  baseUrl: string
  /** Read anew for every request, so that a sign-in takes effect on the very next one. */
  token(): string
  fallbackToken: string
  locale(): string
  platform: string
  serial: string
  isDev: number
  timeoutMs: number
}

type Params = Record<string, unknown>

/** Joins the host and a catalogue path without doubling or losing the "/" between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** Leaves out the parameters whose value is unset. */
export function dropUnset(params: Params): Params {
  const out: Params = {}
  for (const [key, value] of Object.entries(params)) if (value !== undefined && value !== null) out[key] = value
  return out
}

function toQuery(params: Params): string {
  const parts = Object.entries(params).map(([k, v]) => {
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
  })
  return parts.join('&')
}

/** Builds one request: address, the four headers over any given ones, parameters by method. */
export function buildRequest(
  options: ClientOptions,
  endpoint: Endpoint,
  params: Params,
  headers: Record<string, string> = {},
): HttpRequest {
  const fields = dropUnset(params)
  if (options.isDev === 2) fields.ismock = 0
  let url = joinUrl(options.baseUrl, endpoint.path)
  // header names are case-insensitive: a given "x-token" must not travel beside ours
  const own = new Set(['x-token', 'accept-language', 'accept-platform', 'accept-serial'])
  const kept = Object.fromEntries(Object.entries(headers).filter(([name]) => !own.has(name.toLowerCase())))
  const all: Record<string, string> = {
    ...kept,
    'X-TOKEN': options.token() || options.fallbackToken,
    'Accept-Language': options.locale(),
    'Accept-Platform': options.platform,
    'Accept-Serial': options.serial,
  }
  let body: string | undefined
  if (endpoint.method === 'GET') {
    const query = toQuery(fields)
    if (query) url += `${url.includes('?') ? '&' : '?'}${query}`
  } else {
    all['Content-Type'] = 'application/json'
    body = JSON.stringify(fields)
  }
  return { url, method: endpoint.method, headers: all, body, timeoutMs: options.timeoutMs }
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && 'status' in value
}

export interface ApiClient {
  /** Sends the endpoint's request and resolves with the reply's envelope, untouched. */
  request<K extends EndpointKey>(key: K, params: RequestOf<K>, headers?: Record<string, string>): Promise<Envelope<DataOf<K>>>
  /** An HTTP GET of a catalogue entry; the parameters travel in the query string. */
  get(endpoint: Endpoint, params?: Params): Promise<Envelope>
  /** An HTTP POST of a catalogue entry; the parameters travel as a JSON body. */
  post(endpoint: Endpoint, params?: Params): Promise<Envelope>
}

export function createApiClient(options: ClientOptions): ApiClient {
  async function send(endpoint: Endpoint, params: Params, headers?: Record<string, string>): Promise<Envelope> {
    const response = await options.transport(buildRequest(options, endpoint, params, headers))
    // an HTML error page or an empty body is a transport failure, never a reply
    if (!isEnvelope(response.json)) {
      throw new TransportError(`${endpoint.path}: HTTP ${response.status} without a JSON envelope`, 'not-json')
    }
    return response.json
  }
  return {
    request(key, params, headers) {
      const endpoint = options.catalogue[key]
      return send(endpoint, params as Params, headers) as Promise<Envelope<DataOf<typeof key>>>
    },
    get: (endpoint, params = {}) => send({ ...endpoint, method: 'GET' }, params),
    post: (endpoint, params = {}) => send({ ...endpoint, method: 'POST' }, params),
  }
}
