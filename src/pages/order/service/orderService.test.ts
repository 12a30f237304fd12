/*
 * Checks the screen that adds goods to an order: browsing and filtering the goods, filling the
 * cart, and turning the cart into a payment code or sending it to the customer. One fake server
 * serves the whole file; before each test its log is emptied and the default answers are set
 * again, and a test overrides just the answers its case needs. Tests act through taps, typed
 * values or the `content` event, then compare the logged requests with what the screen shows.
 * Opening the screen already sends one goods query, so counts of queries start from one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, ok } from '@/frame/api/testing'
import { mountPage, namedButton, tap } from '@/platform/shell/testing'

const server = fakeServer()

const { httpTransport } = await import('@/platform/http')
const { navigateBack, navigateTo, redirectTo } = await import('@/frame/router')
const { toast, showLoading, hideLoading } = await import('@/frame/toast')
const { eventBus } = await import('@/frame/eventBus')
const { default: OrderService } = await import('./orderService.vue')

/**
 * The second item has no line price and no label, which covers the card without a struck-out
 * price.
 */
const GOODS = [
  { goodsId: 101, goodsName: '玻璃擦洗', goodsIcon: '/g/101.svg', goodsPriceRMB: '30.00', linePriceRMB: '40.00', soldNum: 12, labelTypeDesc: '限时特惠' },
  { goodsId: 102, goodsName: '灯具除尘', goodsIcon: '/g/102.svg', goodsPriceRMB: '20.00', soldNum: 3 },
]
/**
 * Two units with different prices, so a unit has to be picked before the goods can go into the
 * cart.
 */
const INFO = {
  goodsId: 101,
  goodsName: '玻璃擦洗',
  goodsIcon: '/g/101.svg',
  goodsPriceRMB: '30.00',
  labelTypeDesc: '限时特惠',
  categoryName: '日常保洁',
  skuList: [
    { skuId: 1, specsName: '每扇', skuImg: '/s/1.svg', salePriceRMB: '30.00' },
    { skuId: 2, specsName: '落地窗每扇', skuImg: '/s/2.svg', salePriceRMB: '45.50' },
  ],
}
/**
 * A complete cart line in the form the `content` event carries it; its total is 3 × 20.10 = 60.30.
 */
const LAMP_LINE = {
  goodsNum: 3,
  skuId: 7,
  skuImg: '/s/7.svg',
  specsName: '每盏',
  salePriceRMB: '20.10',
  labelTypeDesc: '',
  goodsName: '灯具除尘',
  goodsId: 102,
  categoryName: '日常保洁',
}

