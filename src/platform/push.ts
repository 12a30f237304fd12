import { settings } from '@/config/settings'
import { storage } from './storage'

export interface PushMessage {
  /** The server's id of the message: the same whether it came by the stream or by Web Push. */
  id?: string
  title?: string
  content?: string
  payload?: { ringName?: string } | null
}

/** A device's Web Push subscription as the server keeps it. */
export interface WebPushSubscription {
  endpoint: string
  keys: { p256dh: string; auth: string }
}

type Listener = (message: PushMessage) => void

const CLIENT_ID_KEY = 'push_client_id'

/** How many message ids are remembered: far more than arrive twice within a moment. */
const SEEN_IDS = 200

/**
 * Push in the browser: a server-sent-event stream at the push address with this device's client
 * id while the app runs, and Web Push through the service worker, which shows a notification
 * while no window of the app is visible and hands the message to a visible one. A received
 * message is a "receive" event; it also shows a small in-app notice, and a tap on the notice (or
 * on the notification) is a "click" event. A message that came both ways is received once.
 */
export class WebPush {
  private readonly receive: Listener[] = []
  private readonly click: Listener[] = []
  private source: EventSource | null = null
  private readonly seen: string[] = []
  private listening = false

  constructor(private readonly pushUrl: string) {}

  /** The device's client id: made once and kept. */
  clientId(): string {
    let id = storage.get<string>(CLIENT_ID_KEY)
    if (typeof id !== 'string' || !/^[0-9a-f]{32}$/.test(id)) {
      id = randomHex(32)
      storage.set(CLIENT_ID_KEY, id)
    }
    return id
  }

  on(kind: 'receive' | 'click', listener: Listener): void {
    ;(kind === 'receive' ? this.receive : this.click).push(listener)
  }

  /** Opens the stream, and listens to the service worker; the browser reconnects the stream by itself after a drop. */
  connect(): void {
    this.listenToServiceWorker()
    if (this.source || !this.pushUrl || typeof EventSource === 'undefined') return
    const sep = this.pushUrl.includes('?') ? '&' : '?'
    this.source = new EventSource(`${this.pushUrl}${sep}cid=${encodeURIComponent(this.clientId())}`)
    this.source.onmessage = (event: MessageEvent<string>) => {
      const message = parseMessage(event.data)
      if (message) this.deliver(message)
    }
    // errors only mean the stream is reconnecting; nothing to tell the worker
    this.source.onerror = () => undefined
  }

  /** Hands a received message to the listeners and shows its notice, once per message id. */
  deliver(message: PushMessage): void {
    if (this.seenBefore(message.id)) return
    for (const l of this.receive) l(message)
    showNotice(message, () => this.tapped(message))
  }

  private tapped(message: PushMessage): void {
    for (const l of this.click) l(message)
  }

  private seenBefore(id: unknown): boolean {
    if (typeof id !== 'string' || id === '') return false
    if (this.seen.includes(id)) return true
    this.seen.push(id)
    if (this.seen.length > SEEN_IDS) this.seen.shift()
    return false
  }

  /** The service worker hands over a push while the app is visible, and a tap on its notification. */
  private listenToServiceWorker(): void {
    if (this.listening || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
    this.listening = true
    const container = navigator.serviceWorker
    container.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data
      if (!data || typeof data !== 'object' || !('type' in data)) return
      const message = 'message' in data && data.message && typeof data.message === 'object' ? (data.message as PushMessage) : {}
      if (data.type === 'push') this.deliver(message)
      else if (data.type === 'push-click') this.tapped(message)
    })
    container.startMessages()
  }

  /**
   * Subscribes this device through the service worker's push manager with the server's public
   * key; nothing where the browser has no push service, notifications are refused, or the push
   * service cannot be reached. A subscription made with another key is replaced.
   */
  async subscribe(publicKey: string): Promise<WebPushSubscription | null> {
    if (!publicKey || typeof PushManager === 'undefined' || !('serviceWorker' in navigator)) return null
    if (typeof Notification !== 'undefined' && Notification.permission === 'denied') return null
    const { appRegistration } = await import('./serviceWorker')
    if (!(await appRegistration())) return null
    try {
      const { pushManager } = await navigator.serviceWorker.ready
      const key = fromBase64url(publicKey)
      let subscription = await pushManager.getSubscription()
      if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
        await subscription.unsubscribe()
        subscription = null
      }
      subscription ??= await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key })
      const { endpoint, keys } = subscription.toJSON()
      if (!endpoint || !keys?.p256dh || !keys.auth) return null
      return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } }
    } catch {
      // no push service (or none reachable), or the permission was refused: the stream remains
      return null
    }
  }

  /** Ends this device's subscription in the browser (sign-out). */
  async unsubscribe(): Promise<void> {
    if (typeof PushManager === 'undefined' || !('serviceWorker' in navigator)) return
    try {
      const registration = await navigator.serviceWorker.getRegistration()
      await (await registration?.pushManager.getSubscription())?.unsubscribe()
    } catch {
      // nothing to end
    }
  }
}

