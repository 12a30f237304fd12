import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '@/frame/api/testing'
import { globals } from '@/frame/globals'

const PUBLIC_KEY = 'B' + 'k'.repeat(86)
vi.mock('@/config/settings', async (importOriginal) => ({
  settings: { ...(await importOriginal<typeof import('@/config/settings')>()).settings, pushPublicKey: PUBLIC_KEY },
}))
vi.mock('@/platform/http', async (importOriginal) => (await import('@/frame/mocks')).httpMock(importOriginal))

const { httpTransport } = await import('@/platform/http')
const { push } = await import('@/platform/push')
const { endPushSubscription, subscribeForPush } = await import('./pushSubscription')

const subscription = { endpoint: 'https://push.example.com/send/abc', keys: { p256dh: 'B' + 'p'.repeat(86), auth: 'a'.repeat(22) } }

afterEach(() => {
  globals.token = ''
  vi.restoreAllMocks()
})

describe("this device's Web Push subscription", () => {
  it('is made with the server key and sent with the client id for the signed-in worker', async () => {
    globals.token = 'tok-1'
    const subscribe = vi.spyOn(push, 'subscribe').mockResolvedValue(subscription)
    const server = fakeServer(vi.mocked(httpTransport))
    await subscribeForPush()
    expect(subscribe).toHaveBeenCalledExactlyOnceWith(PUBLIC_KEY)
    expect(server.sent.map((s) => [s.key, s.fields, s.request.headers['X-TOKEN']])).toEqual([
      ['postPushSubscription', { cid: push.clientId(), ...subscription }, 'tok-1'],
    ])
  })

  it('is not asked for while nobody is signed in, and sends nothing where the browser has no push service', async () => {
    const subscribe = vi.spyOn(push, 'subscribe').mockResolvedValue(null)
    const server = fakeServer(vi.mocked(httpTransport))
    await subscribeForPush()
    expect(subscribe).not.toHaveBeenCalled()
    globals.token = 'tok-1'
    await subscribeForPush()
    expect(subscribe).toHaveBeenCalledOnce()
    expect(server.sent).toEqual([])
  })

  it('is not sent when the worker signed out while the browser subscribed', async () => {
    globals.token = 'tok-1'
    vi.spyOn(push, 'subscribe').mockImplementation(async () => {
      globals.token = ''
      return subscription
    })
    const server = fakeServer(vi.mocked(httpTransport))
    await subscribeForPush()
    expect(server.sent).toEqual([])
  })

  it('ends at sign-out: the server is told with the session still standing, then the browser ends it', () => {
    globals.token = 'tok-1'
    const unsubscribe = vi.spyOn(push, 'unsubscribe').mockResolvedValue()
    const server = fakeServer(vi.mocked(httpTransport))
    endPushSubscription()
    globals.token = ''
    expect(server.sent.map((s) => [s.key, s.fields, s.request.headers['X-TOKEN']])).toEqual([['postPushUnsubscribe', { cid: push.clientId() }, 'tok-1']])
    expect(unsubscribe).toHaveBeenCalledOnce()
  })
})
