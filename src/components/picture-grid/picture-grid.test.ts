import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { imagePickerMock } from '@/frame/mocks'

vi.mock('@/frame/toast', async () => (await import('@/frame/mocks')).toastMock())
vi.mock('@/platform/imagePicker', async () => (await import('@/frame/mocks')).imagePickerMock())
vi.mock('@/platform/imagePreview', () => ({ previewImages: vi.fn() }))
vi.mock('@/frame/upload', async () => (await import('@/frame/mocks')).uploadMock())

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
  return { wrapper: mount(Host), grid }
}
const addTile = (w: VueWrapper) => w.find('button[aria-label="添加图片"]')
async function add(w: VueWrapper, count: number): Promise<void> {
  picks(count)
  await addTile(w).trigger('click')
  await flushPromises()
  batches.at(-1)!.finish()
  await flushPromises()
}

beforeEach(() => {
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
    expect(vi.mocked(pickImages).mock.calls.map(([options]) => options.count)).toEqual([6, 1])
  })

  it('marks the add tile busy while uploading, and a batch of an emptied form adds nothing to it', async () => {
    const { wrapper, grid } = mountGrid(9)
    picks(2)
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(addTile(wrapper).attributes('aria-busy')).toBe('true')
    grid.clear()
    batches[0]!.finish()
    await flushPromises()
    expect(grid.pictures.value).toEqual([])
    expect(grid.uploading.value).toBe(false)
    await add(wrapper, 1)
    expect(grid.pictures.value).toHaveLength(1)
  })
})