beforeEach(() => {
  // Emptied in place, so the array the server writes to stays the same one.
  server.sent.length = 0
  vi.mocked(httpTransport).mockImplementation(server.transport)
  // Without `PId` the answer is the top categories, for '1' its two sub-categories, and for others
  // an empty list. Category 3 therefore has no sub-categories.
  server.answerWith('getClassification', (fields) =>
    ok(
      fields.PId === undefined
        ? [{ categoryId: 1, categoryName: '保洁服务' }, { categoryId: 3, categoryName: '收纳整理' }]
        : fields.PId === '1'
          ? [{ categoryId: 11, categoryName: '日常保洁' }, { categoryId: 12, categoryName: '深度保洁' }]
          : [],
    ),
  )
  server.answer('postGoodsQuery', { list: GOODS, total: 2 })
  server.answer('postprice', [{ star_money: 0, end_money: 100 }, { star_money: 100, end_money: 200 }])
  server.answer('postCancellation', [{ dictId: 1, dictCode: '1', dictValue: '限时特惠' }, { dictId: 2, dictCode: '2', dictValue: '新品上架' }])
  server.answer('getGgoodsInfo', INFO)
  localStorage.clear()
})
afterEach(() => {
  // Drops the recorded calls, so that checks such as `toHaveBeenCalledOnce` count from zero in the
  // next test.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const queries = () => server.of('postGoodsQuery')

describe('the add-on screen', () => {
  it('loads the categories, the first sub-category\'s goods and the filter lists, field by field', async () => {
    const { wrapper } = await mountPage(OrderService, { query: { id: 'SO1' }, attachTo: document.body })
    // The second request carries the id of the first top category, as text, without a tap.
    expect(server.of('getClassification')).toEqual([{}, { PId: '1' }])
    // 11 is the first sub-category of category 1. The sort field starts empty while the direction
    // is 'asc'.
    expect(queries()).toEqual([
      { categoryId: 11, orderByField: '', orderByType: 'asc', pageSize: 15, currentPage: 1, labelType: '', startPrice: '', endPrice: '' },
    ])
    expect(server.of('postprice')).toEqual([{}])
    expect(server.of('postCancellation')).toEqual([{ dictType: 'labelType' }])
    expect(showLoading).toHaveBeenCalledWith('加载中')
    expect(hideLoading).toHaveBeenCalled()
    const cards = wrapper.findAll('.goods-card')
    expect(cards.map((c) => c.find('.goods-card__name').text())).toEqual(['玻璃擦洗', '灯具除尘'])
    expect(cards[0]!.find('s').text()).toBe('¥40.00')
    expect(cards[1]!.find('s').exists()).toBe(false)
    expect(cards[0]!.find('img').attributes('loading')).toBe('lazy')
    expect(wrapper.find('.pay-bar__total').text()).toBe('订单价格：¥0元')
  })

  it('a top category without sub-categories shows 暂无数据 without querying goods', async () => {
    const { wrapper } = await mountPage(OrderService, { query: { id: 'SO1' }, attachTo: document.body })
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '收纳整理')!.trigger('click')
    await flushPromises()
    expect(server.of('getClassification').at(-1)).toEqual({ PId: '3' })
    // The one query is that of the opening; an empty sub-category list adds none.
    expect(queries()).toHaveLength(1)
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.findAll('.goods-card')).toHaveLength(0)
  })

  it('a tapped sub-category is queried', async () => {
    const { wrapper } = await mountPage(OrderService, { query: { id: 'SO1' }, attachTo: document.body })
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '深度保洁')!.trigger('click')
    await flushPromises()
    expect(queries().at(-1)).toMatchObject({ categoryId: 12 })
  })

  it('sorts, checks the typed prices in order, and keeps the activity until 重置', async () => {
    const { wrapper } = await mountPage(OrderService, { query: { id: 'SO1' }, attachTo: document.body })
    await tap(wrapper, '销售')
    // The first tap on 销售 sorts downwards.
    expect(queries().at(-1)).toMatchObject({ orderByField: 'sold_num', orderByType: 'desc' })

    await tap(wrapper, '筛选')
    await tap(wrapper, '确认')
    expect(toast.info).toHaveBeenLastCalledWith('请先选择要筛选的内容')
    const start = wrapper.get<HTMLInputElement>('input[aria-label="开始价格"]')
    const end = wrapper.get<HTMLInputElement>('input[aria-label="结束价格"]')
    // The letter is dropped from the typed text, which leaves 10.
    await start.setValue('1a0')
    expect(start.element.value).toBe('10')
    await tap(wrapper, '确认')
    expect(toast.info).toHaveBeenLastCalledWith('请输入结束价格')
    // 9 against 10 shows that the prices are compared as numbers: as texts, "9" would sort after
    // "10" and pass.
    await end.setValue('9')
    await tap(wrapper, '确认')
    expect(toast.info).toHaveBeenLastCalledWith('输入的结束价格不可少于开始价格')
    // The opening and the sort by 销售; the three refused confirmations sent nothing.
    expect(queries()).toHaveLength(2)
    // The filter panel stays open after a refusal, so the worker can correct the input.
    expect(namedButton(wrapper, '筛选').attributes('aria-pressed')).toBe('true')

    await end.setValue('20')
    await tap(wrapper, '确认')
    // The sort chosen earlier goes along with the filter, and typed prices are sent as text.
    expect(queries().at(-1)).toMatchObject({ orderByField: 'sold_num', orderByType: 'desc', labelType: '', startPrice: '10', endPrice: '20' })
    // An accepted confirmation empties both inputs.
    expect([start.element.value, end.element.value]).toEqual(['', ''])

    // a range replaces typed prices; an activity keeps filtering after its highlight is gone
    await tap(wrapper, '筛选')
    await start.setValue('5')
    await tap(wrapper, '100-200元')
    expect(start.element.value).toBe('')
    await tap(wrapper, '新品上架')
    await tap(wrapper, '确认')
    // The bounds of a range go out as the numbers the server listed, unlike typed prices.
    expect(queries().at(-1)).toMatchObject({ labelType: '2', startPrice: 100, endPrice: 200 })
    expect(namedButton(wrapper, '新品上架').attributes('aria-pressed')).toBe('false')
    expect(namedButton(wrapper, '100-200元').attributes('aria-pressed')).toBe('false')
    await tap(wrapper, '价格')
    // The activity '2' is still sent with the new sort, whereas the price range held for one
    // query.
    expect(queries().at(-1)).toMatchObject({ orderByField: 'goods_price', orderByType: 'desc', labelType: '2', startPrice: '', endPrice: '' })

    await tap(wrapper, '重置')
    // Opening, 销售, two accepted confirmations and 价格 make five, so 重置 sends no query itself; its
    // effect shows in the next one.
    expect(queries()).toHaveLength(5)
    await tap(wrapper, '综合')
    // 综合 clears the direction too, which differs from the 'asc' of the opening query.
    expect(queries().at(-1)).toMatchObject({ orderByField: '', orderByType: '', labelType: '' })
  })

  it('keeps the list when a query is refused and tells the worker', async () => {
    const { wrapper } = await mountPage(OrderService, { query: { id: 'SO1' }, attachTo: document.body })
    server.answer('postGoodsQuery', null, 1, '查询失败')
    await tap(wrapper, '销售')
    expect(toast.info).toHaveBeenLastCalledWith('查询失败')
    // The two cards are those of the first load; the refused answer does not replace them with an
    // empty list.
    expect(wrapper.findAll('.goods-card')).toHaveLength(2)
    expect(hideLoading).toHaveBeenCalled()
  })

  it('fills the cart by its merge rule, counts lines on the badge and totals per line', async () => {
    const { wrapper } = await mountPage(OrderService, { query: { id: 'SO1' }, attachTo: document.body })
    const add = () => wrapper.findAll('button[aria-label^="加入购物车"]')[0]!.trigger('click').then(flushPromises)
    const sheet = () => wrapper.get('[aria-label="选择规格"]')

    await add()
    expect(server.of('getGgoodsInfo')).toEqual([{ goodsId: '101' }])
    await tap(wrapper, '立即购买')
    // The sheet opens without a chosen unit, and buying is refused until there is one.
    expect(toast.info).toHaveBeenLastCalledWith('请先选择单位')
    await tap(wrapper, '落地窗每扇')
    expect(sheet().text()).toContain('已选：落地窗每扇')
    expect(sheet().find('.split-price').text()).toBe('￥45.50')
    // Raises the quantity from 1 to 2, so the line costs 2 × 45.50 = 91.00.
    await sheet().get('button[aria-label="增加"]').trigger('click')
    await tap(wrapper, '立即购买')
    // The badge counts lines and not pieces: two pieces of one unit show 1.
    expect(wrapper.get('.pay-bar__badge').text()).toBe('1')
    expect(wrapper.find('.pay-bar__total').text()).toBe('订单价格：¥91.00元')

    // the sheet's quantity stays 2; the same unit again merges into one line
    await add()
    // Reopening the sheet forgets the chosen unit, so it has to be tapped again.
    expect(namedButton(wrapper, '落地窗每扇').attributes('aria-pressed')).toBe('false')
    await tap(wrapper, '落地窗每扇')
    await tap(wrapper, '立即购买')
    // The line now holds 2 + 2 = 4 pieces, and the badge does not move.
    expect(wrapper.get('.pay-bar__badge').text()).toBe('1')

    // a line from the goods details
    eventBus.emit('content', { data: LAMP_LINE })
    await flushPromises()
    expect(wrapper.get('.pay-bar__badge').text()).toBe('2')
    // 4 × 45.50 + 3 × 20.10 = 182.00 + 60.30.
    expect(wrapper.find('.pay-bar__total').text()).toBe('订单价格：¥242.30元')

    // the cart's name carries the count its badge shows
    await tap(wrapper, '购物车，2项')
    const rows = wrapper.findAll('.cart-sheet__row')
    expect(rows.map((r) => r.get<HTMLInputElement>('input').element.value)).toEqual(['4', '3'])
    await rows[1]!.get('button[aria-label="减少"]').trigger('click')
    expect(localStorage.getItem('choose')).toBe('{"v":1}')
    await flushPromises()
    // One lamp fewer: 182.00 + 2 × 20.10 = 222.20.
    expect(wrapper.find('.cart-sheet .pay-bar__total').text()).toBe('订单价格：¥222.20元')

    // Searched inside the sheet, because the page's own bar has a button with the same text.
    await wrapper.get('.cart-sheet').findAll('button').find((b) => b.text() === '付款二维码')!.trigger('click')
    await flushPromises()
    // The first line combines fields of the goods with those of the chosen unit. `addType` is the
    // number 0 here, while sending to the customer uses the text '0'; `orderNo` is the page's
    // `id`.
    expect(server.of('postQrCode')).toEqual([
      {
        addType: 0,
        goodsInfos: [
          { goodsNum: 4, skuId: 2, skuImg: '/s/2.svg', specsName: '落地窗每扇', salePriceRMB: '45.50', labelTypeDesc: '限时特惠', goodsName: '玻璃擦洗', goodsId: 101, categoryName: '日常保洁' },
          { ...LAMP_LINE, goodsNum: 2 },
        ],
        orderNo: 'SO1',
      },
    ])
  })

  // The last column holds the fields expected in the address beyond the code text, the order
  // number and the amount; without an order id they are left out altogether.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['with its order', { id: 'SO1', orderId: '31' }, { orderId: '31', addType: '0' }],
    ['opened without the order id', { id: 'SO1' }, {}],
  ])('asks for a payment code and replaces itself by the QR screen, %s', async (_case, query, follow) => {
    // The address has its own `?` and `&`, so it survives the split and the parsing below only if
    // the screen encodes it.
    const codeUrl = 'http://127.0.0.1:9640/sandbox/pay/ab?x=1&y=2'
    server.answer('postQrCode', { codeUrl })
    const { wrapper } = await mountPage(OrderService, { query, attachTo: document.body })
    eventBus.emit('content', { data: LAMP_LINE })
    await tap(wrapper, '付款二维码')
    expect(redirectTo).toHaveBeenCalledOnce()
    const [path, fields] = String(vi.mocked(redirectTo).mock.calls[0]![0]).split('?')
    expect(path).toBe('/pages/order/QRcode/QRcode')
    // the code text unchanged, the cart's total and the order
    expect(Object.fromEntries(new URLSearchParams(fields))).toEqual({ text: codeUrl, orderNo: 'SO1', amount: '60.30', ...follow })
  })

  it('sends to the customer with addType "0", then says so and goes back; a refusal keeps the cart', async () => {
    const { wrapper } = await mountPage(OrderService, { query: { id: 'SO1' }, attachTo: document.body })
    eventBus.emit('content', { data: LAMP_LINE })
    server.answer('postCustom', null, 1, '订单不在服务中，不能加单')
    await tap(wrapper, '发送客户')
    expect(toast.info).toHaveBeenLastCalledWith('订单不在服务中，不能加单')
    expect(wrapper.get('.pay-bar__badge').text()).toBe('1')
    server.answer('postCustom', null)
    await tap(wrapper, '发送客户')
    // Both attempts carry the same line, which shows that the refusal left the cart as it was.
    expect(server.of('postCustom')).toEqual([
      { addType: '0', goodsInfos: [LAMP_LINE], orderNo: 'SO1' },
      { addType: '0', goodsInfos: [LAMP_LINE], orderNo: 'SO1' },
    ])
    expect(toast.success).toHaveBeenCalledWith('发送成功')
    // Once for two attempts: the refused one does not leave the screen.
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('with an empty cart sends nothing', async () => {
    const { wrapper } = await mountPage(OrderService, { query: { id: 'SO1' }, attachTo: document.body })
    // With no lines, the cart button's name carries no count.
    await tap(wrapper, '购物车')
    expect(toast.info).toHaveBeenLastCalledWith('请先选择加单的内容')
    await tap(wrapper, '付款二维码')
    await tap(wrapper, '发送客户')
    expect(toast.info).toHaveBeenLastCalledWith('请先选择加单商品')
    // Checked in the request log as well, since the message alone would not prove that nothing was
    // sent.
    expect(server.keys()).not.toContain('postQrCode')
    expect(server.keys()).not.toContain('postCustom')
  })

  it('opens the goods details from a card and stops listening for picks when it closes', async () => {
    const { wrapper, ctx } = await mountPage(OrderService, { query: { id: 'SO1' }, attachTo: document.body })
    await wrapper.get('.goods-card__open').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/order/serviceDetails/serviceDetails?id=101')
    // Closing must remove the `content` listener; otherwise the pick sent next would still add a
    // line and bring up the badge.
    ctx.emit('unload')
    eventBus.emit('content', { data: LAMP_LINE })
    await flushPromises()
    expect(wrapper.find('.pay-bar__badge').exists()).toBe(false)
  })
})
