// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { fakeServer } from '@/frame/api/testing'
import { mountPage } from '@/platform/shell/testing'

/**
 * One fake server serves the whole file, so beforeEach empties its sent list and answers;
 * otherwise requests of one test would be counted in the next.
 */
const server = fakeServer()


const { httpTransport } = await import('@/platform/http')
const { default: Description } = await import('./accountDescription.vue')

enableAutoUnmount(afterEach)
beforeEach(() => {
  server.sent.length = 0
  server.answers = {}
  vi.mocked(httpTransport).mockImplementation(server.transport)
})

describe('the account description', () => {
  it('shows the configured text sanitised, and keeps it when a reload is refused', async () => {
    // The configured text carries an event handler and a script element; the words must reach the
    // page while both of those are dropped.
    server.answer('postconfigDict', { BIND_PHONE: '<p>绑定需本人实名</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })
    const { wrapper, ctx } = await mountPage(Description)
    expect(server.of('postconfigDict')).toEqual([{ dictType: 'APP_CONFIG' }])
    const body = wrapper.get('.rich-text')
    expect(body.text()).toContain('绑定需本人实名')
    expect(body.html()).not.toMatch(/onerror|<script/)

    // Status 1 with null data is a refusal: the second show must leave the text already on screen
    // in place.
    server.answer('postconfigDict', null, 1, '系统繁忙')
    ctx.emit('show')
    await flushPromises()
    expect(wrapper.get('.rich-text').text()).toContain('绑定需本人实名')
  })

  it('shows the empty state, not a blank page, for an empty text', async () => {
    server.answer('postconfigDict', { BIND_PHONE: '' })
    const { wrapper } = await mountPage(Description)
    expect(wrapper.find('.rich-text').exists()).toBe(false)
    // An exact match on the whole page's text, so nothing else may be rendered beside the empty
    // state.
    expect(wrapper.text()).toBe('提现账号绑定说明暂无内容')
  })
})
