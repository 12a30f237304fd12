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

function showNotice(message: PushMessage, onTap: () => void): void {
  const text = message.title || message.content
  if (!text) return
  // a live region announces the notice; the button inside it keeps its role for the tap
  const region = document.createElement('div')
  region.className = 'push-notice-region'
  // styled here: the notice's code and look stay out of the first screen's load
  Object.assign(region.style, {
    position: 'fixed', top: '12px', left: '50%', transform: 'translateX(-50%)',
    width: 'min(calc(100vw - 24px), 516px)', zIndex: '3000',
  })
  region.setAttribute('role', 'status')
  const notice = document.createElement('button')
  notice.type = 'button'
  notice.className = 'push-notice'
  Object.assign(notice.style, {
    display: 'block', width: '100%', padding: '12px 16px', border: '0', borderRadius: '12px',
    background: 'rgba(255, 255, 255, 0.98)', boxShadow: '0 4px 18px rgba(0, 0, 0, 0.15)', color: '#333',
    fontSize: '14px', textAlign: 'left', cursor: 'pointer',
  })
  notice.textContent = text
  region.appendChild(notice)
  const remove = () => region.remove()
  notice.addEventListener('click', () => {
    remove()
    onTap()
  })
  document.body.appendChild(region)
  setTimeout(remove, NOTICE_MS)
}
