// @vitest-environment jsdom
// the rich-text view sanitises with DOMPurify, which happy-dom runs wrongly
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { PageContext, PAGE_CONTEXT } from '@/platform/shell/context'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  httpTransport: vi.fn(),
}))
vi.mock('@/frame/router', () => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/frame/toast', () => {
  const info = vi.fn()
  return { info, toast: { info, success: vi.fn() } }
})

const { httpTransport } = await import('@/platform/http')
const { toast } = await import('@/frame/toast')
const { default: MessageDetails } = await import('./messageDetails.vue')

const DETAILS_PATH = '/api/message/messageInfo'
const READ_PATH = '/api/message/readMessage'

let sent: HttpRequest[]
let details: unknown

beforeEach(() => {
  sent = []
  details = {
    status: 0,
    msg: '',
    data: {
      title: '服务着装规范更新',
      createTime: '2024-06-02 08:00:00',
      content: '<p>须穿着<strong>统一工服</strong>。</p><p><img src="/static/images/62.png" alt="着装示意"></p>',
    },
  }
  vi.mocked(httpTransport).mockImplementation(async (request): Promise<HttpResponse> => {
    sent.push(request)
    const path = new URL(request.url).pathname
    return { status: 200, json: path === DETAILS_PATH ? details : { status: 0, msg: '', data: null } }
  })
})
afterEach(() => {
  vi.clearAllMocks()
})

async function open(query: Record<string, string>) {
  const ctx = new PageContext(1, '/pages/index/messageDetails/messageDetails', query)
  const wrapper = mount(MessageDetails, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.markReady()
  ctx.emit('load', query)
  ctx.emit('show')
  await flushPromises()
  return { ctx, wrapper }
}

const calls = () => sent.map((r) => `${new URL(r.url).pathname}${new URL(r.url).search}`)

describe('the message details', () => {
  it('show the notice with its body as rich text, then mark it read once per show', async () => {
    const { ctx, wrapper } = await open({ id: '7' })
    expect(wrapper.get('.message-details__title').text()).toBe('服务着装规范更新')
    expect(wrapper.get('.message-details__time').text()).toBe('2024-06-02 08:00:00')
    const body = wrapper.get('.rich-text')
    expect(body.findAll('p')).toHaveLength(2)
    expect(body.get('strong').text()).toBe('统一工服')
    expect(body.get('img').attributes('src')).toBe('/static/images/62.png')
    expect(body.text()).not.toContain('<p>')
    expect(calls()).toEqual([`${DETAILS_PATH}?messageId=7`, `${READ_PATH}?messageId=7&type=1`])

    ctx.emit('show')
    await flushPromises()
    expect(calls().filter((c) => c.startsWith(READ_PATH))).toHaveLength(2)
  })

  it('stay empty and send no read mark when the details are refused', async () => {
    details = { status: 1, msg: '消息不存在或已删除', data: null }
    const { wrapper } = await open({ id: '99' })
    expect(wrapper.find('.message-details__body').exists()).toBe(false)
    expect(calls()).toEqual([`${DETAILS_PATH}?messageId=99`])
    expect(toast.info).not.toHaveBeenCalled()
  })

  it('ask with an empty id when the page was opened without one', async () => {
    details = { status: 1, msg: '消息不存在或已删除', data: null }
    await open({})
    expect(calls()).toEqual([`${DETAILS_PATH}?messageId=`])
  })
})