/** The device's push service. */
export const push = new WebPush(settings.pushUrl)

function fromBase64url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'))
  return Uint8Array.from(binary, (c) => c.charCodeAt(0))
}

function sameBytes(buffer: ArrayBuffer | null, bytes: Uint8Array): boolean {
  if (!buffer || buffer.byteLength !== bytes.length) return false
  const other = new Uint8Array(buffer)
  return bytes.every((b, i) => other[i] === b)
}

export function parseMessage(data: string): PushMessage | null {
  try {
    const value = JSON.parse(data) as unknown
    if (!value || typeof value !== 'object') return null
    return value as PushMessage
  } catch {
    return null
  }
}

function randomHex(length: number): string {
  const bytes = new Uint8Array(length / 2)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

const NOTICE_MS = 5000

// the page's title bar: 88 design units below the status bar, which a browser does not have
const TITLE_BAR_BOTTOM = 'calc(88 * var(--rpx, 1px))'

/**
 * The in-app notice of a received message: its title and its content (cut to two lines) in a
 * card just under the title bar, a tap on the card is the "click", the cross only dismisses it.
 * A message with neither title nor content shows nothing.
 */
function showNotice(message: PushMessage, onTap: () => void): void {
  const title = textOf(message.title)
  const content = textOf(message.content)
  if (!title && !content) return
  // a live region announces the notice; the buttons inside it keep their roles
  const region = document.createElement('div')
  region.className = 'push-notice-region'
  // styled here: the notice's code and look stay out of the first screen's load
  Object.assign(region.style, {
    position: 'fixed', top: `calc(${TITLE_BAR_BOTTOM} + 8px)`, left: '50%', transform: 'translateX(-50%)',
    width: 'min(calc(100vw - 24px), 516px)', zIndex: '3000', display: 'flex', alignItems: 'flex-start',
    borderRadius: '12px', background: 'rgba(255, 255, 255, 0.98)', boxShadow: '0 4px 18px rgba(0, 0, 0, 0.15)',
  })
  region.setAttribute('role', 'status')
  const notice = document.createElement('button')
  notice.type = 'button'
  notice.className = 'push-notice'
  Object.assign(notice.style, {
    flex: '1', minWidth: '0', padding: '12px 4px 12px 16px', border: '0', background: 'transparent',
    color: '#333', fontSize: '14px', lineHeight: '20px', textAlign: 'left', cursor: 'pointer',
  })
  if (title) notice.appendChild(line('push-notice__title', title, { fontWeight: '600', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }))
  if (content) {
    notice.appendChild(
      line('push-notice__content', content, {
        color: '#595959', display: '-webkit-box', webkitBoxOrient: 'vertical', webkitLineClamp: '2', maxHeight: '40px',
        overflowWrap: 'anywhere',
      }),
    )
  }
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'push-notice__close'
  close.setAttribute('aria-label', '关闭')
  close.textContent = '×'
  Object.assign(close.style, {
    flex: 'none', width: '44px', height: '44px', border: '0', background: 'transparent', color: '#595959',
    fontSize: '22px', lineHeight: '44px', cursor: 'pointer',
  })
  region.append(notice, close)
  const remove = () => region.remove()
  notice.addEventListener('click', () => {
    remove()
    onTap()
  })
  close.addEventListener('click', remove)
  document.body.appendChild(region)
  setTimeout(remove, NOTICE_MS)
}

/** A field of the message as text: anything else than a text shows nothing. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

function line(className: string, text: string, style: Partial<CSSStyleDeclaration>): HTMLSpanElement {
  const span = document.createElement('span')
  span.className = className
  span.textContent = text
  Object.assign(span.style, { display: 'block', overflow: 'hidden' }, style)
  return span
}
