import { jsonOf, TransportError, type HttpRequest, type HttpResponse, type HttpTransport } from '@/platform/http'
import { reportReach } from '@/platform/network'
import { requestIdentity } from './request'

/**
 * How long a reply asked for ahead waits for the screen's own request. The screen asks within a
 * frame or two; a reply nobody took is let go, so that a later load always asks anew.
 */
export const AHEAD_KEPT_MS = 10_000

/** A request as the page's launch script sent it, before the app's code had arrived, and how it ended. */
export interface LaunchRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  reply: Promise<{ status: number; text: string } | { failed: 'network' | 'timeout' }>
}

export interface AheadTransport {
  /**
   * The client's transport: a request alike to one sent ahead (same method, address, body and
   * headers, the token among them) takes that one's reply, once; any other goes out.
   */
  transport: HttpTransport
  /** Sends a screen's first request now, while its screen is still being drawn. */
  sendAhead(request: HttpRequest): void
  /** Keeps the reply of a request sent before the app ran, for the request alike. */
  keep(request: Pick<HttpRequest, 'method' | 'url' | 'body' | 'headers'>, reply: Promise<HttpResponse>): void
}

export function aheadTransport(send: HttpTransport, keptMs = AHEAD_KEPT_MS): AheadTransport {
  const kept = new Map<string, Promise<HttpResponse>>()
  const keep: AheadTransport['keep'] = (request, reply) => {
    const id = requestIdentity(request)
    // a failure is the concern of the request that takes it, and of nobody when none does
    reply.catch(() => undefined)
    kept.set(id, reply)
    setTimeout(() => {
      if (kept.get(id) === reply) kept.delete(id)
    }, keptMs)
  }
  return {
    transport(request) {
      const id = requestIdentity(request)
      const reply = kept.get(id)
      if (!reply) return send(request)
      kept.delete(id)
      return reply
    },
    sendAhead: (request) => keep(request, send(request)),
    keep,
  }
}

/** The launch script's outcome as a transport's reply: a failure is a TransportError of its kind. */
export function launchReply(launch: LaunchRequest): Promise<HttpResponse> {
  return launch.reply.then((outcome) => {
    if ('failed' in outcome) {
      if (outcome.failed === 'network') reportReach(false)
      throw new TransportError(`${launch.url}: no reply to the request sent at launch`, outcome.failed)
    }
    reportReach(true)
    return { status: outcome.status, json: jsonOf(outcome.text) }
  })
}
