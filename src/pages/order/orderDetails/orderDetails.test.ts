/*
 * Mounts the order details screen on a fake server and checks what it shows, what it sends and in
 * which order. The helpers of `./testing` open the screen with a changed sample order, tap buttons
 * by their text and list the requests; `serve` sets the order that the next load returns. Most
 * action cases follow one path: load, tap, request, reload. Since the first load is always at the
 * head of the request list, many checks slice it off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Envelope } from '@contract/envelope'
import type { OrderDetail } from '@contract/orders'
import { ok } from '@/frame/api/testing'
import { globals } from '@/frame/globals'
import { TransportError } from '@/platform/http'
import { buttons, click, ctx, detail, keys, open, requests, sections, serve, server, useDetailsScreen, wrapper } from './testing'

vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/dialer', () => ({ makePhoneCall: vi.fn() }))
vi.mock('@/platform/map', () => ({ openLocation: vi.fn() }))
vi.mock('@/platform/imagePreview', () => ({ previewImages: vi.fn() }))

const { navigateTo } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { setClipboardData } = await import('@/platform/clipboard')
const { makePhoneCall } = await import('@/platform/dialer')
const { openLocation } = await import('@/platform/map')
const { previewImages } = await import('@/platform/imagePreview')
const { default: VelkoPicker } = await import('@/components/velko-picker/velko-picker.vue')

type Reply = Envelope<unknown>

useDetailsScreen()

describe('what the details show by status, channel and waiting add-on', () => {
  // A row changes the sample order, then gives the buttons from left to right and the parts that
  // show. An arrival of null means that the row is absent, as on site, where the time is known but
  // hidden. An unpaid add-on puts 取消加单 first and takes away the two buttons that would add
  // another; the back office channel 1 has 核销订单 in their place.
  it.each<[string, Partial<OrderDetail>, string[], { serviceTime: boolean; arrival: string | null; recordings: boolean; vouchers: boolean }]>([
    ['arriving', { serverStatus: 1 }, ['已到达'], { serviceTime: true, arrival: '预计到达时间2026-03-20 11:00', recordings: false, vouchers: false }],
    ['arriving, no expected time', { serverStatus: 1, preTime: null }, ['已到达'], { serviceTime: true, arrival: '预计到达时间请选择', recordings: false, vouchers: false }],
    ['on site', { serverStatus: 0 }, ['开始服务'], { serviceTime: true, arrival: null, recordings: false, vouchers: false }],
    ['on site, back office', { serverStatus: 0, orderSource: 1 }, ['开始服务'], { serviceTime: false, arrival: null, recordings: false, vouchers: false }],
    ['in service', { serverStatus: 2 }, ['自定义服务', '增加服务', '开始录音'], { serviceTime: false, arrival: '到达时间2026-03-20 11:00', recordings: true, vouchers: true }],
    ['in service, add-on unpaid', { serverStatus: 2, waitPayAdd: 1 }, ['取消加单', '开始录音'], { serviceTime: false, arrival: '到达时间2026-03-20 11:00', recordings: true, vouchers: true }],
    ['in service, back office', { serverStatus: 2, orderSource: 1 }, ['核销订单', '开始录音'], { serviceTime: false, arrival: '到达时间2026-03-20 11:00', recordings: true, vouchers: true }],
    ['in service, back office, add-on unpaid', { serverStatus: 2, orderSource: 1, waitPayAdd: 1 }, ['取消加单', '核销订单', '开始录音'], { serviceTime: false, arrival: '到达时间2026-03-20 11:00', recordings: true, vouchers: true }],
    ['in service, no vouchers, no time', { serverStatus: 2, writeOffStatus: 0, preTime: null, audios: [] }, ['自定义服务', '增加服务', '开始录音'], { serviceTime: false, arrival: null, recordings: false, vouchers: false }],
    ['finished', { serverStatus: 3 }, [], { serviceTime: false, arrival: '到达时间2026-03-20 11:00', recordings: false, vouchers: false }],
  ])('%s', async (_case, change, expected, shows) => {
    await open(change)
    expect(buttons()).toEqual(expected)
    expect(wrapper.find('.order-details__bar').exists()).toBe(change.serverStatus !== 3)
    expect(wrapper.text().includes('服务时间:2026-03-20 14:00:00')).toBe(shows.serviceTime)
    const row = wrapper.find('.order-details__arrival')
    // Null for a missing row keeps it apart from a row that is there but empty.
    expect(row.exists() ? row.text() : null).toBe(shows.arrival)
    expect(sections().includes('录音记录')).toBe(shows.recordings)
    expect(sections().includes('核销凭证')).toBe(shows.vouchers)
  })

  it('shows the customer, the goods, the add-ons and the income', async () => {
    await open({ serverStatus: 2 })
    const text = wrapper.text()
    expect(text).toContain('陈美玲(女生)')
    expect(text).toContain('上海市上海市浦东新区张杨路1号')
    expect(text).toContain('￥150.50')
    expect(text).toContain('x2')
    expect(text).toContain('追加服务待支付')
    expect(text).toContain('自定义服务取消订单')
    expect(text).toContain('金额￥50')
    expect(text).toContain('订单类型秒杀订单')
    expect(text).toContain('订单渠道小程序')
    expect(text).toContain('本单预计收益￥96.50')
    expect(text).toContain('订单备注家里有猫')
    // the payment states are statuses, not links or buttons
    const states = wrapper.findAll('.order-details__pay-status')
    // The last class carries the tone, so this ties each text to its look as well as to a plain
    // `SPAN`.
    expect(states.map((s) => [s.text(), s.element.tagName, s.classes().at(-1)])).toEqual([
      ['待支付', 'SPAN', 'order-details__pay-status--waiting'],
      ['取消订单', 'SPAN', 'order-details__pay-status--cancelled'],
    ])
  })

  it('hides the remark row for an empty remark and says "先生" and "后台录入" otherwise', async () => {
    // Source 2 is neither the mini program (0) nor the voucher channel (1), and still reads as
    // back office: any value but 0 does.
    await open({ remark: '', sex: 1, orderSource: 2 })
    expect(wrapper.text()).not.toContain('订单备注')
    expect(wrapper.text()).toContain('(先生)')
    expect(wrapper.text()).toContain('后台录入')
  })
})

describe('loading', () => {
  it('loads the order of the query on every show, and keeps the screen when a load is refused', async () => {
    await open({ serverStatus: 2 })
    expect(requests()[0]).toEqual({ key: 'postOrderListDetails', fields: { orderId: '7' } })
    // The refusal hits the second load, when an order is already on screen. That order must stay,
    // and no toast may appear, unlike a refused first load, which has nothing to show.
    server.answer('postOrderListDetails', null, 1, '订单不存在')
    ctx.emit('show')
    await flushPromises()
    expect(keys().filter((k) => k === 'postOrderListDetails')).toHaveLength(2)
    expect(wrapper.text()).toContain('陈美玲')
    expect(toast.info).not.toHaveBeenCalled()
  })

  // The last two replies succeed by status but hold no order, so the screen has to look at `data`
  // as well; without a message from the server it falls back to 加载失败.
  it.each<[string, Reply, string]>([
    ['a refusal', { status: 1, msg: '订单不存在', data: null }, '订单不存在'],
    ['data null', ok(null), '加载失败'],
    ['a list for the order', ok([]), '加载失败'],
  ])('shows the failed state after %s of the first load, and the order after 重新加载', async (_name, reply, told) => {
    server.answerWith('postOrderListDetails', reply)
    await open({ serverStatus: 2 })
    expect(wrapper.get('[role="alert"]').text()).toContain(told)
    expect(wrapper.get('.title-bar__title').text()).toBe('订单详情')
    // From here the server answers with the order, so the retry button alone has to bring the
    // screen out of its failed state.
    server.answerWith('postOrderListDetails', () => ok(detail))
    await wrapper.get('button.screen-state__retry').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('陈美玲')
  })

  it('shows an order whose lists are of the wrong shape without them', async () => {
    // The casts let wrong shapes past the compiler, as a real reply could be. The string 'x' has a
    // length of 1, so `detailView` given it as it stands would announce a recording.
    await open({ serverStatus: 2, orderGoodsList: {} as never, audios: 'x' as never, writeOffList: [3, '/a.png'] as never })
    expect(wrapper.text()).toContain('陈美玲')
    expect(wrapper.findAll('.order-details__recording')).toHaveLength(0)
  })
})

describe('guarded steps', () => {
  it('sends one arrival for quick taps, and puts 开始服务 in its place once it is answered', async () => {
    let release!: (reply: Reply) => void
    // Holds the arrival open so that the taps fall while it is unanswered.
    server.answerWith('getHaveReached', () => new Promise<Reply>((resolve) => (release = resolve)))
    await open({ serverStatus: 1, preTime: null })
    const arrive = wrapper.findAll('.order-details__action').find((b) => b.text() === '已到达')!
    // The button is looked up once and the taps are not awaited, so all five reach it before it
    // can be redrawn.
    for (let i = 0; i < 5; i++) void arrive.trigger('click')
    await flushPromises()
    expect(keys().filter((k) => k === 'getHaveReached')).toHaveLength(1)
    // The new status is set before the reply is released, because the screen reloads as soon as
    // the arrival is answered and would otherwise read the old one.
    serve({ serverStatus: 0 })
    release(ok())
    await flushPromises()
    expect(buttons()).toContain('开始服务')
    // A different step right after the first must go through: the guard may not stay closed once
    // the reply is in.
    await click('开始服务')
    expect(keys().filter((k) => k === 'postserviceStart')).toHaveLength(1)
  })
})

describe('arrival', () => {
  beforeEach(() => {
    // Fakes `Date` alone. Timers stay real, since `flushPromises` would hang on faked ones.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 20, 11, 20))
  })

  it('refuses the present hour, then sends a later hour and reports arrival', async () => {
    // It is 11:20, so the hour 11 is the present one: 2026032011 is not greater than 2026032011,
    // and the tap ends in a toast without a request.
    await open({ serverStatus: 1, preTime: '2026-03-20 11:00:00' })
    await click('已到达')
    expect(toast.info).toHaveBeenCalledWith('预计到达时间不可小于当前时间')
    expect(keys()).toEqual(['postOrderListDetails'])

    // The selector asks for a `button`, which the row is while the arrival can be edited.
    await wrapper.find('button.order-details__arrival').trigger('click')
    expect(wrapper.findComponent(VelkoPicker).props('visible')).toBe(true)
    expect(wrapper.findComponent(VelkoPicker).props()).toMatchObject({ startYear: '2026-3-20', endYear: '2027-3-20', fields: 'hour' })
    // The picker gives date and hour without minutes. The row adds ":00", and the request below
    // adds ":00:00".
    wrapper.findComponent(VelkoPicker).vm.$emit('update:value', '2026-03-20 12')
    await flushPromises()
    expect(wrapper.find('.order-details__arrival').text()).toContain('2026-03-20 12:00')

    serve({ serverStatus: 0 })
    await click('已到达')
    // The new time has to be accepted before the arrival is reported, and the reload comes last to
    // fetch the status that follows.
    expect(requests().slice(1)).toEqual([
      { key: 'postmodifyPreTime', fields: { orderNo: 'SO7', preTime: '2026-03-20 12:00:00' } },
      { key: 'getHaveReached', fields: { orderNo: 'SO7' } },
      { key: 'postOrderListDetails', fields: { orderId: '7' } },
    ])
    expect(buttons()).toEqual(['开始服务'])
  })

  it('reports arrival at once when no time is known', async () => {
    // `arrivalProblem` refuses an empty text, so the screen must pass over the rule, and over
    // `postmodifyPreTime` too, when there is no time.
    await open({ serverStatus: 1, preTime: null })
    expect(wrapper.find('.order-details__arrival').text()).toContain('请选择')
    await click('已到达')
    expect(keys().slice(1)).toEqual(['getHaveReached', 'postOrderListDetails'])
  })

  it('does not report arrival when the new time is refused, and shows each refusal', async () => {
    server.answer('postmodifyPreTime', null, 1, '订单当前为待服务状态，不能修改预计到达时间')
    // 15:00 lies after the faked 11:20, so the screen's own check passes and the refusal can come
    // from the server alone.
    await open({ serverStatus: 1, preTime: '2026-03-20 15:00:00' })
    await click('已到达')
    expect(keys().slice(1)).toEqual(['postmodifyPreTime'])
    expect(toast.info).toHaveBeenCalledWith('订单当前为待服务状态，不能修改预计到达时间')
    server.answer('postmodifyPreTime', null)
    server.answer('getHaveReached', null, 1, '订单当前为服务中状态，不能确认到达')
    await click('已到达')
    // Skips the first load and the first try. The second try sends the time again, and a refused
    // arrival is not followed by a reload.
    expect(keys().slice(2)).toEqual(['postmodifyPreTime', 'getHaveReached'])
    expect(toast.info).toHaveBeenLastCalledWith('订单当前为服务中状态，不能确认到达')
  })

  it('discards a picked hour with the next load, and opens no picker outside status 1', async () => {
    await open({ serverStatus: 1 })
    // The picked hour lives on the screen until it is sent; the next load puts the server's 11:00
    // back in its place.
    wrapper.findComponent(VelkoPicker).vm.$emit('update:value', '2026-03-20 18')
    await flushPromises()
    ctx.emit('show')
    await flushPromises()
    expect(wrapper.find('.order-details__arrival').text()).toContain('2026-03-20 11:00')
    serve({ serverStatus: 2 })
    ctx.emit('show')
    await flushPromises()
    // In service the row is still shown, but no longer as a button, so a tap can't open the
    // picker.
    expect(wrapper.find('button.order-details__arrival').exists()).toBe(false)
    expect(wrapper.findComponent(VelkoPicker).props('visible')).toBe(false)
  })
})

describe('actions', () => {
  it('starts the service at the local time and reloads', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Single digits in month, day and time show the padding: 5 January, 7:08:09 is sent as
    // "2026-01-05 07:08:09".
    vi.setSystemTime(new Date(2026, 0, 5, 7, 8, 9))
    await open({ serverStatus: 0 })
    await click('开始服务')
    expect(requests().slice(1)).toEqual([
      { key: 'postserviceStart', fields: { orderNo: 'SO7', startTime: '2026-01-05 07:08:09' } },
      { key: 'postOrderListDetails', fields: { orderId: '7' } },
    ])
  })

  it('cancels the unpaid add-on: "取消成功" and a reload, or the server\'s message', async () => {
    await open({ serverStatus: 2, waitPayAdd: 1 })
    await click('取消加单')
    expect(keys().slice(1)).toEqual(['getcancelAdd', 'postOrderListDetails'])
    expect(requests()[1]!.fields).toEqual({ orderNo: 'SO7' })
    expect(toast.info).toHaveBeenCalledWith('取消成功')
    server.answer('getcancelAdd', null, 1, '没有待支付的加单')
    // The fake server still returns the order with its unpaid add-on after the reload, which is
    // why the button is there for a second tap.
    await click('取消加单')
    expect(toast.info).toHaveBeenLastCalledWith('没有待支付的加单')
    // Skips the first load, the first cancel and its reload: a refused cancel must not load again.
    expect(keys().slice(3)).toEqual(['getcancelAdd'])
  })

  it('opens the add-on, custom service and voucher screens', async () => {
    await open({ serverStatus: 2 })
    await click('自定义服务')
    await click('增加服务')
    // Opened anew as a back office order, because 核销订单 does not appear on a mini program order.
    await open({ serverStatus: 2, orderSource: 1 })
    await click('核销订单')
    // The `id` differs by screen: the first two get the order number and carry the order id beside
    // it, while the voucher screen gets the order id itself.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/order/customService/customService?id=SO7&orderId=7'],
      ['/pages/order/service/orderService?id=SO7&orderId=7'],
      ['/pages/order/voucher/voucher?id=7'],
    ])
  })

  it('copies the order number, calls the customer, opens the map and previews the vouchers', async () => {
    // The first copy fails and the second succeeds, so the success toast has to depend on the
    // result and not on the tap.
    vi.mocked(setClipboardData).mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await open({ serverStatus: 2 })
    await click('复制')
    expect(toast.success).not.toHaveBeenCalled()
    await click('复制')
    expect(setClipboardData).toHaveBeenCalledWith('SO7')
    expect(toast.success).toHaveBeenCalledWith('复制成功')
    await wrapper.find('.order-details__customer').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('13611112222')
    await wrapper.find('.order-details__address').trigger('click')
    expect(openLocation).toHaveBeenCalledWith({ latitude: 31.229137, longitude: 121.52564, name: '', address: '上海市上海市浦东新区张杨路1号' })
    // A tap on the second voucher passes the whole list with index 1, counted from 0.
    await wrapper.findAll('.order-details__voucher')[1]!.trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['/v1.png', '/v2.png'], 1)
  })
})

describe('without network', () => {
  afterEach(() => {
    // Gives `navigator.onLine` back its real getter; left in place, the spy would keep later cases
    // offline.
    vi.restoreAllMocks()
    globals.token = ''
    localStorage.clear()
  })

  it('shows the order as last loaded, marked with its time, and sends nothing from its controls', async () => {
    globals.token = 'session'
    // This first visit still has a network: it loads the order that the second visit shows from
    // its kept copy.
    await open({ serverStatus: 1, preTime: null })
    wrapper.unmount()
    server.answerWith('postOrderListDetails', () => new TransportError('offline', 'network'))
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    // Forgets the request of the first visit, so the check on the keys below counts the offline
    // visit alone.
    server.sent.length = 0
    await open({ serverStatus: 1, preTime: null })
    // The clock is real here, so the pattern accepts any hour and minute.
    expect(wrapper.get('[role="status"]').text()).toMatch(/^离线数据，更新于 \d\d:\d\d$/)
    expect(wrapper.text()).toContain('陈美玲')
    // the worker's income is not kept
    expect(wrapper.text()).not.toContain('本单预计收益')
    // Looks in the storage too: leaving the income off the screen would not be enough if the kept
    // copy still held it.
    expect(JSON.stringify(localStorage)).not.toContain('96.5')
    await click('已到达')
    // The one entry is the failed load of the offline visit; the tap on 已到达 added none and ended
    // in the toast checked next.
    expect(keys()).toEqual(['postOrderListDetails'])
    expect(vi.mocked(toast.info).mock.calls).toEqual([['此操作需要网络连接，请联网后重试']])
  })
})
