import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushMessage } from '@/platform/push'

vi.mock('@/frame/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/frame/router')>()),
  navigateTo: vi.fn(),
}))
vi.mock('@/platform/sound', () => ({ playSound: vi.fn() }))

const { navigateTo } = await import('@/frame/router')
const { playSound } = await import('@/platform/sound')
const { push } = await import('@/platform/push')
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
    connect.mockRestore()
  })
})
