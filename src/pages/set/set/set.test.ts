/*
 * Runs the settings screen with a fake server, a fake cache size and an in-memory IndexedDB that
 * holds unsent voice notes. The tests tap rows and dialog buttons, then check what is shown,
 * requested, stored and navigated to. One token, `live-token`, ties the parts together: it is the
 * signed-in session and also the owner under which the notes are stored. Each test starts with a
 * new database, server and app store, and the worker is signed out again afterwards.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/frame/api/testing'
import { mountPage, namedButton, tap } from '@/platform/shell/testing'

/**
 * Made with `vi.hoisted` because the mock factory below is hoisted too and could not reach an
 * ordinary constant. Tests change `bytes` to set the size the screen reads.
 */
const cache = vi.hoisted(() => ({ bytes: 2048 }))
vi.mock('@/platform/cache', () => ({
  estimateAppCache: vi.fn(async () => cache.bytes),
  clearAppCache: vi.fn(async () => {
    cache.bytes = 0
  }),
}))

const { httpTransport } = await import('@/platform/http')
const { navigateTo, reLaunch } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { globals } = await import('@/frame/globals')
const { resetAppStore, useAppStore } = await import('@/frame/store')
const { default: Settings } = await import('./set.vue')
const { openNoteStore } = await import('@/platform/outbox')
const { ownerTag } = await import('@/frame/ownerTag')
const { outbox } = await import('@/frame/outbox')
// the store loads the cache code on first use; loaded here, it answers within the screen's first flush
await import('@/frame/appCache')

let server: FakeServer
beforeEach(() => {
  // Just these three are faked. Other scheduling stays real, so promise flushes and the in-memory
  // database still make progress.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // A new factory means empty databases, so notes stored by one test don't reach the next.
  globalThis.indexedDB = new IDBFactory()
  cache.bytes = 2048
  resetAppStore()
  // The token is put both in storage and in the running app, and signing out has to empty both.
  localStorage.setItem('token', 'live-token')
  globals.token = 'live-token'
  server = fakeServer(vi.mocked(httpTransport))
  server.answer('publicUpdateAPP', { versionNum: 100, version: '1.0.0', filePath: '' })
})
afterEach(async () => {
  vi.useRealTimers()
  vi.clearAllMocks()
  // `open` attaches the page to the body, so what it leaves there has to be removed.
  document.body.innerHTML = ''
  // the app's outbox lets go of this test's worker and phone
  globals.token = ''
  // Comes after the token is emptied, so that the outbox finds no worker to follow.
  await outbox.follow()
})

/**
 * Attached to the document because the tests look for the dialog texts in `document.body`.
 */
const open = () => mountPage(Settings, { attachTo: document.body })
/**
 * Finds the row whose label matches exactly and returns the value beside it, such as `2.0KB` for
 * 清除缓存.
 */
const rowValue = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) =>
  wrapper.findAll('.menu-row').find((r) => r.get('.menu-row__text').text() === text)!.find('.menu-row__value').text()

