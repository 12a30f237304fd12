/*
 * Drives the mounted voucher screen through picking, uploading, retrying, deleting and submitting
 * pictures, and checks the requests sent and the messages told. A test first says how many
 * pictures the picker will return, then taps the add tile, and then finishes the upload batch by
 * hand, so the state in the middle of an upload can be examined. The fake server, the picker and
 * the batch list are shared by the tests and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { imagePickerMock } from '@/frame/mocks'
import { fakeServer } from '@/frame/api/testing'
import { mountPage } from '@/platform/shell/testing'

const server = fakeServer()

// vi.mock is hoisted above the imports, so the factory imports its helper itself instead of using
// a binding from this file.
vi.mock('@/platform/imagePicker', async () => (await import('@/frame/mocks')).imagePickerMock())
vi.mock('@/platform/imagePreview', () => ({ previewImages: vi.fn() }))
vi.mock('@/frame/upload/uploadFileToOSS', async () => (await import('@/frame/mocks')).uploadMock())

const { httpTransport } = await import('@/platform/http')
const { navigateBack } = await import('@/frame/router')
const { toast, showModal } = await import('@/frame/toast')
/**
 * The cast gives the module the type of its mock factory, which is where picks and resetPicks come
 * from.
 */
const { pickImages, picks: willPick, resetPicks } = (await import('@/platform/imagePicker')) as unknown as ReturnType<typeof imagePickerMock>
/**
 * The same module supplies the upload mock, so this is the list its batches land in.
 */
const { uploadBatches: batches } = await import('@/frame/mocks')
const { previewImages } = await import('@/platform/imagePreview')
const { default: Voucher } = await import('./voucher.vue')

