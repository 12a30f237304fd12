// @vitest-environment jsdom
// the rich-text view sanitises with DOMPurify, which happy-dom runs wrongly
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer, type Reply } from '@/frame/api/testing'
import { mountPage } from '@/platform/shell/testing'

const { httpTransport } = await import('@/platform/http')
const { toast } = await import('@/frame/toast')
const { default: MessageDetails } = await import('./messageDetails.vue')

const DETAILS_PATH = '/api/message/messageInfo'
const READ_PATH = '/api/message/readMessage'

let server: FakeServer
let details: Reply

// The details are built anew for each test, so a test that replaces them with a refusal does not
// affect the next one.
beforeEach(() => {
  details = {
    status: 0,
    msg: '',
    data: {
      title: '服务着装规范更新',
      createTime: '2024-06-02 08:00:00',
      content: '<p>须穿着<strong>统一工服</strong>。</p><p><img src="/static/images/62.png" alt="着装示意"></p>',
    },
  }
  server = fakeServer(vi.mocked(httpTransport))
  // Takes a callback rather than the value, so a test can swap `details` between the first load
  // and a retry.
  server.answerWith(DETAILS_PATH, () => details)
})
afterEach(() => {
  vi.clearAllMocks()
})

const open = (query: Record<string, string>) => mountPage(MessageDetails, { query, path: '/pages/index/messageDetails/messageDetails' })

/**
 * Lists path and query of each request in sending order, so one comparison covers which endpoints
 * were called, with what, and in which sequence.
 */
const calls = () => server.sent.map(({ request }) => `${new URL(request.url).pathname}${new URL(request.url).search}`)

describe('the message details', () => {
  it('show the notice with its body as rich text, then mark it read once per show', async () => {
    const { ctx, wrapper } = await open({ id: '7' })
    expect(wrapper.get('.message-details__title').text()).toBe('服务着装规范更新')
    expect(wrapper.get('.message-details__time').text()).toBe('2024-06-02 08:00:00')
    // The body has to arrive as real elements: two paragraphs, the bold words and the picture are
    // found as nodes, and no literal `<p>` shows up in the text.
    const body = wrapper.get('.rich-text')
    expect(body.findAll('p')).toHaveLength(2)
    expect(body.get('strong').text()).toBe('统一工服')
    expect(body.get('img').attributes('src')).toBe('/static/images/62.png')
    expect(body.text()).not.toContain('<p>')
    // The order matters: the read mark goes out after the details, and its `type=1` is the
    // platform notices' channel.
    expect(calls()).toEqual([`${DETAILS_PATH}?messageId=7`, `${READ_PATH}?messageId=7&type=1`])

    ctx.emit('show')
    await flushPromises()
    // Counts the read marks alone, one for mounting and one for the extra show, so the check does
    // not depend on whether the details were asked again.
    expect(calls().filter((c) => c.startsWith(READ_PATH))).toHaveLength(2)
  })

  it('stay empty and send no read mark when the details are refused', async () => {
    details = { status: 1, msg: '消息不存在或已删除', data: null }
    const { wrapper } = await open({ id: '99' })
    expect(wrapper.find('.message-details__body').exists()).toBe(false)
    // The exact list proves the absence of a read mark: a notice that was never shown must not be
    // marked as read.
    expect(calls()).toEqual([`${DETAILS_PATH}?messageId=99`])
    expect(toast.info).not.toHaveBeenCalled()
  })

  it('mark the details read once when 重新加载 shows them after a failure', async () => {
    details = { status: 1, msg: '服务繁忙', data: null }
    const { wrapper } = await open({ id: '7' })
    expect(wrapper.text()).toContain('服务繁忙')
    // Replaced before the click, so the retry's request gets the successful answer.
    details = { status: 0, msg: '', data: { title: '服务着装规范更新', createTime: '2024-06-02 08:00:00', content: '<p>须穿着工服。</p>' } }
    await wrapper.get('.screen-state__retry').trigger('click')
    await flushPromises()
    expect(wrapper.get('.message-details__title').text()).toBe('服务着装规范更新')
    // Two requests for the details, the failed one and the retry, but a single mark: the failed
    // load sent none, and the retry sends one although no new show took place.
    expect(calls()).toEqual([`${DETAILS_PATH}?messageId=7`, `${DETAILS_PATH}?messageId=7`, `${READ_PATH}?messageId=7&type=1`])
  })

  it('show the empty state for details with neither a title nor a text', async () => {
    // A successful reply whose record is empty: the page is neither failed nor filled, so it shows
    // its empty text instead of a blank body.
    details = { status: 0, msg: '', data: {} }
    const { wrapper } = await open({ id: '7' })
    expect(wrapper.find('.message-details__body').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无内容')
  })

  it('ask with an empty id when the page was opened without one', async () => {
    details = { status: 1, msg: '消息不存在或已删除', data: null }
    await open({})
    // The parameter is still sent with an empty value, so the server gets to refuse the request;
    // no read mark follows that refusal.
    expect(calls()).toEqual([`${DETAILS_PATH}?messageId=`])
  })
})
