/*
 * Checks the rule for the listed rows on its own, then mounts the My tab against a fake server and
 * reads the result from the rendered page. Replies are set before mounting, because mounting
 * already sends the requests; a later show event sends them again. The last group puts notes into
 * an in-memory IndexedDB and follows the waiting message as the session token changes. The token
 * and the outbox are shared module state, so that group resets both after its test.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/frame/api/testing'
import { TransportError } from '@/platform/http'
import { mountPage, namedButton, tap } from '@/platform/shell/testing'
import { showsListedRows } from './my'

// Vitest hoists this above the imports, so the page and the test share one mock function and no
// call is really placed.
vi.mock('@/platform/dialer', () => ({ makePhoneCall: vi.fn() }))

const { httpTransport } = await import('@/platform/http')
const { navigateTo } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { makePhoneCall } = await import('@/platform/dialer')
const { default: My } = await import('./my.vue')
const { globals } = await import('@/frame/globals')
const { outbox } = await import('@/frame/outbox')
const { ownerTag } = await import('@/frame/ownerTag')
const { openNoteStore } = await import('@/platform/outbox')

const LISTED = ['我的收益', '销售中心', '我的考勤']
const PROFILE = { headUrl: 'https://img.test.invalid/a.png', nickName: '李秀兰', userNo: 'TV2023015', phoneNo: '13800000000' }

// Null and undefined are neither number nor text, so both hide the rows. Null needs its own case:
// Number(null) is 0, so a bare numeric conversion would show them.
describe('showsListedRows', () => {
  it.each<[unknown, boolean]>([
    ['', true],
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
  ])('levelStatus %j shows the three rows: %s', (levelStatus, shows) => {
    expect(showsListedRows(levelStatus)).toBe(shows)
  })
})

describe('the My tab', () => {
  let server: FakeServer
  beforeEach(() => {
    server = fakeServer(vi.mocked(httpTransport))
    server.answer('postInformation', PROFILE)
    server.answer('postconfigDict', { PHONE: '400-820-6688' })
    server.answer('versionAPP', { levelStatus: 0 })
  })
  // The navigation test compares the whole list of calls, so calls left from an earlier test would
  // break it.
  afterEach(() => vi.clearAllMocks())

  const rowTexts = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
    wrapper.findAll('.menu-row__text').map((r) => r.text())

  it('before any reply shows the default avatar, an empty card and all five rows', async () => {
    // Promises that never settle hold the page in its state before any reply. The switch is still
    // empty then, which counts as 0, so the three listed rows join the two fixed ones.
    server.answerWith('postInformation', () => new Promise(() => undefined))
    server.answerWith('postconfigDict', () => new Promise(() => undefined))
    server.answerWith('versionAPP', () => new Promise(() => undefined))
    const { wrapper } = await mountPage(My)
    expect(wrapper.get('.my__avatar').attributes('src')).toBe('/static/images/33.png')
    expect(wrapper.get('.my__number').text()).toBe('工号：')
    expect(rowTexts(wrapper)).toEqual([...LISTED, '我的简历', '客服电话'])
    expect(wrapper.find('.menu-row__value').exists()).toBe(false)
  })

  it('sends its three requests on every show and shows each reply', async () => {
    const { wrapper, ctx } = await mountPage(My)
    // Sorted, so the test fixes which requests are sent but not their order.
    expect(server.keys().sort()).toEqual(['postInformation', 'postconfigDict', 'versionAPP'])
    expect(server.of('postconfigDict')).toEqual([{ dictType: 'APP_CONFIG' }])
    expect(server.of('versionAPP')).toEqual([{ version: '1.0.0' }])
    expect(wrapper.get('.my__avatar').attributes('src')).toBe(PROFILE.headUrl)
    expect(wrapper.get('.my__name').text()).toBe('李秀兰')
    expect(wrapper.get('.my__number').text()).toBe('工号：TV2023015')

    server.answer('postInformation', { ...PROFILE, headUrl: 'https://img.test.invalid/new.png' })
    ctx.emit('show')
    await flushPromises()
    // Three requests from mounting plus three from the second show.
    expect(server.sent).toHaveLength(6)
    expect(wrapper.get('.my__avatar').attributes('src')).toBe('https://img.test.invalid/new.png')
  })

  it.each<[string, unknown, string[]]>([
    ['1 hides the three rows', { levelStatus: 1 }, ['我的简历', '客服电话']],
    ['"0" shows them', { levelStatus: '0' }, [...LISTED, '我的简历', '客服电话']],
    ['a reply without it hides them', {}, ['我的简历', '客服电话']],
  ])('the listing switch %s', async (_name, data, rows) => {
    // Replaces the default reply, whose 0 would show all five rows.
    server.answer('versionAPP', data)
    const { wrapper } = await mountPage(My)
    expect(rowTexts(wrapper)).toEqual(rows)
  })

  it('keeps what it shows when a reload is refused or fails, without a word', async () => {
    const { wrapper, ctx } = await mountPage(My)
    server.answer('postInformation', null, 1, '服务器繁忙')
    // The refused reply carries a 1, which would hide the listed rows if its data were applied
    // despite the non-zero status.
    server.answer('versionAPP', { levelStatus: 1 }, 1, '服务器繁忙')
    // This request fails in transport rather than being refused, and the number from the first
    // load must survive that too.
    server.answerWith('postconfigDict', new TransportError('offline', 'network'))
    ctx.emit('show')
    await flushPromises()
    expect(wrapper.get('.my__name').text()).toBe('李秀兰')
    expect(rowTexts(wrapper)).toContain('我的收益')
    expect(wrapper.get('.menu-row__value').text()).toBe('400-820-6688')
    expect(toast.info).not.toHaveBeenCalled()
  })

  it('opens the screens of its rows, its card and its settings icon, and dials the number shown', async () => {
    const { wrapper } = await mountPage(My)
    await tap(wrapper, '设置')
    await wrapper.get('.my__card').trigger('click')
    for (const row of [...LISTED, '我的简历']) await wrapper.findAll('.menu-row').find((r) => r.text() === row)!.trigger('click')
    // The order follows the taps: settings icon, card, then the four rows.
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/set/set/set',
      '/pages/my/personalData/personalData',
      '/pages/my/myIncome/myIncome',
      '/pages/my/salesCenter/salesCenter',
      '/pages/my/myAttendance/myAttendance',
      '/pages/my/myResume/myResume',
    ])
    await namedButton(wrapper, '客服电话400-820-6688').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('400-820-6688')
  })
})

describe('the My tab with voice notes waiting', () => {
  afterEach(async () => {
    globals.token = ''
    await outbox.follow()
  })

  it('tells how many notes wait on the phone, and nothing once none does', async () => {
    // A new factory starts with no databases, so only the two notes added below can be counted.
    globalThis.indexedDB = new IDBFactory()
    globals.token = 'worker-token'
    fakeServer(vi.mocked(httpTransport))
    // The store is opened under the tag of the same token the page runs with; notes under another
    // tag would belong to another owner.
    const store = await openNoteStore(ownerTag('worker-token'))
    for (const id of ['a', 'b']) {
      // Both notes name order 7, so the expected 2 counts notes, not orders.
      await store.add({ id, orderId: 7, seconds: 3, dateText: '2026-3-18 09:05-09:06', duration: '00:03', createdAt: 1, size: 2, type: '', tries: 1, nextTryAt: 0 }, new Blob(['ab']))
    }
    store.close()
    const { wrapper } = await mountPage(My)
    // Polls, because the count comes from asynchronous database reads that may finish after
    // mounting returns.
    await vi.waitFor(() => expect(wrapper.find('.my__waiting').text()).toBe('有2条录音待上传，连接网络后将自动上传'))

    globals.token = ''
    // Changing the token alone is not relied on; the outbox is told to follow it before the page
    // is read again.
    await outbox.follow()
    await flushPromises()
    expect(wrapper.find('.my__waiting').exists()).toBe(false)
  })
})
