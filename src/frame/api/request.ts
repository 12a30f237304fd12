import type { Endpoint } from '@contract/catalogue'
import type { HttpRequest } from '@/platform/http'

// How a request is built from an endpoint and its parameters. Nothing here runs anything: the
// build reads it too, for the request that the page's launch script sends before the app runs.

/** The header of the session token, and the one that names the phone's platform. */
export const TOKEN_HEADER = 'X-TOKEN'
export const PLATFORM_HEADER = 'Accept-Platform'

/** What building a request needs of the client's options. */
export interface RequestOptions {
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
export function buildRequest(options: RequestOptions, endpoint: Endpoint, params: Params, headers: Record<string, string> = {}): HttpRequest {
  const fields = dropUnset(params)
  if (options.isDev === 2) fields.ismock = 0
  let url = joinUrl(options.baseUrl, endpoint.path)
  // header names are case-insensitive: a given "x-token" must not travel beside ours
  const own = new Set(['x-token', 'accept-language', 'accept-platform', 'accept-serial'])
  const kept = Object.fromEntries(Object.entries(headers).filter(([name]) => !own.has(name.toLowerCase())))
  const all: Record<string, string> = {
    ...kept,
    [TOKEN_HEADER]: options.token() || options.fallbackToken,
    'Accept-Language': options.locale(),
    [PLATFORM_HEADER]: options.platform,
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

/** What makes two requests the same request: method, address, body and headers (names in any case). */
export function requestIdentity(request: Pick<HttpRequest, 'method' | 'url' | 'body' | 'headers'>): string {
  const headers = Object.entries(request.headers)
    .map(([name, value]) => [name.toLowerCase(), value])
    .sort(([a], [b]) => (a! < b! ? -1 : a! > b! ? 1 : 0))
  return JSON.stringify([request.method, request.url, request.body ?? null, headers])
}
