import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Envelope } from '@contract/envelope'
import type { OrderDetail } from '@contract/orders'
import { ok } from '@/frame/api/testing'
import { globals } from '@/frame/globals'
import { TransportError } from '@/platform/http'
import type { PageContext } from '@/platform/shell/context'
import { mountPage, tap } from '@/platform/shell/testing'
import type { RecorderStop } from '@/platform/recorder'
import { arrivalProblem, detailView, pickerBounds } from './orderDetails'
import { durationText, recordingDateText, recordingStartText } from './recording'

vi.mock('@/frame/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/frame/api')>()),
  api: { request: vi.fn() },
}))
vi.mock('@/frame/router', async () => (await import('@/frame/mocks')).routerMock())
vi.mock('@/frame/toast', async () => (await import('@/frame/mocks')).toastMock())
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/dialer', () => ({ makePhoneCall: vi.fn() }))
vi.mock('@/platform/map', () => ({ openLocation: vi.fn() }))
vi.mock('@/platform/imagePreview', () => ({ previewImages: vi.fn() }))
vi.mock('@/platform/upload', () => ({ uploadFile: vi.fn() }))
vi.mock('@/platform/audioPlayer', () => ({ audioPlayer: { play: vi.fn(), stop: vi.fn() } }))
vi.mock('@/platform/recorder', () => {
  const stopHandlers = new Set<(r: RecorderStop) => void>()
  return {
    recorder: {
      start: vi.fn(),
      stop: vi.fn(),
      onStop: vi.fn((handler: (r: RecorderStop) => void) => {
        stopHandlers.add(handler)
        return () => stopHandlers.delete(handler)
      }),
      onError: vi.fn(() => () => undefined),
      /** The test plays the recorder: a stop with this file. */
      finish: (path: string) => [...stopHandlers].forEach((handler) => handler({ tempFilePath: path })),
      listeners: () => stopHandlers.size,
    },
  }
})

const { api } = await import('@/frame/api')
const { navigateTo } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { setClipboardData } = await import('@/platform/clipboard')
const { makePhoneCall } = await import('@/platform/dialer')
const { openLocation } = await import('@/platform/map')
const { previewImages } = await import('@/platform/imagePreview')
const { uploadFile } = await import('@/platform/upload')
const { audioPlayer } = await import('@/platform/audioPlayer')
const recorderModule = await import('@/platform/recorder')
const recorder = recorderModule.recorder as typeof recorderModule.recorder & {
  finish: (path: string) => void
  listeners: () => number
}
const { default: OrderDetails } = await import('./orderDetails.vue')
const { default: VelkoPicker } = await import('@/components/velko-picker/velko-picker.vue')

// ---- pure rules -------------------------------------------------------------------------

describe('the arrival rule', () => {
  it.each<[string, Date, string, boolean]>([
    ['the present hour', new Date(2026, 2, 20, 10, 30), '2026-03-20 10', false],
    ['the next hour', new Date(2026, 2, 20, 10, 30), '2026-03-20 11', true],
    ['an hour earlier today', new Date(2026, 2, 20, 10, 30), '2026-03-20 09', false],
    ['midnight after a late evening', new Date(2026, 2, 20, 23, 59), '2026-03-21 00', true],
    ['the last hour of today at its end', new Date(2026, 2, 20, 23, 59), '2026-03-20 23', false],
    ['the first hour of the next month', new Date(2026, 2, 31, 23, 10), '2026-04-01 00', true],
    ['an earlier month with a higher day', new Date(2026, 3, 2, 10, 0), '2026-03-31 23', false],
    ['an earlier day with a higher hour', new Date(2026, 2, 20, 8, 0), '2026-03-19 22', false],
    ['the first hour of the next year', new Date(2026, 11, 31, 23, 0), '2027-01-01 00', true],
    ['an earlier year with a higher month', new Date(2026, 0, 1, 0, 10), '2025-12-31 23', false],
    ['a text that is no hour', new Date(2026, 2, 20, 10, 30), '2026-03-20', false],
  ])('%s: passes = %s', (_case, now, arrival, passes) => {
    expect(arrivalProblem(arrival, now)).toBe(passes ? null : '预计到达时间不可小于当前时间')
  })

  it('offers today to the same day a year later, without leading zeros', () => {
    expect(pickerBounds(new Date(2026, 2, 5, 9))).toEqual({ start: '2026-3-5', end: '2027-3-5' })
  })
})

