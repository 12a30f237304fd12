import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/frame/api/testing'
import { TransportError } from '@/platform/http'
import { clientOf, isNewer, openableAddress } from './appUpdate'

const env = vi.hoisted(() => ({ platform: 'Android' as 'Android' | 'IOS', isDev: 1 }))

vi.mock('@/platform/http', async (importOriginal) => (await import('@/frame/mocks')).httpMock(importOriginal))
vi.mock('@/frame/toast', async () => (await import('@/frame/mocks')).toastMock())
vi.mock('@/platform/appInstall', () => ({
  installedVersionCode: () => 100,
  openWithSystem: vi.fn(),
  downloadAndInstall: vi.fn(),
}))
vi.mock('@/config/constants', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/constants')>()
  return {
    ...real,
    get IS_DEV() {
      return env.isDev
    },
    SYSTEM_CONFIG: {
      ...real.SYSTEM_CONFIG,
      get platform() {
        return env.platform
      },
    },
  }
})

const { httpTransport } = await import('@/platform/http')
const { toast } = await import('@/frame/toast')
const install = await import('@/platform/appInstall')
// the settings screen hands the widget the frame's direct request
const { askLatestVersion } = await import('@/frame/api/latestVersion')
const { default: AppUpdate } = await import('./app-update.vue')

const PACKAGE = 'https://download.test.invalid/app-1.0.1.apk'

describe('the version rules', () => {
  it.each<[unknown, boolean]>([
    [100, false],
    [101, true],
    ['101', true],
    ['99', false],
    ['', false],
    [undefined, false],
    ['v2', false],
  ])('announced %j is newer than 100: %s', (announced, newer) => {
    expect(isNewer(announced, 100)).toBe(newer)
  })

  it('asks as client 3 on Android and 2 elsewhere', () => {
    expect([clientOf('Android'), clientOf('IOS')]).toEqual([3, 2])
  })

  it.each<[unknown, number, string | null]>([
    [PACKAGE, 0, PACKAGE],
    ['http://download.test.invalid/a.apk', 0, null],
    ['http://download.test.invalid/a.apk', 1, 'http://download.test.invalid/a.apk'],
    ['javascript:alert(1)', 1, null],
    ['not an address', 1, null],
    ['', 1, null],
    [null, 1, null],
  ])('opens %j in a build with IS_DEV %i as %j', (address, isDev, opened) => {
    expect(openableAddress(address, isDev)).toBe(opened)
  })
})

describe('the update widget', () => {
  let server: FakeServer
  let finishDownload: (installed: boolean) => void
  const cancelDownload = vi.fn()

  beforeEach(() => {
    env.platform = 'Android'
    env.isDev = 1
    server = fakeServer(vi.mocked(httpTransport))
    server.answer('publicUpdateAPP', { versionNum: 101, version: '1.0.1', filePath: PACKAGE })
    vi.mocked(install.downloadAndInstall).mockImplementation(() => ({
      done: new Promise<boolean>((resolve) => (finishDownload = resolve)),
      cancel: cancelDownload,
    }))
  })
  afterEach(() => {
    vi.clearAllMocks()
    document.body.innerHTML = ''
  })

  async function checked() {
    const wrapper = mount(AppUpdate, { props: { send: askLatestVersion }, attachTo: document.body })
    await (wrapper.vm as unknown as { checkAppUpdate: () => Promise<void> }).checkAppUpdate()
    await flushPromises()
    return wrapper
  }
  const confirmButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '立即更新')!
  const cancelButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '取消')!

  it('asks straight at the host, without the client headers, as this platform', async () => {
    await checked()
    const [sent] = server.sent
    expect(sent!.key).toBe('publicUpdateAPP')
    expect(sent!.fields).toEqual({ app_ident: 'user', client: '3' })
    expect(sent!.request.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(sent!.request.url.startsWith('https://api.test.invalid/admin/versionControl/last?')).toBe(true)
  })

  it('says the app is current when the announced code is not higher', async () => {
    server.answer('publicUpdateAPP', { versionNum: 100, version: '1.0.0', filePath: PACKAGE })
    await checked()
    expect(toast.info).toHaveBeenCalledWith('已是最新版本~')
    expect(document.body.textContent).not.toContain('发现新版本')
  })

  it.each([
    ['a refusal', () => server.answer('publicUpdateAPP', null, 1, '服务器繁忙')],
    ['no network', () => server.answerWith('publicUpdateAPP', new TransportError('offline', 'network'))],
  ])('stays silent on %s', async (_name, arrange) => {
    arrange()
    await checked()
    expect(toast.info).not.toHaveBeenCalled()
    expect(document.body.textContent).not.toContain('发现新版本')
  })

  it('on Android downloads once until the download ends, and a download that installed nothing frees the dialog', async () => {
    await checked()
    expect(document.body.textContent).toContain('1.0.1')
    confirmButton().click()
    confirmButton().click()
    await flushPromises()
    expect(install.downloadAndInstall).toHaveBeenCalledTimes(1)
    expect(install.downloadAndInstall).toHaveBeenCalledWith(PACKAGE)
    expect(confirmButton().disabled).toBe(true)

    finishDownload(false)
    await flushPromises()
    expect(confirmButton().disabled).toBe(false)
    confirmButton().click()
    await flushPromises()
    expect(install.downloadAndInstall).toHaveBeenCalledTimes(2)
  })

  it('stops the download on cancel and hides the dialog', async () => {
    const wrapper = await checked()
    confirmButton().click()
    await flushPromises()
    cancelButton().click()
    await flushPromises()
    expect(cancelDownload).toHaveBeenCalled()
    expect(wrapper.find('.confirm-popup').exists() && wrapper.find('.confirm-popup').isVisible()).toBe(false)
  })

  it('elsewhere opens the address with the system and keeps running', async () => {
    env.platform = 'IOS'
    await checked()
    expect(server.sent[0]!.fields.client).toBe('2')
    confirmButton().click()
    await flushPromises()
    expect(install.openWithSystem).toHaveBeenCalledWith(PACKAGE)
    expect(install.downloadAndInstall).not.toHaveBeenCalled()
  })

  it('never opens a plain-HTTP package in a release build', async () => {
    env.isDev = 0
    server.answer('publicUpdateAPP', { versionNum: 101, version: '1.0.1', filePath: 'http://download.test.invalid/a.apk' })
    await checked()
    confirmButton().click()
    await flushPromises()
    expect(install.downloadAndInstall).not.toHaveBeenCalled()
    expect(install.openWithSystem).not.toHaveBeenCalled()
  })
})