describe('the settings screen', () => {
  // Sizes are shown in steps of 1024: 2048 bytes read as 2.0KB, 3 × 1024 × 1024 as 3.0MB, and an
  // emptied cache as 0B.
  it('shows the version and the cache size, and clearing the cache keeps the session', async () => {
    const { wrapper, ctx } = await open()
    expect(rowValue(wrapper, '检查更新')).toBe('1.0.0')
    expect(rowValue(wrapper, '清除缓存')).toBe('2.0KB')
    // The button is found by its label and value together, so the name holds the size shown at
    // that moment.
    await tap(wrapper, '清除缓存2.0KB')
    expect(rowValue(wrapper, '清除缓存')).toBe('0B')
    expect(localStorage.getItem('token')).toBe('live-token')

    // a size changed elsewhere shows on the next show
    cache.bytes = 3 * 1024 * 1024
    // The size is changed behind the screen's back, and a show is what makes the screen read it
    // again.
    ctx.emit('show')
    await flushPromises()
    expect(rowValue(wrapper, '清除缓存')).toBe('3.0MB')
  })

  it('opens its rows without a query', async () => {
    const { wrapper } = await open()
    for (const row of ['账号与安全', '意见反馈', '关于我们', '用户注册协议', '隐私政策']) await tap(wrapper, row)
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/set/accountSecurity/accountSecurity',
      '/pages/set/feedBack/feedBack',
      '/pages/set/aboutUs/aboutUs',
      '/pages/login/agreement/agreement',
      '/pages/login/strategy/strategy',
    ])
  })

  // The taps fall at 0, 300 and 600 ms, and only one of them leads to a request. After another
  // full second the fourth tap counts again, which makes two.
  it('runs one update check for three taps within a second', async () => {
    const { wrapper } = await open()
    for (let i = 0; i < 3; i++) {
      await tap(wrapper, '检查更新1.0.0')
      vi.advanceTimersByTime(300)
    }
    await flushPromises()
    expect(server.of('publicUpdateAPP')).toHaveLength(1)
    expect(toast.info).toHaveBeenCalledWith('已是最新版本~')
    vi.advanceTimersByTime(1000)
    await tap(wrapper, '检查更新1.0.0')
    expect(server.of('publicUpdateAPP')).toHaveLength(2)
  })

  it('keeps the worker signed in on 取消 and signs out onto the sign-in page alone on 确定', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '退出登录')
    // On a faked clock `vi.waitFor` moves the time forward itself between its tries, so waiting
    // for the dialog doesn't hang.
    await vi.waitFor(() => expect(document.body.textContent).toContain('确定退出当前账号？'))
    await tap(wrapper, '取消')
    expect(reLaunch).not.toHaveBeenCalled()
    expect(globals.token).toBe('live-token')

    await tap(wrapper, '退出登录')
    await vi.waitFor(() => expect(namedButton(wrapper, '确定').exists()).toBe(true))
    await namedButton(wrapper, '确定').trigger('click')
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalled())
    // The session must be gone from the running app, the store and the browser's storage; one copy
    // left behind would keep the worker signed in somewhere.
    expect(globals.token).toBe('')
    expect(useAppStore().sessionToken).toBe('')
    expect(localStorage.getItem('token')).toBeNull()
    expect(reLaunch).toHaveBeenCalledWith('/pages/tabBar/login/login')
    // the one request: this device's push subscription ends, told with the session that is ending
    const sent = server.sent.filter((s) => s.key !== 'publicUpdateAPP')
    // The request has to carry the old token although the session is empty by the end, so the
    // header is checked along with the fields. `cid` is 32 lowercase hex digits.
    expect(sent.map((s) => [s.key, s.fields, s.request.headers['X-TOKEN']])).toEqual([
      ['postPushUnsubscribe', { cid: expect.stringMatching(/^[0-9a-f]{32}$/) }, 'live-token'],
    ])
  })

  describe('with voice notes that the server does not have yet', () => {
    /** The signed-in worker's outbox holds these many notes. */
    async function waiting(count: number): Promise<void> {
      // Opened under the tag of the token set in `beforeEach`; under another tag the screen would
      // not count these notes as the worker's.
      const store = await openNoteStore(ownerTag('live-token'))
      for (let i = 0; i < count; i++) {
        // The ids differ by index, `n0`, `n1` and so on, and `size` matches the two bytes of the
        // blob stored with the note.
        const note = { id: `n${i}`, orderId: 7, seconds: 3, dateText: '2026-3-18 09:05-09:06', duration: '00:03', createdAt: i, size: 2, type: 'audio/webm', tries: 1, nextTryAt: 0 }
        await store.add(note, new Blob(['ab']))
      }
      store.close()
    }
    const keptNow = async () => {
      // Opens the store anew with the literal token, so it reads what is really stored and still
      // works after sign-out has emptied `globals.token`.
      const store = await openNoteStore(ownerTag('live-token'))
      const all = await store.all()
      store.close()
      return all.length
    }

    // The number in the question is the count of waiting notes. Cancelling leaves the session
    // alone, while confirming deletes the notes too, so the store holds 0 afterwards.
    it('asks before signing out, keeps them on 取消 and deletes them with the session on 确定', async () => {
      await waiting(2)
      vi.useRealTimers()
      const { wrapper } = await open()
      await tap(wrapper, '退出登录')
      await vi.waitFor(() => expect(document.body.textContent).toContain('还有2条录音未上传，退出后将丢失，确定退出吗？'))
      await tap(wrapper, '取消')
      expect(globals.token).toBe('live-token')

      await tap(wrapper, '退出登录')
      await vi.waitFor(() => expect(document.body.textContent).toContain('还有2条录音未上传'))
      await namedButton(wrapper, '确定').trigger('click')
      await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledWith('/pages/tabBar/login/login'))
      expect(globals.token).toBe('')
      expect(await keptNow()).toBe(0)
    })

    // Unsent recordings are not part of the cache: the three notes survive and the toast names
    // their number.
    it('keeps them when the cache is cleared and says how many it kept', async () => {
      await waiting(3)
      vi.useRealTimers()
      const { wrapper } = await open()
      await tap(wrapper, '清除缓存2.0KB')
      await vi.waitFor(() => expect(toast.info).toHaveBeenCalledWith('已清除缓存，保留了3条未上传的录音'))
      expect(await keptNow()).toBe(3)
    })
  })
})