describe('recording texts', () => {
  const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 4, 3, h, m, s, ms)
  it.each([
    [at(9, 5, 0), at(9, 6, 5), '01:05'],
    [at(9, 0, 0), at(10, 2, 3), '01:02:03'],
    [at(9, 5, 7, 100), at(9, 5, 7, 900), '00:00'],
    [at(9, 5, 7, 900), at(9, 5, 8, 100), '00:01'],
    [new Date(2026, 4, 3, 23, 59, 50), new Date(2026, 4, 4, 0, 0, 20), '00:30'],
  ])('%s to %s lasts %s', (start, stop, text) => {
    expect(durationText(start, stop)).toBe(text)
  })

  it('writes the date without leading zeros on month and day but with them on the clock', () => {
    const start = recordingStartText(at(9, 5, 0))
    expect(start).toBe('2026-5-3 09:05')
    expect(recordingDateText(start, at(9, 7, 30))).toBe('2026-5-3 09:05-09:07')
  })
})

// ---- the screen -------------------------------------------------------------------------

type Reply = Envelope<unknown>

const base: OrderDetail = {
  orderId: 7,
  orderNo: 'SO7',
  serverStatus: 2,
  serverTime: '2026-03-20 14:00:00',
  provinceName: '上海市',
  cityName: '上海市',
  areaName: '浦东新区',
  addressDetail: '张杨路1号',
  orderGoodsList: [{ goodsPicture: '/a.png', goodsName: '日常保洁', goodsTotalAmount: '150.5', goodsNum: 2 }],
  orderSource: 0,
  orderType: 1,
  userName: '陈美玲',
  sex: 2,
  phone: '13611112222',
  lat: '31.229137',
  lng: 121.52564,
  preTime: '2026-03-20 11:00:00',
  preAmount: '96.5',
  remark: '家里有猫',
  createTime: '2026-03-18 10:00:00',
  addOrderDetails: [{ addOrderStatus: 0, orderDetails: [{ goodsPicture: '/b.png', goodsName: '油烟机清洗', price: '128', num: 1 }] }],
  customOrderDetails: [{ addOrderStatus: 6, goodsName: '阳台整理', goodsTotalAmount: '50', remark: '改期' }],
  audios: [
    { audioId: 1, audioUrl: '/one.webm', createTime: '2026-3-20 09:00-09:02', audioTime: '02:05' },
    { audioId: 2, audioUrl: '/two.webm', createTime: '2026-3-20 10:00-10:01', audioTime: '00:48' },
  ],
  writeOffStatus: 1,
  writeOffList: ['/v1.png', '/v2.png'],
  waitPayAdd: 0,
}

let sent: Array<{ key: string; fields: Record<string, unknown> }>
let answers: Record<string, Reply | ((fields: Record<string, unknown>) => Reply)>
let detail: OrderDetail
let wrapper: VueWrapper
let ctx: PageContext

beforeEach(() => {
  vi.clearAllMocks()
  sent = []
  detail = { ...base }
  answers = { postOrderListDetails: () => ok(detail) }
  vi.mocked(api.request).mockImplementation(async (key, fields) => {
    sent.push({ key, fields: fields as Record<string, unknown> })
    const answer = answers[key] ?? ok()
    return typeof answer === 'function' ? answer(fields as Record<string, unknown>) : answer
  })
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

async function open(change: Partial<OrderDetail> = {}) {
  detail = { ...base, ...change }
  const page = await mountPage(OrderDetails, { query: { id: '7' }, path: '/pages/order/orderDetails/orderDetails', id: 2 })
  wrapper = page.wrapper
  ctx = page.ctx
}

const buttons = () => wrapper.findAll('.order-details__action').map((b) => b.text())
const keys = () => sent.map((s) => s.key)
const click = (name: string) => tap(wrapper, name)
const sections = () => wrapper.findAll('h3').map((h) => h.text())

describe('what the details show by status, channel and waiting add-on', () => {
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
    expect(states.map((s) => [s.text(), s.element.tagName, s.classes().at(-1)])).toEqual([
      ['待支付', 'SPAN', 'order-details__pay-status--waiting'],
      ['取消订单', 'SPAN', 'order-details__pay-status--cancelled'],
    ])
  })

  it('hides the remark row for an empty remark and says "先生" and "后台录入" otherwise', async () => {
    await open({ remark: '', sex: 1, orderSource: 2 })
    expect(wrapper.text()).not.toContain('订单备注')
    expect(wrapper.text()).toContain('(先生)')
    expect(wrapper.text()).toContain('后台录入')
  })

  it('agrees with the view rules on the row of a status 0 order that has a time', () => {
    const view = detailView({ serverStatus: 0, preTime: '2026-03-20 11:00:00' } as OrderDetail, '2026-03-20 11', false)
    expect(view.arrivalRow).toBe(false)
  })
})

