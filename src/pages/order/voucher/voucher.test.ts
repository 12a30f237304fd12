import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { UploadRequest, UploadResponse } from '@/platform/upload'
import { fakeServer } from '@/frame/api/testing'
import { mountPage } from '@/platform/shell/testing'

const server = fakeServer()

vi.mock('@/platform/http', async (importOriginal) => (await import('@/frame/mocks')).httpMock(importOriginal))
vi.mock('@/frame/router', async () => (await import('@/frame/mocks')).routerMock())
vi.mock('@/frame/toast', async () => (await import('@/frame/mocks')).toastMock())
vi.mock('@/platform/imagePicker', () => ({ pickImages: vi.fn(), fileOf: vi.fn() }))
vi.mock('@/platform/imagePreview', () => ({ previewImages: vi.fn() }))
vi.mock('@/platform/upload', () => ({ uploadFile: vi.fn() }))

const { httpTransport } = await import('@/platform/http')
const { navigateBack } = await import('@/frame/router')
const { toast, showModal } = await import('@/frame/toast')
const { pickImages } = await import('@/platform/imagePicker')
const { previewImages } = await import('@/platform/imagePreview')
const { uploadFile } = await import('@/platform/upload')
const { default: Voucher } = await import('./voucher.vue')

/** The bucket's posts, in order: the local file sent and how the test answers it. */
let posts: Array<{ request: UploadRequest; answer: (status: number) => void }>
/** True: the bucket answers each post at once with 200, unless `failing` names the local file. */
let answerAtOnce: boolean
let failing: Set<string>

let picked = 0
function willPick(count: number): void {
  vi.mocked(pickImages).mockImplementationOnce(() =>
    Promise.resolve(Array.from({ length: count }, () => ({ path: `p${++picked}`, file: new File([''], 'x.png') }))),
  )
}

