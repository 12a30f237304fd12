import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushMessage } from '@/platform/push'

vi.mock('@/frame/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/frame/router')>()),
  navigateTo: vi.fn(),
}))
vi.mock('@/platform/sound', () => ({ playSound: vi.fn() }))
vi.mock('@/frame/pushSubscription', () => ({ subscribeForPush: vi.fn(async () => undefined) }))

const { navigateTo } = await import('@/frame/router')
const { playSound } = await import('@/platform/sound')
const { push } = await import('@/platform/push')
const { globals } = await import('@/frame/globals')
const { subscribeForPush } = await import('@/frame/pushSubscription')
const { onPushReceived, pushCallback, startPush } = await import('./push')

const MESSAGE_CENTRE = '/pages/index/messageCenter/messageCenter'

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(playSound).mockClear()
  document.body.innerHTML = ''
})

describe('received push messages', () => {
  it('play the sound of each of two quick messages and open no page', () => {
    onPushReceived({ payload: { ringName: 'endOrder' } })
    onPushReceived({ payload: { ringName: 'badReview' } })
    expect(vi.mocked(playSound).mock.calls).toEqual([['/static/endOrder.mp3'], ['/static/badReview.mp3']])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each<[string, PushMessage]>([
    ['another case', { payload: { ringName: 'LatestRemind' } }],
    ['an unknown name', { payload: { ringName: 'newOrder' } }],
    ['no payload', {}],
    ['a null payload', { payload: null }],
  ])('play nothing for %s', (_name, message) => {
    onPushReceived(message)
    expect(playSound).not.toHaveBeenCalled()
  })
})

describe('a tap on a push notification', () => {
  it.each<[string, PushMessage | undefined]>([
    ['a ring name', { payload: { ringName: 'endOrder' } }],
    ['no ring name', { payload: {} }],
    ['no payload', { title: '通知' }],
    ['nothing', undefined],
  ])('with %s opens the message centre', (_name, message) => {
    pushCallback(message)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(MESSAGE_CENTRE)
  })
})

describe('startPush', () => {
  it('rings on receive and opens the message centre when the notice is tapped', () => {
    const connect = vi.spyOn(push, 'connect').mockImplementation(() => undefined)
    startPush()
    expect(connect).toHaveBeenCalledOnce()

    push.deliver({ title: '您有新的订单', payload: { ringName: 'latestRemind' } })
    expect(playSound).toHaveBeenCalledExactlyOnceWith('/static/latestRemind.mp3')
    expect(navigateTo).not.toHaveBeenCalled()

    const notice = document.querySelector<HTMLButtonElement>('.push-notice')
    expect(notice?.textContent).toBe('您有新的订单')
    notice?.click()
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(MESSAGE_CENTRE)
    expect(subscribeForPush).not.toHaveBeenCalled()
    connect.mockRestore()
  })

  it("renews this device's Web Push subscription at a launch with a kept session", () => {
    const connect = vi.spyOn(push, 'connect').mockImplementation(() => undefined)
    globals.token = 'kept-token'
    startPush()
    expect(subscribeForPush).toHaveBeenCalledOnce()
    globals.token = ''
    connect.mockRestore()
  })
})

describe('the in-app notice of a received message', () => {
  const notice = () => document.querySelector('.push-notice-region')
  const lines = () => Array.from(notice()?.querySelectorAll('.push-notice span') ?? [], (span) => [span.className, span.textContent])

  it.each<[string, PushMessage, string[][]]>([
    ['title and content', { title: '新订单', content: '您有一个新的服务订单，请及时查看' }, [['push-notice__title', '新订单'], ['push-notice__content', '您有一个新的服务订单，请及时查看']]],
    ['content alone', { content: '客户已付款' }, [['push-notice__content', '客户已付款']]],
    ['a title that is no text', { title: 12 as unknown as string, content: '内容' }, [['push-notice__content', '内容']]],
  ])('shows %s', (_case, message, expected) => {
    push.deliver(message)
    expect(notice()?.getAttribute('role')).toBe('status')
    expect(lines()).toEqual(expected)
  })

  it('shows nothing for a message without title and content', () => {
    push.deliver({ title: '  ', payload: { ringName: 'endOrder' } })
    expect(notice()).toBeNull()
  })

  it('is dismissed by its close control without opening a page, and leaves by itself after a while', () => {
    vi.useFakeTimers()
    const tapped = vi.fn()
    push.on('click', tapped)
    push.deliver({ title: '新订单', content: '内容' })
    document.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')!.click()
    expect(notice()).toBeNull()
    expect(tapped).not.toHaveBeenCalled()

    push.deliver({ title: '新订单' })
    vi.advanceTimersByTime(5000)
    expect(notice()).toBeNull()
    vi.useRealTimers()
  })
})
