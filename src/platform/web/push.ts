import { webStorage } from './storage'

export interface PushMessage {
  title?: string
  content?: string
  payload?: { ringName?: string } | null
}

type Listener = (message: PushMessage) => void

const CLIENT_ID_KEY = 'push_client_id'

/**
 * Push in the browser: a server-sent-event stream at the push address with this device's client
 * id. A received message is a "receive" event; it also shows a small in-app notice, and a tap on
 * the notice is a "click" event.
 */
export class WebPush {
  private readonly receive: Listener[] = []
  private readonly click: Listener[] = []
  private source: EventSource | null = null

  constructor(private readonly pushUrl: string) {}

  /** The device's client id: made once and kept. */
  clientId(): string {
    let id = webStorage.get<string>(CLIENT_ID_KEY)
    if (typeof id !== 'string' || !/^[0-9a-f]{32}$/.test(id)) {
      id = randomHex(32)
      webStorage.set(CLIENT_ID_KEY, id)
    }
    return id
  }

  on(kind: 'receive' | 'click', listener: Listener): void {
    ;(kind === 'receive' ? this.receive : this.click).push(listener)
  }

  /** Opens the stream; the browser reconnects by itself after a drop. */
  connect(): void {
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

  /** Hands a received message to the listeners and shows its notice. */
  deliver(message: PushMessage): void {
    for (const l of this.receive) l(message)
    showNotice(message, () => {
      for (const l of this.click) l(message)
    })
  }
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