beforeEach(() => {
  server.sent.length = 0
  picked = 0
  posts = []
  answerAtOnce = true
  failing = new Set()
  vi.mocked(httpTransport).mockImplementation(server.transport)
  let policies = 0
  // each policy stores its file under the name of the local file it is asked for next
  server.answerWith('queryAutograph', () => {
    policies += 1
    return { status: 0, msg: '', data: { host: 'https://bucket.test', fileName: `k${policies}`, policy: 'p', accessid: 'a', signature: 's' } }
  })
  vi.mocked(uploadFile).mockImplementation(
    (request) =>
      new Promise<UploadResponse>((resolve) => {
        const answer = (status: number) => resolve({ statusCode: status, data: '' })
        posts.push({ request, answer })
        if (answerAtOnce) answer(failing.has(request.filePath) ? 403 : 200)
      }),
  )
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const addTile = (w: VueWrapper) => w.find('button[aria-label="添加图片"]')
async function add(w: VueWrapper, count: number): Promise<void> {
  willPick(count)
  await addTile(w).trigger('click')
  await flushPromises()
}
const shown = (w: VueWrapper) => w.findAll('.voucher__picture img').map((i) => i.attributes('src'))
const submit = async (w: VueWrapper) => {
  await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
  await flushPromises()
}

describe('the voucher screen', () => {
  it('asks for a picture before anything is sent', async () => {
    const { wrapper } = await mountPage(Voucher, { query: { id: '9' }, attachTo: document.body })
    await submit(wrapper)
    expect(toast.info).toHaveBeenCalledWith('请上传核销凭证')
    expect(server.sent).toEqual([])
  })

  it('offers 9 minus the pictures held, hides the add tile at 9 and ignores taps while uploading', async () => {
    const { wrapper } = await mountPage(Voucher, { query: { id: '9' }, attachTo: document.body })
    await add(wrapper, 6)
    answerAtOnce = false
    await add(wrapper, 2)
    // the second batch is still running: its pictures hold their places already
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(pickImages).toHaveBeenCalledTimes(2)
    posts.at(-1)!.answer(200)
    await flushPromises()
    posts.at(-1)!.answer(200)
    await flushPromises()
    answerAtOnce = true
    await add(wrapper, 1)
    expect(vi.mocked(pickImages).mock.calls.map(([options]) => options.count)).toEqual([9, 3, 1])
    expect(wrapper.findAll('.voucher__picture')).toHaveLength(9)
    expect(addTile(wrapper).exists()).toBe(false)
  })

  it('shows each picture as it goes out: its percentage on its tile, the figures politely to screen readers', async () => {
    const { wrapper } = await mountPage(Voucher, { query: { id: '9' }, attachTo: document.body })
    answerAtOnce = false
    await add(wrapper, 2)
    posts[0]!.request.onProgress!(0.456)
    await flushPromises()
    const states = () => wrapper.findAll('.voucher__pending').map((tile) => tile.text())
    expect(states()).toEqual(['45%', '等待上传'])
    expect(wrapper.find('[role="status"][aria-live="polite"]').text()).toBe('上传中 1/2 40%')
    posts[0]!.answer(200)
    await flushPromises()
    expect(shown(wrapper)).toEqual(['https://bucket.test/k1'])
    expect(wrapper.find('.voucher__pending img').attributes('src')).toBe('p2')
    posts[1]!.answer(200)
    await flushPromises()
    expect(states()).toEqual([])
    expect(wrapper.find('[role="status"]').text()).toBe('')
  })

  it('keeps a failed picture in its place, sends nothing while it stands, and tries it again alone on a tap', async () => {
    const { wrapper } = await mountPage(Voucher, { query: { id: '9' }, attachTo: document.body })
    failing = new Set(['p2'])
    await add(wrapper, 3)
    expect(shown(wrapper)).toEqual(['https://bucket.test/k1', 'https://bucket.test/k3'])
    expect(toast.info).toHaveBeenCalledExactlyOnceWith('上传失败，请重试')
    const failed = wrapper.find('button[aria-label="第2张上传失败，点击重试"]')
    expect(failed.find('img').attributes('src')).toBe('p2')
    expect(failed.text()).toBe('上传失败点击重试')

    await submit(wrapper)
    expect(toast.info).toHaveBeenLastCalledWith('有图片上传失败，请点击重试或删除')
    expect(server.of('postVerification')).toEqual([])

    failing.clear()
    answerAtOnce = false
    await failed.trigger('click')
    await flushPromises()
    // a second tap while it is on its way sends nothing more
    await wrapper.find('.voucher__pending').trigger('click')
    await flushPromises()
    expect(posts.map((post) => post.request.filePath)).toEqual(['p1', 'p2', 'p3', 'p2'])
    posts[3]!.answer(200)
    await flushPromises()
    expect(shown(wrapper)).toEqual(['https://bucket.test/k1', 'https://bucket.test/k4', 'https://bucket.test/k3'])
    expect(pickImages).toHaveBeenCalledOnce()
    await submit(wrapper)
    expect(server.of('postVerification')).toEqual([{ orderId: '9', writeOffUrl: shown(wrapper) }])
  })

  it('deletes a picture only when confirmed, and sends the remaining paths in order', async () => {
    const { wrapper } = await mountPage(Voucher, { query: { id: '9' }, attachTo: document.body })
    await add(wrapper, 3)
    vi.mocked(showModal).mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await wrapper.findAll('button[aria-label="删除"]')[1]!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.voucher__picture')).toHaveLength(3)
    await wrapper.findAll('button[aria-label="删除"]')[1]!.trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '友情提示', content: '确定要删除图片吗？', cancelText: '取消', confirmText: '确定' })
    await wrapper.findAll('.voucher__picture')[1]!.trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['https://bucket.test/k1', 'https://bucket.test/k3'], 1)

    server.answer('postVerification', null, 1, '订单不在服务中，不能核销')
    await submit(wrapper)
    await submit(wrapper)
    expect(toast.info).toHaveBeenLastCalledWith('订单不在服务中，不能核销')
    const expected = { orderId: '9', writeOffUrl: ['https://bucket.test/k1', 'https://bucket.test/k3'] }
    expect(server.of('postVerification')).toEqual([expected, expected])
    expect(navigateBack).not.toHaveBeenCalled()
    server.answer('postVerification', null)
    await submit(wrapper)
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('a closed picker starts no upload and leaves the add tile working', async () => {
    const { wrapper } = await mountPage(Voucher, { query: { id: '9' }, attachTo: document.body })
    await add(wrapper, 0)
    expect(posts).toHaveLength(0)
    await add(wrapper, 1)
    expect(wrapper.findAll('.voucher__picture')).toHaveLength(1)
  })
})
