import { reportReach } from './network'
import { TransportError, withinTimeout } from './transportError'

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

/**
 * The API's requests tell the app whether the network is there: an answer says it is, a failure
 * for want of network that it is gone. A bucket that cannot be reached says so on its upload only.
 */
export const httpTransport: HttpTransport = async (request) => {
  try {
    const answer = await withinTimeout(request.url, request.timeoutMs, async (signal) => {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal,
      })
      return { status: response.status, json: jsonOf(await response.text()) }
    })
    reportReach(true)
    return answer
  } catch (error) {
    if (error instanceof TransportError && error.reason === 'network') reportReach(false)
    throw error
  }
}

/** A reply's body as JSON, or undefined when it is empty or no JSON. */
export function jsonOf(text: string): unknown {
  try {
    return text ? JSON.parse(text) : undefined
  } catch {
    return undefined
  }
}
