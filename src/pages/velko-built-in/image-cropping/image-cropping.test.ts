/*
 * Mounts the cropping screen with the picker, the pixel ratio and the cropper replaced by mocks,
 * then drives it through its button labels and the picture's load event. The screen is imported
 * after the mocks are set up, so it works with the same functions that the tests check. One
 * `cropper` object is returned for every cropper created, so its call counts span a whole test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, tap } from '@/platform/shell/testing'

vi.mock('@/platform/imagePicker', () => ({
  pickImages: vi.fn(),
  pictureOf: (blob: Blob) => ({ path: 'blob:cut', file: blob }),
}))
vi.mock('@/platform/system', () => ({ pixelRatio: () => 3 }))
const cropper = { crop: vi.fn(), destroy: vi.fn() }
// `cropper` is read only when a cropper is created; the hoisted mock therefore never touches the
// constant before it is initialised.
vi.mock('@/platform/imageCropper', () => ({ createImageCropper: vi.fn(() => cropper) }))

const { eventBus } = await import('@/frame/eventBus')
const { navigateBack } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { pickImages } = await import('@/platform/imagePicker')
const { createImageCropper } = await import('@/platform/imageCropper')
const { default: Cropping } = await import('./image-cropping.vue')
const { CROPPED_EVENT } = await import('./cropping')

afterEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so `createImageCropper` still
  // returns `cropper` in the next test.
  vi.clearAllMocks()
  eventBus.off(CROPPED_EVENT)
})

describe('the picture-cropping screen', () => {
  it('asks for a picture before 确定 does anything', async () => {
    const { wrapper } = await mountPage(Cropping)
    await tap(wrapper, '确定')
    expect(toast.info).toHaveBeenCalledWith('请先选择图片')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('crops the chosen picture at the device pixel ratio and hands the cut-out on', async () => {
    const heard = vi.fn()
    eventBus.on(CROPPED_EVENT, heard)
    vi.mocked(pickImages).mockResolvedValueOnce([{ path: 'blob:source', file: new File([''], 'a.png') }])
    const { wrapper } = await mountPage(Cropping)
    await tap(wrapper, '选择图片')
    await wrapper.get('img').trigger('load')
    expect(createImageCropper).toHaveBeenCalledTimes(1)
    const cut = new Blob(['png'], { type: 'image/png' })
    cropper.crop.mockResolvedValueOnce(cut)
    await tap(wrapper, '确定')
    await flushPromises()
    expect(cropper.crop).toHaveBeenCalledWith(3)
    // `blob:cut` comes from the mocked `pictureOf`, while `file` must be the very blob that `crop`
    // resolved with.
    expect(heard).toHaveBeenCalledWith({ data: { path: 'blob:cut', file: cut } })
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('"重新选择" replaces the picture under a new cropper, and a closed picker keeps the old one', async () => {
    vi.mocked(pickImages)
      .mockResolvedValueOnce([{ path: 'blob:one', file: new File([''], 'a.png') }])
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([{ path: 'blob:two', file: new File([''], 'b.png') }])
    const { wrapper } = await mountPage(Cropping)
    await tap(wrapper, '选择图片')
    await wrapper.get('img').trigger('load')
    await tap(wrapper, '重新选择')
    // The second pick resolved with an empty list, which must leave the first cropper alive; the
    // third brings `blob:two` and ends it.
    expect(cropper.destroy).not.toHaveBeenCalled()
    await tap(wrapper, '重新选择')
    expect(cropper.destroy).toHaveBeenCalledTimes(1)
    expect(wrapper.get('img').attributes('src')).toBe('blob:two')
  })
})
