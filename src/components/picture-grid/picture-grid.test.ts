/*
 * Mounts the picture grid over its composable, with the picker, the upload, the dialogs and the
 * viewer mocked. A test queues a pick, taps the add tile and then finishes the upload batch by
 * hand, so the states in between can be checked. The list of batches is shared by the tests and
 * has to be emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { imagePickerMock } from '@/frame/mocks'

vi.mock('@/frame/toast', async () => (await import('@/frame/mocks')).toastMock())
vi.mock('@/platform/imagePicker', async () => (await import('@/frame/mocks')).imagePickerMock())
vi.mock('@/platform/imagePreview', () => ({ previewImages: vi.fn() }))
vi.mock('@/frame/upload/uploadFileToOSS', async () => (await import('@/frame/mocks')).uploadMock())

/**
 * Vitest hoists the vi.mock calls above these imports, so the grid and the test get the same
 * mocked modules.
 */
const { showModal } = await import('@/frame/toast')
const { pickImages, picks, resetPicks } = (await import('@/platform/imagePicker')) as unknown as ReturnType<typeof imagePickerMock>
const { uploadBatches: batches } = await import('@/frame/mocks')
const { usePictureGrid } = await import('./usePictureGrid')
const { default: PictureGrid } = await import('./picture-grid.vue')

function mountGrid(limit: number) {
  let grid!: ReturnType<typeof usePictureGrid>
  const Host = defineComponent({
    setup() {
      grid = usePictureGrid(limit)
      return () => h(PictureGrid, { grid })
    },
  })
  // The property order matters: mount runs the host's setup, which assigns `grid`, before `grid`
  // is read.
  return { wrapper: mount(Host), grid }
}
const addTile = (w: VueWrapper) => w.find('button[aria-label="添加图片"]')
async function add(w: VueWrapper, count: number): Promise<void> {
  picks(count)
  await addTile(w).trigger('click')
  await flushPromises()
  // The batch exists only once the pick has resolved, hence the flush before this line.
  batches.at(-1)!.finish()
  await flushPromises()
}

beforeEach(() => {
  // Emptied in place, since the mock module holds the same array.
  batches.length = 0
  resetPicks()
})
afterEach(() => vi.clearAllMocks())

describe('the picture grid', () => {
  it('hides the add tile at the limit and shows it again after a confirmed delete, offering what is left', async () => {
    const { wrapper, grid } = mountGrid(6)
    await add(wrapper, 6)
    expect(wrapper.findAll('.picture-grid__picture')).toHaveLength(6)
    expect(addTile(wrapper).exists()).toBe(false)
    vi.mocked(showModal).mockResolvedValueOnce(true)
    await wrapper.findAll('button[aria-label="删除"]')[2]!.trigger('click')
    await flushPromises()
    expect(grid.paths()).toEqual(['p1', 'p2', 'p4', 'p5', 'p6'].map((p) => `https://bucket.test/${p}`))
    await add(wrapper, 1)
    // The second pick offers 1 because five of six pictures are left after the delete.
    expect(vi.mocked(pickImages).mock.calls.map(([options]) => options.count)).toEqual([6, 1])
  })

  it('marks the add tile busy while uploading, and a batch of an emptied form adds nothing to it', async () => {
    const { wrapper, grid } = mountGrid(9)
    picks(2)
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(addTile(wrapper).attributes('aria-busy')).toBe('true')
    grid.clear()
    // This batch started before the clear, so its two results must be dropped and the busy state
    // must still end.
    batches[0]!.finish()
    await flushPromises()
    expect(grid.pictures.value).toEqual([])
    expect(grid.uploading.value).toBe(false)
    await add(wrapper, 1)
    expect(grid.pictures.value).toHaveLength(1)
  })

  it('shows each picture as it goes out, its figures politely to screen readers, and a retry only when nothing runs', async () => {
    const { wrapper, grid } = mountGrid(9)
    picks(2)
    await addTile(wrapper).trigger('click')
    await flushPromises()
    batches[0]!.progress(0, 45)
    await flushPromises()
    const states = () => wrapper.findAll('.picture-grid__pending').map((tile) => tile.text())
    expect(states()).toEqual(['45%', '等待上传'])
    expect(wrapper.find('[role="status"][aria-live="polite"]').text()).toBe('上传中 1/2 40%')
    expect(grid.holdText()).toBe('图片上传中，请稍候再提交')
    // An undefined result marks the first upload as failed, while the second is stored.
    batches[0]!.finish([undefined, { id: 'p2', path: 'https://bucket.test/p2' }])
    await flushPromises()
    expect(states()).toEqual(['上传失败点击重试'])
    expect(wrapper.find('[role="status"]').text()).toBe('')
    expect(grid.holdText()).toBe('有图片上传失败，请点击重试或删除')

    // a new batch runs: the failed tile waits
    picks(1)
    await addTile(wrapper).trigger('click')
    await flushPromises()
    await wrapper.find('button[aria-label="第1张上传失败，点击重试"]').trigger('click')
    // Still two batches: the retry tapped during the second one is ignored, not queued.
    expect(batches).toHaveLength(2)
    batches[1]!.finish()
    await flushPromises()
    await wrapper.find('button[aria-label="第1张上传失败，点击重试"]').trigger('click')
    batches[2]!.finish()
    await flushPromises()
    expect(batches.map((batch) => batch.paths)).toEqual([['p1', 'p2'], ['p3'], ['p1']])
    // The retried p1 was uploaded last, yet it keeps its first place in the grid.
    expect(grid.paths()).toEqual(['p1', 'p2', 'p3'].map((p) => `https://bucket.test/${p}`))
    expect(grid.holdText()).toBe('')
  })
})
