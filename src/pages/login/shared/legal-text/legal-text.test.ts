// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/frame/api/testing'
import { mountPage } from '@/platform/shell/testing'


/**
 * The transport, router and toast are loaded before the pages, and the tests read calls on these
 * same instances. Importing the three pages together lets one suite cover them, since they differ
 * only in title and text key.
 */
const { httpTransport } = await import('@/platform/http')
const { navigateBack } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const pages = {
  agreement: (await import('../../agreement/agreement.vue')).default,
  platformProtocol: (await import('../../platformProtocol/platformProtocol.vue')).default,
  strategy: (await import('../../strategy/strategy.vue')).default,
}

enableAutoUnmount(afterEach)

const CONFIG = '/api/dict/config'
/**
 * One reply holds the texts of all three pages, each under its own key. The wording of each is
 * distinct, so a page that picks the wrong key is noticed.
 */
const TEXTS = {
  CONCEAL_USER: '<h1>用户注册协议</h1><p>注册条款</p>',
  PLAT_AGREEMENT: '<h1>平台协议</h1><p>平台条款</p>',
  CONCEAL: '<h1>隐私政策</h1><p>我们如何保护您的信息</p><p><img src="/static/images/2.png" alt="标志"></p>',
}

describe('the agreement, protocol and privacy pages', () => {
  let server: FakeServer

  beforeEach(() => {
    server = fakeServer(vi.mocked(httpTransport))
    // Every test starts with a full, successful reply; those about failures or missing texts
    // replace it before the load they are about.
    server.answers[CONFIG] = { status: 0, msg: '', data: TEXTS }
  })

  afterEach(() => {
    vi.clearAllMocks()
  })

  // Each row names a page, the title in its bar and a phrase found only in its text. The agreement
  // page's bar says 注册协议, shorter than the 用户注册协议 of its route.
  it.each([
    ['agreement', '注册协议', '注册条款'],
    ['platformProtocol', '平台协议', '平台条款'],
    ['strategy', '隐私政策', '我们如何保护您的信息'],
  ] as const)('%s draws "%s" in its bar and shows its own text as rich text', async (name, title, text) => {
    const { wrapper } = await mountPage(pages[name], { path: `/pages/login/${name}/${name}` })
    // Opening a page asks for the texts once, with the same dictionary type whichever page it is.
    expect(server.of(CONFIG)).toEqual([{ dictType: 'APP_CONFIG' }])
    expect(wrapper.get('.title-bar__title').text()).toBe(title)
    const body = wrapper.get('.rich-text')
    expect(body.text()).toContain(text)
    // A real h1 element shows that the text is rendered as markup and not printed with its tags.
    expect(body.find('h1').exists()).toBe(true)
    // The phrases of the other two pages must be absent, which catches a page that shows the whole
    // reply.
    for (const other of ['注册条款', '平台条款', '我们如何保护您的信息'].filter((t) => t !== text)) {
      expect(body.text()).not.toContain(other)
    }

    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('shows the picture of a text fitted to the screen', async () => {
    const { wrapper } = await mountPage(pages.strategy, { path: '/pages/login/strategy/strategy' })
    const img = wrapper.get<HTMLImageElement>('.rich-text img')
    expect(img.attributes('src')).toBe('/static/images/2.png')
    // The configured markup sets no width itself, so this style is added when the text is drawn.
    expect(img.element.style.maxWidth).toBe('100%')
  })

  it('loads on every show; a failed load keeps what is shown, without a message', async () => {
    const { wrapper, ctx } = await mountPage(pages.strategy, { path: '/pages/login/strategy/strategy' })
    // The changed reply makes the second load visible: only a new request on show can bring 第二版 to
    // the screen.
    server.answers[CONFIG] = { status: 0, msg: '', data: { CONCEAL: '<p>第二版</p>' } }
    ctx.emit('show')
    await flushPromises()
    expect(wrapper.get('.rich-text').text()).toBe('第二版')

    // With 第二版 already on screen, this failure tests a later load, which is handled differently
    // from a failed first one.
    server.answers[CONFIG] = { status: 1, msg: '服务器繁忙', data: null }
    ctx.emit('show')
    await flushPromises()
    // One request from opening the page and one from each of the two shows make three, so the
    // failed load was really sent.
    expect(server.of(CONFIG)).toHaveLength(3)
    expect(wrapper.get('.rich-text').text()).toBe('第二版')
    expect(toast.info).not.toHaveBeenCalled()
  })

  it('shows the empty state, not a blank page, after a reply without the page\'s text', async () => {
    // The reply succeeds and has a text, but under another page's key. The page must treat that as
    // empty and not as a failure, and must not borrow the other text.
    server.answers[CONFIG] = { status: 0, msg: '', data: { CONCEAL_USER: '<p>别的</p>' } }
    const { wrapper } = await mountPage(pages.strategy, { path: '/pages/login/strategy/strategy' })
    expect(wrapper.get('.title-bar__title').text()).toBe('隐私政策')
    expect(wrapper.find('.rich-text').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无内容')
  })

  it('shows a failed first load with its msg and loads again on 重新加载', async () => {
    server.answers[CONFIG] = { status: 1, msg: '服务器繁忙', data: null }
    const { wrapper } = await mountPage(pages.strategy, { path: '/pages/login/strategy/strategy' })
    // With nothing on screen yet, the failure has to be shown, along with the server's msg,
    // whereas a later failure stays silent.
    expect(wrapper.get('[role="alert"]').text()).toContain('服务器繁忙')
    // The answer is changed before the retry is tapped, as the tap sends the request at once.
    server.answers[CONFIG] = { status: 0, msg: '', data: TEXTS }
    await wrapper.get('button.screen-state__retry').trigger('click')
    await flushPromises()
    expect(wrapper.get('.rich-text').text()).toContain('我们如何保护您的信息')
  })

  it('runs no script and no event handler of a configured text', async () => {
    const ran = vi.fn()
    // The spy is put on window because the configured text can reach only global names; any code
    // of it that ran would be recorded there.
    Object.assign(window, { __ran: ran })
    // Three ways for a text to carry code: a script element, an event handler attribute and a
    // javascript: link. Each passes its own word to the spy, so a failure tells which one ran.
    server.answers[CONFIG] = {
      status: 0,
      msg: '',
      data: {
        CONCEAL:
          '<p>正文</p><script>window.__ran("script")</script>' +
          '<img src="x" onerror="window.__ran(\'onerror\')"><a href="javascript:window.__ran(\'link\')">链接</a>',
      },
    }
    const { wrapper } = await mountPage(pages.strategy, { path: '/pages/login/strategy/strategy' })
    const body = wrapper.get('.rich-text')
    // The ordinary paragraph must survive, otherwise an empty body would satisfy the expectations
    // that follow.
    expect(body.text()).toContain('正文')
    expect(body.find('script').exists()).toBe(false)
    // The picture and the link themselves remain; get would throw if they were gone. Only the
    // handler and the link's target are removed.
    expect(body.get('img').attributes('onerror')).toBeUndefined()
    expect(body.get('a').attributes('href')).toBeUndefined()
    // Clicking the link tries it in use as well, beyond the missing attribute, before the spy is
    // read.
    await body.get('a').trigger('click')
    expect(ran).not.toHaveBeenCalled()
  })
})