describe('loading', () => {
  it('loads the order of the query on every show, and keeps the screen when a load is refused', async () => {
    await open({ serverStatus: 2 })
    expect(sent[0]).toEqual({ key: 'postOrderListDetails', fields: { orderId: '7' } })
    answers.postOrderListDetails = { status: 1, msg: '订单不存在', data: null }
    ctx.emit('show')
    await flushPromises()
    expect(keys().filter((k) => k === 'postOrderListDetails')).toHaveLength(2)
    expect(wrapper.text()).toContain('陈美玲')
    expect(toast.info).not.toHaveBeenCalled()
  })

  it.each<[string, Reply, string]>([
    ['a refusal', { status: 1, msg: '订单不存在', data: null }, '订单不存在'],
    ['data null', ok(null), '加载失败'],
    ['a list for the order', ok([]), '加载失败'],
  ])('shows the failed state after %s of the first load, and the order after 重新加载', async (_name, reply, told) => {
    answers.postOrderListDetails = reply
    await open({ serverStatus: 2 })
    expect(wrapper.get('[role="alert"]').text()).toContain(told)
    expect(wrapper.get('.title-bar__title').text()).toBe('订单详情')
    answers.postOrderListDetails = () => ok(detail)
    await wrapper.get('button.screen-state__retry').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('陈美玲')
  })

  it('shows an order whose lists are of the wrong shape without them', async () => {
    await open({ serverStatus: 2, orderGoodsList: {} as never, audios: 'x' as never, writeOffList: [3, '/a.png'] as never })
    expect(wrapper.text()).toContain('陈美玲')
    expect(wrapper.findAll('.order-details__recording')).toHaveLength(0)
  })
})

describe('guarded steps', () => {
  it('sends one arrival for quick taps, and 开始服务 that takes its place ignores taps for a moment', async () => {
    vi.useFakeTimers()
    let release!: (reply: Reply) => void
    answers.getHaveReached = () => new Promise<Reply>((resolve) => (release = resolve)) as never
    await open({ serverStatus: 1, preTime: null })
    const arrive = wrapper.findAll('.order-details__action').find((b) => b.text() === '已到达')!
    for (let i = 0; i < 5; i++) void arrive.trigger('click')
    await flushPromises()
    expect(keys().filter((k) => k === 'getHaveReached')).toHaveLength(1)
    detail = { ...detail, serverStatus: 0 }
    release(ok())
    await flushPromises()
    expect(buttons()).toContain('开始服务')
    await click('开始服务')
    expect(keys()).not.toContain('postserviceStart')
    vi.advanceTimersByTime(600)
    await flushPromises()
    await click('开始服务')
    expect(keys().filter((k) => k === 'postserviceStart')).toHaveLength(1)
  })
})