beforeEach(() => {
  server.sent.length = 0
  // Tests address batches by position, so the list has to start empty.
  batches.length = 0
  resetPicks()
  vi.mocked(httpTransport).mockImplementation(server.transport)
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * Uses find, not get, because the tile is gone once 9 pictures are held and a test checks for
 * that.
 */
const addTile = (w: VueWrapper) => w.find('button[aria-label="添加图片"]')
/**
 * Adds pictures from tap to finished upload. The count must be set before the tap, and the first
 * flush lets the upload start, so that the last batch is the one just opened.
 */
async function add(w: VueWrapper, count: number): Promise<void> {
  willPick(count)
  await addTile(w).trigger('click')
  await flushPromises()
  batches.at(-1)!.finish()
  await flushPromises()
}
const submit = async (w: VueWrapper) => {
  await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
  await flushPromises()
}

describe('the voucher screen', () => {
  // The empty list also shows that mounting the screen sends no request of its own.
  it('asks for a picture before anything is sent', async () => {
    const { wrapper } = await mountPage(Voucher, { query: { id: '9' }, attachTo: document.body })
    await submit(wrapper)
    expect(toast.info).toHaveBeenCalledWith('请上传核销凭证')
    expect(server.sent).toEqual([])
  })

  it('tells an offline worker about the missing picture before the network, and a refusal without msg with a fallback', async () => {
    const { wrapper } = await mountPage(Voucher, { query: { id: '9' }, attachTo: document.body })
    // The spy stays in place for most of the test and is switched back online just to add a
    // picture. With no picture the missing picture is told even offline; with one, the network
    // message comes and nothing is sent.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await submit(wrapper)
    expect(toast.info).toHaveBeenLastCalledWith('请上传核销凭证')
    online.mockReturnValue(true)
    await add(wrapper, 1)
    online.mockReturnValue(false)
    await submit(wrapper)
    expect(toast.info).toHaveBeenLastCalledWith('此操作需要网络连接，请联网后重试')
    expect(server.of('postVerification')).toEqual([])
    online.mockRestore()
    // A refusal with an empty message, so the fallback text has to appear.
    server.answer('postVerification', null, 1, '')
    await submit(wrapper)
    expect(toast.info).toHaveBeenLastCalledWith('核销失败，请重试')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  // The counts offered follow from 9 minus the pictures held: 9 at first, 3 after six, and 1 after
  // two more. The tap made during the second upload must not reach the picker, which is why there
  // are two calls at that point and three at the end.
  it('offers 9 minus the pictures held, hides the add tile at 9 and ignores taps while uploading', async () => {
    const { wrapper } = await mountPage(Voucher, { query: { id: '9' }, attachTo: document.body })
    await add(wrapper, 6)
    willPick(2)
    await addTile(wrapper).trigger('click')
    await flushPromises()
    // the second batch is still running: its pictures hold their places already
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(pickImages).toHaveBeenCalledTimes(2)
    batches.at(-1)!.finish()
    await flushPromises()
    await add(wrapper, 1)
    expect(vi.mocked(pickImages).mock.calls.map(([options]) => options.count)).toEqual([9, 3, 1])
    expect(wrapper.findAll('.picture-grid__picture')).toHaveLength(9)
    expect(addTile(wrapper).exists()).toBe(false)
  })

  it('keeps a failed picture in its place, sends nothing while it stands, and tries it again alone on a tap', async () => {
    const { wrapper } = await mountPage(Voucher, { query: { id: '9' }, attachTo: document.body })
    willPick(3)
    await addTile(wrapper).trigger('click')
    await flushPromises()
    const stored = (p: string) => ({ id: p, path: `https://bucket.test/${p}` })
    // The results match the picked paths by position, and undefined in second place marks p2 as
    // failed.
    batches[0]!.finish([stored('p1'), undefined, stored('p3')])
    await flushPromises()
    const shown = () => wrapper.findAll('.picture-grid__picture img').map((i) => i.attributes('src'))
    expect(shown()).toEqual(['https://bucket.test/p1', 'https://bucket.test/p3'])
    await submit(wrapper)
    expect(toast.info).toHaveBeenLastCalledWith('有图片上传失败，请点击重试或删除')
    expect(server.of('postVerification')).toEqual([])

    await wrapper.find('button[aria-label="第2张上传失败，点击重试"]').trigger('click')
    await flushPromises()
    // The second batch holds p2 alone, so the pictures already stored are not uploaded again.
    expect(batches.map((batch) => batch.paths)).toEqual([['p1', 'p2', 'p3'], ['p2']])
    batches[1]!.finish()
    await flushPromises()
    // The retried picture returns to second place instead of the end, and the request below
    // carries the same order.
    expect(shown()).toEqual(['p1', 'p2', 'p3'].map((p) => `https://bucket.test/${p}`))
    await submit(wrapper)
    expect(server.of('postVerification')).toEqual([{ orderId: '9', writeOffUrl: shown() }])
  })

  it('deletes a picture only when confirmed, and sends the remaining paths in order', async () => {
    const { wrapper } = await mountPage(Voucher, { query: { id: '9' }, attachTo: document.body })
    await add(wrapper, 3)
    // The first question is declined and the second accepted, so the same delete button is tapped
    // twice and the picture goes only the second time.
    vi.mocked(showModal).mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await wrapper.findAll('button[aria-label="删除"]')[1]!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.picture-grid__picture')).toHaveLength(3)
    await wrapper.findAll('button[aria-label="删除"]')[1]!.trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '友情提示', content: '确定要删除图片吗？', cancelText: '取消', confirmText: '确定' })
    await wrapper.findAll('.picture-grid__picture')[1]!.trigger('click')
    // With p2 deleted, p3 has moved up to index 1.
    expect(previewImages).toHaveBeenCalledWith(['https://bucket.test/p1', 'https://bucket.test/p3'], 1)

    server.answer('postVerification', null, 1, '订单不在服务中，不能核销')
    await submit(wrapper)
    await submit(wrapper)
    expect(toast.info).toHaveBeenLastCalledWith('订单不在服务中，不能核销')
    const expected = { orderId: '9', writeOffUrl: ['https://bucket.test/p1', 'https://bucket.test/p3'] }
    // Two equal requests show that a refusal leaves the pictures in place for another try.
    expect(server.of('postVerification')).toEqual([expected, expected])
    expect(navigateBack).not.toHaveBeenCalled()
    server.answer('postVerification', null)
    await submit(wrapper)
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
  })

  // A count of 0 stands for a picker closed without a choice. The normal add afterwards proves the
  // screen is not left in its uploading state.
  it('a closed picker starts no upload and leaves the add tile working', async () => {
    const { wrapper } = await mountPage(Voucher, { query: { id: '9' }, attachTo: document.body })
    willPick(0)
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(batches).toHaveLength(0)
    await add(wrapper, 1)
    expect(wrapper.findAll('.picture-grid__picture')).toHaveLength(1)
  })
})
