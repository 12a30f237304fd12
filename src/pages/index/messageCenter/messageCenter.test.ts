/*
 * Drives the message centre page against a fake server and checks its two channel rows, their
 * badges, the failed state and the navigation. The shared `reply` is what the server gives for
 * `getMessageList`; a test sets it before opening the page and may change it before the next show
 * or retry. `open` returns helpers that read a row by its name and emit a further show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type Reply } from '@/frame/api/testing'
import { mountPage } from '@/platform/shell/testing'


const { httpTransport } = await import('@/platform/http')
const { navigateTo } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { default: MessageCentre } = await import('./messageCenter.vue')

let reply: Reply

beforeEach(() => {
  // The callback reads `reply` at request time, so assigning a new value changes the next answer
  // without registering again.
  fakeServer(vi.mocked(httpTransport)).answerWith('getMessageList', () => reply)
})
afterEach(() => {
  vi.clearAllMocks()
})

const summaries = (...list: object[]) => ({ status: 0, msg: '', data: list })

async function open() {
  const { ctx, wrapper } = await mountPage(MessageCentre, { path: '/pages/index/messageCenter/messageCenter' })
  // Reads the row as it is now: the texts are copied, so a test must call this again after a show
  // to see new counts. A missing row throws, while a missing badge gives null.
  const row = (name: string) => {
    const found = wrapper.findAll('button.message-centre__row').find((b) => b.text().includes(name))
    if (!found) throw new Error(`no row ${name}`)
    return {
      button: found,
      latest: found.get('.message-centre__latest').text(),
      time: found.get('.message-centre__time').text(),
      badge: found.find('.count-badge').exists() ? found.get('.count-badge').text() : null,
    }
  }
  const show = async () => {
    ctx.emit('show')
    // Lets the request and the redraw it causes settle, so the row can be read straight after
    // `show()`.
    await flushPromises()
  }
  return { row, show, wrapper }
}

describe('the message centre', () => {
  it('fills each row from its channel, a later summary of a type replacing an earlier one', async () => {
    // Type 1 comes twice, so the row takes the later entry with count 2 rather than 3; type 3
    // belongs to neither row and must change nothing.
    reply = summaries(
      { type: 1, noReadCount: 3, title: '旧公告', createTime: '2024-05-01 09:00:00' },
      { type: 2, noReadCount: 12, title: '新订单提醒', createTime: '2024-06-01 10:00:00' },
      { type: 1, noReadCount: 2, title: '服务着装规范更新', createTime: '2024-06-02 08:00:00' },
      { type: 3, noReadCount: 9, title: '别的', createTime: '' },
    )
    const page = await open()
    expect(page.row('平台公告')).toMatchObject({ latest: '服务着装规范更新', time: '2024-06-02 08:00:00', badge: '2' })
    expect(page.row('订单消息')).toMatchObject({ latest: '新订单提醒', badge: '12' })
  })

  it('shows 暂无消息 and no badge for a channel the reply lacks, and none for a count of 0', async () => {
    // One reply covers both cases: type 1 is absent altogether, and type 2 is present with a count
    // of 0 and an empty title.
    reply = summaries({ type: 2, noReadCount: 0, title: '', createTime: '' })
    const page = await open()
    expect(page.row('平台公告')).toMatchObject({ latest: '暂无消息', badge: null })
    expect(page.row('订单消息')).toMatchObject({ latest: '暂无消息', badge: null })
  })

  it('refreshes the counts on every show and keeps its rows, silently, when that fails', async () => {
    reply = summaries({ type: 1, noReadCount: 5, title: '公告', createTime: 't' })
    const page = await open()
    reply = summaries({ type: 1, noReadCount: 4, title: '公告', createTime: 't' })
    await page.show()
    expect(page.row('平台公告').badge).toBe('4')
    // The refusal follows a successful load of 4, so the badge must stay at 4; the same refusal on
    // a first load leads to the failed state instead.
    reply = { status: 1, msg: '系统繁忙', data: null }
    await page.show()
    expect(page.row('平台公告').badge).toBe('4')
    expect(toast.info).not.toHaveBeenCalled()
  })

  // These replies succeed with data that is not null, so they count as loaded and both rows are
  // drawn; data null is treated as a failure in the next test.
  it.each<[string, unknown]>([
    ['an object without lists', {}],
    ['a text', 'x'],
    ['entries that are not objects', [null, 3, 'x']],
  ])('shows both rows without summaries for data that is %s', async (_name, data) => {
    reply = { status: 0, msg: '', data }
    const page = await open()
    expect(page.row('平台公告')).toMatchObject({ latest: '暂无消息', badge: null })
    expect(page.row('订单消息')).toMatchObject({ latest: '暂无消息', badge: null })
  })

  it.each<[string, Reply, string]>([
    ['a refusal', { status: 1, msg: '系统繁忙', data: null }, '系统繁忙'],
    ['data null', { status: 0, msg: '', data: null }, '加载失败'],
  ])('shows the failed state, not empty rows, after %s on the first load', async (_name, failed, told) => {
    reply = failed
    const page = await open()
    expect(page.wrapper.get('[role="alert"]').text()).toContain(told)
    expect(page.wrapper.find('button.message-centre__row').exists()).toBe(false)
    // Must be set before the click, because the retry sends a new request that reads the current
    // `reply`.
    reply = summaries({ type: 1, noReadCount: 1, title: '公告', createTime: 't' })
    await page.wrapper.get('button.screen-state__retry').trigger('click')
    await flushPromises()
    expect(page.row('平台公告').badge).toBe('1')
  })

  it.each([
    ['平台公告', '/pages/index/notice/notice'],
    ['订单消息', '/pages/index/orderMessage/orderMessage'],
  ])('opens the list of %s', async (name, target) => {
    // An empty list still draws both rows, so a channel can be opened without having a summary.
    reply = summaries()
    const page = await open()
    await page.row(name).button.trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(target)
  })
})
