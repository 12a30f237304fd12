// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer } from '@/frame/api/testing'
import { mountPage } from '@/platform/shell/testing'

/**
 * One server serves the whole test file, so its record of requests and its answers carry over
 * between tests unless they are set again.
 */
const server = fakeServer()

// The factory's vi.fn is what the screen calls for a preview, which lets a test read the list and
// index it was given.
vi.mock('@/platform/imagePreview', () => ({ previewImages: vi.fn() }))

const { httpTransport } = await import('@/platform/http')
const { navigateBack } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { previewImages } = await import('@/platform/imagePreview')
const { eventBus } = await import('@/frame/eventBus')
const { default: ServiceDetails } = await import('./serviceDetails.vue')

/**
 * The description holds an inline event handler and a script element on purpose, for the
 * sanitising test. The two units differ in price, so the buying test can tell which one was taken.
 */
const INFO = {
  goodsId: 5,
  goodsName: '全屋深度保洁',
  goodsIcon: '/g/5.svg',
  goodsPriceRMB: '399.00',
  linePriceRMB: '499.00',
  soldNum: 688,
  labelTypeDesc: '热销推荐',
  categoryName: '深度保洁',
  goodsDesc: '<p>全屋清洁</p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>',
  bannerList: [{ bannerUrl: '/b/1.svg' }, { bannerUrl: '/b/2.svg' }, { bannerUrl: '/b/3.svg' }],
  skuList: [
    { skuId: 51, specsName: '100平米内', skuImg: '/s/51.svg', salePriceRMB: '399.00' },
    { skuId: 52, specsName: '200平米内', skuImg: '/s/52.svg', salePriceRMB: '599.00' },
  ],
}

beforeEach(() => {
  // Emptied in place, because the assertions compare complete request lists and earlier requests
  // would break them.
  server.sent.length = 0
  vi.mocked(httpTransport).mockImplementation(server.transport)
  // Set before each test, so an answer changed inside one test, such as a refusal, is replaced
  // before the next.
  server.answer('getGgoodsInfo', INFO)
  server.answer('postconfigDict', { PLACE_ORDER: '<p>请提前一天预约</p>' })
})
afterEach(() => {
  vi.clearAllMocks()
  // The screens are attached to document.body, so their markup would otherwise stay for the next
  // test.
  document.body.innerHTML = ''
})

describe('the goods details', () => {
  it('asks for the goods by its id and the ordering notes on every show', async () => {
    const { wrapper, ctx } = await mountPage(ServiceDetails, { query: { id: '5' }, attachTo: document.body })
    // Mounting has already shown the screen once. This second show repeats the dictionary request
    // but not the goods request, hence two entries against one below.
    ctx.emit('show')
    await flushPromises()
    // firstRequest turns the id into the number 5, while the recorded field is text.
    expect(server.of('getGgoodsInfo')).toEqual([{ goodsId: '5' }])
    expect(server.of('postconfigDict')).toEqual([{ dictType: 'APP_CONFIG' }, { dictType: 'APP_CONFIG' }])
    expect(wrapper.text()).toContain('请提前一天预约')
    expect(wrapper.get('.service-details__counter').text()).toBe('1/3')
    expect(wrapper.get('.service-details__line').text()).toBe('￥499.00')
    expect(wrapper.text()).toContain('销量688')
  })

  it('shows the description sanitised, and hides the reference price and the section when absent', async () => {
    const { wrapper } = await mountPage(ServiceDetails, { query: { id: '5' }, attachTo: document.body })
    const html = wrapper.get('.service-details__section .rich-text').html()
    expect(html).toContain('全屋清洁')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')

    // The answer has to change before the second mount. The first screen stays in the document, so
    // the checks below go through the second wrapper.
    server.answer('getGgoodsInfo', { ...INFO, linePriceRMB: null, goodsDesc: '' })
    const bare = (await mountPage(ServiceDetails, { query: { id: '5' }, attachTo: document.body })).wrapper
    expect(bare.find('.service-details__line').exists()).toBe(false)
    // With an empty description its heading goes too, and only the ordering notes keep one.
    expect(bare.findAll('h3').map((h) => h.text())).toEqual(['下单须知'])
  })

  it('previews the pictures from the tapped one', async () => {
    const { wrapper } = await mountPage(ServiceDetails, { query: { id: '5' }, attachTo: document.body })
    // Index 1 is the second slide, and the preview is expected to get the same zero-based index.
    await wrapper.findAll('.service-details__slide')[1]!.trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['/b/1.svg', '/b/2.svg', '/b/3.svg'], 1)
  })

  it('buys by handing the cart line to the add-on screen and going back', async () => {
    const picks: unknown[] = []
    eventBus.on('content', (payload) => picks.push(payload))
    const { wrapper } = await mountPage(ServiceDetails, { query: { id: '5' }, attachTo: document.body })
    await wrapper.get('.service-details__specs').trigger('click')
    // The button is looked up at each call, so a re-render between the two purchases cannot leave
    // a stale element.
    const buy = () => wrapper.findAll('button').find((b) => b.text() === '立即购买')!.trigger('click')
    await buy()
    expect(toast.info).toHaveBeenLastCalledWith('请先选择单位')
    await wrapper.findAll('button').find((b) => b.text() === '200平米内')!.trigger('click')
    await wrapper.get('button[aria-label="增加"]').trigger('click')
    await buy()
    // A single entry also proves that the first attempt, without a unit, handed nothing over. One
    // tap on 增加 takes the quantity from 1 to 2, and the price is that of unit 52, 599.00, not the
    // goods price 399.00.
    expect(picks).toEqual([
      {
        data: {
          goodsNum: 2,
          skuId: 52,
          skuImg: '/s/52.svg',
          specsName: '200平米内',
          salePriceRMB: '599.00',
          labelTypeDesc: '热销推荐',
          goodsName: '全屋深度保洁',
          goodsId: 5,
          categoryName: '深度保洁',
        },
      },
    ])
    expect(wrapper.get<HTMLInputElement>('input[aria-label="规格"]').element.value).toBe('200平米内')
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
    // Takes the listener off the shared bus, so later tests do not feed this list.
    eventBus.off('content')
  })

  // The faults are functions because they must run inside the test, after beforeEach has set the
  // good answer. The refusal shows the server's own message; a successful reply with null data
  // falls back to the general text.
  it.each<[string, () => void, string]>([
    ['a refusal', () => server.answer('getGgoodsInfo', null, 1, '商品不存在或已下架'), '商品不存在或已下架'],
    ['data null', () => server.answer('getGgoodsInfo', null), '加载失败'],
  ])('shows the failed state with no units to choose after %s', async (_name, fault, told) => {
    fault()
    const { wrapper } = await mountPage(ServiceDetails, { query: { id: '5' }, attachTo: document.body })
    expect(wrapper.get('[role="alert"]').text()).toContain(told)
    expect(wrapper.find('.service-details__specs').exists()).toBe(false)
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true)
  })
})
