/*
 * Tests the QR text and the sales centre screen: choosing a card, sharing it as a poster,
 * reloading the list and showing an empty one. One fake server serves the whole file, so its log
 * and answers are reset before each test. QR drawing is replaced by a mock that reports success,
 * and its calls reveal the text that was to be drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer } from '@/frame/api/testing'
import { mountPage, tap } from '@/platform/shell/testing'
import { qrText } from './sales'

const server = fakeServer()

vi.mock('@/platform/qrcode', () => ({ drawQrCode: vi.fn(() => Promise.resolve(true)) }))

const { httpTransport } = await import('@/platform/http')
const { toast } = await import('@/frame/toast')
const { drawQrCode } = await import('@/platform/qrcode')
const { host } = await import('@/config/constants')
const { default: Sales } = await import('./salesCenter.vue')

/**
 * One id is a number and the other a string, and the prices mix both forms too, so the screen is
 * tested with either.
 */
const CARDS = [
  { cardId: 7, cardName: '金卡会员', cardMoney: '299.00', cardMoneyLine: '399', cardDesc: '全年12次', cardUrl: '/static/cards/gold.svg' },
  { cardId: '12', cardName: '银卡会员', cardMoney: 199.5, cardMoneyLine: 259, cardDesc: '全年6次', cardUrl: '/static/cards/silver.svg' },
]

beforeEach(() => {
  server.sent.length = 0
  server.answers = {}
  vi.mocked(httpTransport).mockImplementation(server.transport)
  server.answer('psotMembership', CARDS)
  server.answer('postInformation', { nickName: '李阿姨', headUrl: '' })
})
afterEach(() => {
  vi.clearAllMocks()
  // The screen is mounted into the body and the poster is looked up through `document`, so
  // leftovers would be found by the next test.
  document.body.innerHTML = ''
})

const card = (w: VueWrapper, name: string) => w.findAll('.sales__card').find((c) => c.text().includes(name))!

it('builds the QR text from the host and the card id exactly', () => {
  expect(qrText('https://api.example.com/', 12)).toBe('https://api.example.com/sales=sales?cardId=12')
})

describe('the sales centre', () => {
  it('asks for a card first, then shares the last chosen one', async () => {
    const { wrapper: w } = await mountPage(Sales, { attachTo: document.body })
    expect(w.findAll('.sales__card').map((c) => c.find('.sales__card-name').text())).toEqual(['金卡会员', '银卡会员'])
    await tap(w, '分享并生成二维码')
    expect(toast.info).toHaveBeenCalledWith('请先选择会员套餐')
    expect(document.querySelector('.sales-poster')).toBeNull()

    await card(w, '金卡会员').trigger('click')
    // The second choice replaces the first, so the poster and the QR text must both belong to card
    // 12.
    await card(w, '银卡会员').trigger('click')
    await tap(w, '分享并生成二维码')
    expect(document.querySelector('.sales-poster__card')?.textContent).toBe('银卡会员')
    expect(document.querySelector('.sales-poster')?.textContent).toContain('推荐一个好物给你，请查收')
    const texts = vi.mocked(drawQrCode).mock.calls.map(([, text]) => text)
    expect(texts.length).toBeGreaterThan(0)
    // The set leaves the number of drawings open but requires that they all carry the same text.
    expect(new Set(texts)).toEqual(new Set([`${host}sales=sales?cardId=12`]))
  })

  it('keeps the choice when the reloaded list replaces the strip', async () => {
    const { wrapper: w, ctx } = await mountPage(Sales, { attachTo: document.body })
    await card(w, '银卡会员').trigger('click')
    // The reload swaps the order and renames the chosen card. Its id "12" stays, so the choice
    // must follow the id to the first place, not the old position or name.
    server.answer('psotMembership', [{ ...CARDS[1], cardName: '银卡会员（新）' }, CARDS[0]])
    ctx.emit('show')
    await flushPromises()
    expect(w.findAll('.sales__card').map((c) => c.classes('sales__card--chosen'))).toEqual([true, false])
    expect(w.find('.sales__card').text()).toContain('银卡会员（新）')
  })

  it('shows an empty strip as such when no cards are on sale', async () => {
    // A null `data` is read by `readCards` as an empty list, not as a failure.
    server.answer('psotMembership', null)
    const { wrapper: w } = await mountPage(Sales, { attachTo: document.body })
    expect(w.text()).toContain('暂无会员套餐')
  })
})
