import type { Agent } from 'node:https'
import webpush from 'web-push'
import type { FastifyBaseLogger } from 'fastify'
import type { PushSubscriptionRecord } from '../repositories/push-subscriptions.ts'
import type { PushMessage } from './hub.ts'
import type { VapidKeys } from './vapid.ts'

/** How one subscription's push ended. */
export type PushOutcome = 'sent' | 'dropped' | 'failed'

export interface PushSenderOptions {
  vapid: VapidKeys
  /** The push service's answer to 404 or 410: the subscription is gone, and is forgotten. */
  dropEndpoint: (endpoint: string) => void
  log: FastifyBaseLogger
  /** Wait before the one retry of a failed push; 2 s unless set. */
  retryDelayMs?: number
  /** The TLS agent of the requests to push services (a test trusts its own loopback service with it). */
  agent?: Agent
}

/** A push service keeps an undelivered message this long (the phone may be off for the night). */
const TTL_SECONDS = 24 * 60 * 60
const TIMEOUT_MS = 10_000

/** Statuses by which a push service says that the subscription no longer exists. */
const GONE = new Set([404, 410])

// a push service takes about 4 kB; the notification shows a few lines of the text anyway
const MAX_TITLE = 100
const MAX_CONTENT = 600

/** The message as it travels by Web Push: its texts cut to what fits into one push. */
export function fitForPush(message: PushMessage): PushMessage {
  return { ...message, title: message.title.slice(0, MAX_TITLE), content: message.content.slice(0, MAX_CONTENT) }
}

/** Only the host of an endpoint is logged: the rest of the address identifies the device. */
export function endpointHost(endpoint: string): string {
  try {
    return new URL(endpoint).host
  } catch {
    return '(unreadable endpoint)'
  }
}

const statusOf = (error: unknown): number | undefined =>
  error instanceof webpush.WebPushError ? error.statusCode : undefined

const codeOf = (error: unknown): string | undefined =>
  error && typeof error === 'object' && 'code' in error && typeof error.code === 'string' ? error.code : undefined

/**
 * Sends Web Push: the message as JSON, encrypted for the subscription's keys (aes128gcm) and
 * signed with the server's VAPID key. A push service that says the subscription is gone has it
 * forgotten; any other failure is logged with the endpoint's host and tried once more.
 */
export class PushSender {
  private readonly pending = new Set<Promise<unknown>>()
  private readonly retryDelayMs: number

  constructor(private readonly options: PushSenderOptions) {
    this.retryDelayMs = options.retryDelayMs ?? 2000
  }

  get publicKey(): string {
    return this.options.vapid.publicKey
  }

  /** Sends the message to every subscription at once; resolves with each one's outcome, in order. */
  send(subscriptions: readonly PushSubscriptionRecord[], message: PushMessage): Promise<PushOutcome[]> {
    const all = Promise.all(subscriptions.map((subscription) => this.sendOne(subscription, message)))
    this.pending.add(all)
    void all.finally(() => this.pending.delete(all))
    return all
  }

  /** Resolves once every send started so far has ended (for tests and for closing the server). */
  async settled(): Promise<void> {
    while (this.pending.size) await Promise.allSettled([...this.pending])
  }

  private async sendOne(subscription: PushSubscriptionRecord, message: PushMessage): Promise<PushOutcome> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        await this.post(subscription, message)
        return 'sent'
      } catch (error) {
        const status = statusOf(error)
        const host = endpointHost(subscription.endpoint)
        if (status !== undefined && GONE.has(status)) {
          this.options.dropEndpoint(subscription.endpoint)
          this.options.log.info({ host, status }, 'push subscription gone, dropped')
          return 'dropped'
        }
        // the error itself is not logged: it carries the whole endpoint and the request's headers
        this.options.log.warn({ host, status, code: codeOf(error), attempt }, 'push not delivered')
        if (attempt === 2) return 'failed'
        await new Promise((resolve) => setTimeout(resolve, this.retryDelayMs))
      }
    }
  }

  private post(subscription: PushSubscriptionRecord, message: PushMessage): Promise<unknown> {
    const { vapid, agent } = this.options
    return webpush.sendNotification({ endpoint: subscription.endpoint, keys: subscription.keys }, JSON.stringify(fitForPush(message)), {
      vapidDetails: vapid,
      TTL: TTL_SECONDS,
      urgency: 'high',
      contentEncoding: 'aes128gcm',
      timeout: TIMEOUT_MS,
      ...(agent && { agent }),
    })
  }
}
