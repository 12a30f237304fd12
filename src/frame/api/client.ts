import type { Envelope, RequestOf, DataOf } from '@contract/index'
import type { Catalogue, Endpoint, EndpointKey } from '@contract/catalogue'
import { TransportError, type HttpRequest, type HttpResponse, type HttpTransport } from '@/platform/http'
import { buildRequest, type RequestOptions } from './request'

export type { Envelope }

export interface ClientOptions extends RequestOptions {
  catalogue: Catalogue
  transport: HttpTransport
  /** Sends a request ahead of the screen that will ask for it (see `requestAhead`); none without. */
  sendAhead?: (request: HttpRequest) => void
}

type Params = Record<string, unknown>

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && 'status' in value
}

/** The reply's envelope; an HTML error page or an empty body is a transport failure, never a reply. */
export function envelopeOf(response: HttpResponse, path: string): Envelope {
  if (!isEnvelope(response.json)) throw new TransportError(`${path}: HTTP ${response.status} without a JSON envelope`, 'not-json')
  return response.json
}

export interface ApiClient {
  /** Sends the endpoint's request and resolves with the reply's envelope, untouched. */
  request<K extends EndpointKey>(key: K, params: RequestOf<K>, headers?: Record<string, string>): Promise<Envelope<DataOf<K>>>
  /**
   * Sends the endpoint's request now, for the screen that is about to ask for it: the screen's own
   * request, when it is the same, takes this one's reply instead of going out.
   */
  requestAhead<K extends EndpointKey>(key: K, params: RequestOf<K>): void
  /** An HTTP GET of a catalogue entry; the parameters travel in the query string. */
  get(endpoint: Endpoint, params?: Params): Promise<Envelope>
  /** An HTTP POST of a catalogue entry; the parameters travel as a JSON body. */
  post(endpoint: Endpoint, params?: Params): Promise<Envelope>
}

export function createApiClient(options: ClientOptions): ApiClient {
  async function send(endpoint: Endpoint, params: Params, headers?: Record<string, string>): Promise<Envelope> {
    const response = await options.transport(buildRequest(options, endpoint, params, headers))
    return envelopeOf(response, endpoint.path)
  }
  return {
    request(key, params, headers) {
      const endpoint = options.catalogue[key]
      return send(endpoint, params as Params, headers) as Promise<Envelope<DataOf<typeof key>>>
    },
    requestAhead(key, params) {
      options.sendAhead?.(buildRequest(options, options.catalogue[key], params as Params))
    },
    get: (endpoint, params = {}) => send({ ...endpoint, method: 'GET' }, params),
    post: (endpoint, params = {}) => send({ ...endpoint, method: 'POST' }, params),
  }
}