describe('arrival', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 20, 11, 20))
  })

  it('refuses the present hour, then sends a later hour and reports arrival', async () => {
    await open({ serverStatus: 1, preTime: '2026-03-20 11:00:00' })
    await click('已到达')
    expect(toast.info).toHaveBeenCalledWith('预计到达时间不可小于当前时间')
    expect(keys()).toEqual(['postOrderListDetails'])

    await wrapper.find('button.order-details__arrival').trigger('click')
    expect(wrapper.findComponent(VelkoPicker).props('visible')).toBe(true)
    expect(wrapper.findComponent(VelkoPicker).props()).toMatchObject({ startYear: '2026-3-20', endYear: '2027-3-20', fields: 'hour' })
    wrapper.findComponent(VelkoPicker).vm.$emit('update:value', '2026-03-20 12')
    await flushPromises()
    expect(wrapper.find('.order-details__arrival').text()).toContain('2026-03-20 12:00')

    detail = { ...detail, serverStatus: 0 }
    await click('已到达')
    expect(sent.slice(1)).toEqual([
      { key: 'postmodifyPreTime', fields: { orderNo: 'SO7', preTime: '2026-03-20 12:00:00' } },
      { key: 'getHaveReached', fields: { orderNo: 'SO7' } },
      { key: 'postOrderListDetails', fields: { orderId: '7' } },
    ])
    expect(buttons()).toEqual(['开始服务'])
  })

  it('reports arrival at once when no time is known', async () => {
    await open({ serverStatus: 1, preTime: null })
    expect(wrapper.find('.order-details__arrival').text()).toContain('请选择')
    await click('已到达')
    expect(keys().slice(1)).toEqual(['getHaveReached', 'postOrderListDetails'])
  })

  it('does not report arrival when the new time is refused, and shows each refusal', async () => {
    answers.postmodifyPreTime = { status: 1, msg: '订单当前为待服务状态，不能修改预计到达时间', data: null }
    await open({ serverStatus: 1, preTime: '2026-03-20 15:00:00' })
    await click('已到达')
    expect(keys().slice(1)).toEqual(['postmodifyPreTime'])
    expect(toast.info).toHaveBeenCalledWith('订单当前为待服务状态，不能修改预计到达时间')
    answers.postmodifyPreTime = ok()
    answers.getHaveReached = { status: 1, msg: '订单当前为服务中状态，不能确认到达', data: null }
    await click('已到达')
    expect(keys().slice(2)).toEqual(['postmodifyPreTime', 'getHaveReached'])
    expect(toast.info).toHaveBeenLastCalledWith('订单当前为服务中状态，不能确认到达')
  })

  it('discards a picked hour with the next load, and opens no picker outside status 1', async () => {
    await open({ serverStatus: 1 })
    wrapper.findComponent(VelkoPicker).vm.$emit('update:value', '2026-03-20 18')
    await flushPromises()
    ctx.emit('show')
    await flushPromises()
    expect(wrapper.find('.order-details__arrival').text()).toContain('2026-03-20 11:00')
    detail = { ...detail, serverStatus: 2 }
    ctx.emit('show')
    await flushPromises()
    expect(wrapper.find('button.order-details__arrival').exists()).toBe(false)
    expect(wrapper.findComponent(VelkoPicker).props('visible')).toBe(false)
  })
})

describe('actions', () => {
  it('starts the service at the local time and reloads', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 5, 7, 8, 9))
    await open({ serverStatus: 0 })
    await click('开始服务')
    expect(sent.slice(1)).toEqual([
      { key: 'postserviceStart', fields: { orderNo: 'SO7', startTime: '2026-01-05 07:08:09' } },
      { key: 'postOrderListDetails', fields: { orderId: '7' } },
    ])
  })

  it('cancels the unpaid add-on: "取消成功" and a reload, or the server\'s message', async () => {
    vi.useFakeTimers()
    await open({ serverStatus: 2, waitPayAdd: 1 })
    await click('取消加单')
    expect(keys().slice(1)).toEqual(['getcancelAdd', 'postOrderListDetails'])
    expect(sent[1]!.fields).toEqual({ orderNo: 'SO7' })
    expect(toast.info).toHaveBeenCalledWith('取消成功')
    answers.getcancelAdd = { status: 1, msg: '没有待支付的加单', data: null }
    // the bar's buttons take no tap for a moment after a step's reply
    await click('取消加单')
    expect(keys().slice(3)).toEqual([])
    vi.advanceTimersByTime(600)
    await flushPromises()
    await click('取消加单')
    expect(toast.info).toHaveBeenLastCalledWith('没有待支付的加单')
    expect(keys().slice(3)).toEqual(['getcancelAdd'])
  })

  it('opens the add-on, custom service and voucher screens', async () => {
    await open({ serverStatus: 2 })
    await click('自定义服务')
    await click('增加服务')
    await open({ serverStatus: 2, orderSource: 1 })
    await click('核销订单')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/order/customService/customService?id=SO7&orderId=7'],
      ['/pages/order/service/orderService?id=SO7&orderId=7'],
      ['/pages/order/voucher/voucher?id=7'],
    ])
  })

  it('copies the order number, calls the customer, opens the map and previews the vouchers', async () => {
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
    await wrapper.findAll('.order-details__voucher')[1]!.trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['/v1.png', '/v2.png'], 1)
  })
})

