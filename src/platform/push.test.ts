/*
 * Checks the browser push client in two parts: how messages from the stream and the service worker
 * become receive and click events, and how the Web Push subscription is made, kept, replaced or
 * ended. A single fake service-worker container serves all tests, and its push manager's answers
 * are set anew for each. Messages are pushed in by calling deliver, as the stream's handler does,
 * or by dispatching events on the container.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebPush, type PushMessage } from './push'

const KEY_BYTES = Uint8Array.from([4, ...Array.from({ length: 64 }, (_, i) => i)])
/**
 * Written in the URL-safe alphabet without padding, the form subscribe turns back into bytes.
 */
const PUBLIC_KEY = btoa(String.fromCharCode(...KEY_BYTES)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')

/** A browser's push subscription, made with the key given. */
function browserSubscription(key: Uint8Array, endpoint = 'https://push.example.com/send/1') {
  // The copy gives a buffer of exactly the key's length, which matters because the key comparison
  // looks at the byte length first.
  return {
    options: { applicationServerKey: key.slice().buffer },
    toJSON: () => ({ endpoint, keys: { p256dh: 'B' + 'p'.repeat(86), auth: 'a'.repeat(22) } }),
    unsubscribe: vi.fn(async () => true),
  }
}

const pushManager = { getSubscription: vi.fn(), subscribe: vi.fn() }
// one service-worker container for the whole file: the app registers its worker once
const container = Object.assign(new EventTarget(), {
  controller: null,
  startMessages: vi.fn(),
  register: vi.fn(async () => ({ pushManager })),
  ready: Promise.resolve({ pushManager }),
  getRegistration: vi.fn(async () => ({ pushManager })),
})

// Set once and not through stubGlobal, so unstubAllGlobals leaves it in place between tests.
beforeAll(() => {
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
})
// Each test starts with Web Push present, permission undecided and no subscription. The reset also
// drops earlier calls, so calls[0] and the "not called" check refer to the current test alone.
beforeEach(() => {
  vi.stubGlobal('PushManager', function PushManager() {})
  vi.stubGlobal('Notification', { permission: 'default' })
  pushManager.getSubscription.mockResolvedValue(null)
  pushManager.subscribe.mockReset()
})
afterEach(() => {
  vi.unstubAllGlobals()
  // A notice stays in the page until it is tapped, dismissed or its five seconds run out, so
  // leftovers are cleared before the next count.
  document.body.innerHTML = ''
})

describe('messages that reach the page two ways', () => {
  const fromWorker = (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data }))

  it('are received once per id, from the stream and from the service worker alike; a tap on the notification is a click', () => {
    // With an empty address connect only listens to the service worker and opens no stream.
    const push = new WebPush('')
    const received: PushMessage[] = []
    const clicked: PushMessage[] = []
    push.on('receive', (m) => received.push(m))
    push.on('click', (m) => clicked.push(m))
    push.connect()

    const message = { id: 'm-1', title: '新订单', content: '请查看', payload: { ringName: 'latestRemind' } }
    push.deliver(message)
    fromWorker({ type: 'push', message })
    fromWorker({ type: 'push', message: { ...message, id: 'm-2' } })
    // messages without an id cannot be told apart: each is its own
    push.deliver({ title: '无编号' })
    push.deliver({ title: '无编号' })
    // The second m-1 is dropped, m-2 is new and the two without an id both pass, so four messages
    // arrive and four notices show.
    expect(received.map((m) => m.id ?? m.title)).toEqual(['m-1', 'm-2', '无编号', '无编号'])
    expect(document.querySelectorAll('.push-notice')).toHaveLength(4)

    // A click skips the check for seen ids, so m-1 still gets through although it was already
    // received. The plain string after it has no type and is ignored.
    fromWorker({ type: 'push-click', message })
    fromWorker('take-over')
    expect(clicked).toEqual([message])
  })
})

describe('the Web Push subscription', () => {
  it('subscribes with the server key, visibly, and gives the endpoint and keys', async () => {
    const made = browserSubscription(KEY_BYTES)
    pushManager.subscribe.mockResolvedValue(made)
    expect(await new WebPush('').subscribe(PUBLIC_KEY)).toEqual(made.toJSON())
    const [{ userVisibleOnly, applicationServerKey }] = pushManager.subscribe.mock.calls[0] as [{ userVisibleOnly: boolean; applicationServerKey: Uint8Array }]
    expect(userVisibleOnly).toBe(true)
    // Compared byte by byte, which shows that the text key was decoded back to the original.
    expect([...applicationServerKey]).toEqual([...KEY_BYTES])
  })

  it('keeps a subscription of the same key, and replaces one made with another key', async () => {
    const kept = browserSubscription(KEY_BYTES, 'https://push.example.com/send/kept')
    pushManager.getSubscription.mockResolvedValue(kept)
    expect((await new WebPush('').subscribe(PUBLIC_KEY))?.endpoint).toBe('https://push.example.com/send/kept')
    expect(pushManager.subscribe).not.toHaveBeenCalled()

    // Also 65 bytes long, so only the comparison of contents can tell it from the server key.
    const stale = browserSubscription(new Uint8Array(65).fill(9), 'https://push.example.com/send/old')
    pushManager.getSubscription.mockResolvedValue(stale)
    pushManager.subscribe.mockResolvedValue(browserSubscription(KEY_BYTES, 'https://push.example.com/send/new'))
    expect((await new WebPush('').subscribe(PUBLIC_KEY))?.endpoint).toBe('https://push.example.com/send/new')
    expect(stale.unsubscribe).toHaveBeenCalledOnce()
  })

  // The first case fails inside the push manager call and is caught there; the other two return
  // before the service worker is asked for anything.
  it.each<[string, () => void]>([
    ['the browser has no push service to reach', () => pushManager.subscribe.mockRejectedValue(new DOMException('Registration failed - push service not available', 'AbortError'))],
    ['the worker refused notifications', () => vi.stubGlobal('Notification', { permission: 'denied' })],
    ['the browser has no Web Push', () => vi.stubGlobal('PushManager', undefined)],
  ])('gives nothing, and throws nothing, where %s', async (_case, arrange) => {
    // Runs after beforeEach, so it overrides the defaults set there.
    arrange()
    expect(await new WebPush('').subscribe(PUBLIC_KEY)).toBeNull()
  })

  // Sign-out looks up the existing registration and its subscription, so no key is needed here.
  it('ends the browser subscription at sign-out', async () => {
    const kept = browserSubscription(KEY_BYTES)
    pushManager.getSubscription.mockResolvedValue(kept)
    await new WebPush('').unsubscribe()
    expect(kept.unsubscribe).toHaveBeenCalledOnce()
  })
})
