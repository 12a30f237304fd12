import { TransportError } from './transportError'

export { TransportError }

/** One HTTP exchange as the API client needs it. */
export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** JSON text of a POST body. */
  body?: string
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>

export const fetchTransport: HttpTransport = async (request) => {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), request.timeoutMs)
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    })
    const text = await response.text()
    let json: unknown
    try {
      json = text ? JSON.parse(text) : undefined
    } catch {
      json = undefined
    }
    return { status: response.status, json }
  } catch (error) {
    if (controller.signal.aborted) throw new TransportError(`${request.url} timed out`, 'timeout')
    throw new TransportError(`${request.url}: ${(error as Error).message}`, 'network')
  } finally {
    clearTimeout(timer)
  }
}