describe('voice notes', () => {
  const POLICY = { host: 'https://bucket.test', fileName: 'uploads/20260320/rec.mp3', policy: 'p', accessid: 'id', signature: 's' }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(new Date(2026, 4, 3, 9, 5, 0))
    answers.queryAutograph = ok(POLICY)
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: '' })
  })

  it('counts the seconds, shows the new note at once, uploads it and registers it', async () => {
    await open({ serverStatus: 2 })
    await click('开始录音')
    expect(recorder.start).toHaveBeenCalledOnce()
    expect(buttons()).toContain('结束录音')
    vi.advanceTimersByTime(65_000)
    await flushPromises()
    expect(wrapper.text()).toContain('录音中 01:05')
    await click('结束录音')
    expect(recorder.stop).toHaveBeenCalledOnce()
    expect(buttons()).toContain('开始录音')

    recorder.finish('blob:recording')
    await flushPromises()
    const entries = wrapper.findAll('.order-details__recording')
    expect(entries).toHaveLength(3)
    expect(entries[2]!.text()).toContain('2026-5-3 09:05-09:06')
    expect(entries[2]!.text()).toContain('01:05')
    expect(sent.find((s) => s.key === 'queryAutograph')!.fields).toEqual({ filename: 'recording.mp3' })
    expect(vi.mocked(uploadFile).mock.calls[0]![0]).toMatchObject({ url: 'https://bucket.test', filePath: 'blob:recording', name: 'file' })
    expect(sent.find((s) => s.key === 'postLuy')!.fields).toEqual({
      fileUrl: 'https://bucket.test/uploads/20260320/rec.mp3',
      orderId: 7,
      radioTime: 65,
      radioDate: '2026-5-3 09:05-09:06',
      radioTimeStr: '01:05',
    })
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[string, () => void, boolean]>([
    ['a refused policy ends the upload silently', () => (answers.queryAutograph = { status: 1, msg: 'x', data: null }), false],
    ['a bucket answer other than 200 is reported', () => vi.mocked(uploadFile).mockResolvedValue({ statusCode: 403, data: '' }), true],
  ])('%s and registers nothing', async (_case, arrange, toasted) => {
    arrange()
    await open({ serverStatus: 2, audios: [] })
    await click('开始录音')
    await click('结束录音')
    recorder.finish('blob:recording')
    await flushPromises()
    expect(keys()).not.toContain('postLuy')
    expect(vi.mocked(toast.info).mock.calls).toEqual(toasted ? [['上传失败，请重试']] : [])
    expect(sections()).toContain('录音记录')
  })

  it('ends a running recording when the screen closes: the counter stops and the note is still kept', async () => {
    await open({ serverStatus: 2 })
    const listening = recorder.listeners()
    await click('开始录音')
    vi.advanceTimersByTime(3000)
    ctx.emit('unload')
    expect(vi.getTimerCount()).toBe(0)
    expect(recorder.stop).toHaveBeenCalledOnce()
    recorder.finish('blob:late')
    await flushPromises()
    expect(sent.find((s) => s.key === 'postLuy')!.fields).toMatchObject({ radioTime: 3, radioTimeStr: '00:03' })
    expect(recorder.listeners()).toBe(listening - 1)
  })

  it('plays one entry at a time and stops on request', async () => {
    await open({ serverStatus: 2 })
    const playButtons = () => wrapper.findAll('.order-details__recording button').map((b) => b.attributes('aria-label'))
    await wrapper.findAll('.order-details__recording button')[0]!.trigger('click')
    expect(audioPlayer.play).toHaveBeenLastCalledWith('/one.webm')
    expect(playButtons()).toEqual(['停止', '播放'])
    await wrapper.findAll('.order-details__recording button')[1]!.trigger('click')
    expect(audioPlayer.play).toHaveBeenLastCalledWith('/two.webm')
    expect(playButtons()).toEqual(['播放', '停止'])
    await click('停止')
    expect(audioPlayer.stop).toHaveBeenCalledOnce()
    expect(playButtons()).toEqual(['播放', '播放'])
  })
})

describe('without network', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    globals.token = ''
    localStorage.clear()
  })

  it('shows the order as last loaded, marked with its time, and sends nothing from its controls', async () => {
    globals.token = 'session'
    await open({ serverStatus: 1, preTime: null })
    wrapper.unmount()
    answers.postOrderListDetails = () => {
      throw new TransportError('offline', 'network')
    }
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    sent = []
    await open({ serverStatus: 1, preTime: null })
    expect(wrapper.get('[role="status"]').text()).toMatch(/^离线数据，更新于 \d\d:\d\d$/)
    expect(wrapper.text()).toContain('陈美玲')
    // the worker's income is not kept
    expect(wrapper.text()).not.toContain('本单预计收益')
    expect(JSON.stringify(localStorage)).not.toContain('96.5')
    await click('已到达')
    expect(keys()).toEqual(['postOrderListDetails'])
    expect(vi.mocked(toast.info).mock.calls).toEqual([['此操作需要网络连接，请联网后重试']])
  })

  it('records no voice note that could not be sent', async () => {
    await open({ serverStatus: 2 })
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await click('开始录音')
    expect(recorder.start).not.toHaveBeenCalled()
    expect(vi.mocked(toast.info).mock.calls).toEqual([['此操作需要网络连接，请联网后重试']])
  })
})
