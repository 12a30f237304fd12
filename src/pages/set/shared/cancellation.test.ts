import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/frame/api/testing'
import { parseUrl } from '@/platform/shell/url'
import { mountPage, tap } from '@/platform/shell/testing'
import { readReasons, sameState } from './cancellation'


const { httpTransport } = await import('@/platform/http')
const { navigateBack, navigateTo, switchTab } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { default: CancelAccount } = await import('../cancelAccount/cancelAccount.vue')
const { default: LogOutReason } = await import('../logOutReason/logOutReason.vue')
const { default: LogOutRisk } = await import('../logOutRisk/logOutRisk.vue')
const { default: LogOutSubmit } = await import('../logOutSubmit/logOutSubmit.vue')

const REASONS = [
  { dictId: 11, dictCode: '1', dictValue: '不想再从事家政服务', dictType: 'cancelType' },
  { dictId: 12, dictCode: '2', dictValue: '已有其他工作', dictType: 'cancelType' },
]

let server: FakeServer
beforeEach(() => {
  server = fakeServer(vi.mocked(httpTransport))
  server.answer('postCancellation', REASONS)
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/** Where the last navigation went, its query decoded as the next screen reads it. */
const lastTarget = () => parseUrl(vi.mocked(navigateTo).mock.calls.at(-1)![0])

describe('the loose rules', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [2, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('state %j is 1: %s', (value, same) => {
    expect(sameState(value, 1)).toBe(same)
  })

  it('reads the reasons of a list and nothing of an object', () => {
    expect(readReasons([REASONS[0], { dictValue: 'no id' }, null])).toEqual([REASONS[0]])
    expect(readReasons({ list: REASONS })).toBeNull()
  })
})

describe('the introduction', () => {
  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('leads a pending application (%s) to its result with its reason', async (_name, cancelType) => {
    server.answer('postCancellationStatic', { cancelType, cancelDesc: '搬家&换城市=不做了' })
    const { wrapper } = await mountPage(CancelAccount)
    await tap(wrapper, '填写注销申请')
    expect(lastTarget()).toEqual({ path: '/pages/set/logOutSubmit/logOutSubmit', query: { type: '2', typeWhy: '搬家&换城市=不做了' } })
  })

  it.each([
    ['no pending application', { status: 0, msg: '', data: { cancelType: 0, cancelDesc: '' } }],
    ['a refusal', { status: 1, msg: '服务器繁忙', data: null }],
  ])('leads to the reasons after %s', async (_name, reply) => {
    server.answerWith('postCancellationStatic', reply)
    const { wrapper } = await mountPage(CancelAccount)
    await tap(wrapper, '填写注销申请')
    expect(lastTarget().path).toBe('/pages/set/logOutReason/logOutReason')
  })
})

describe('the reasons', () => {
  it('mark only the last chosen reason and hand its code and the written text on', async () => {
    const { wrapper } = await mountPage(LogOutReason)
    expect(server.of('postCancellation')).toEqual([{ dictType: 'cancelType' }])
    await tap(wrapper, '下一步')
    expect(toast.info).toHaveBeenLastCalledWith('请选择注销账号的原因')

    const [first, second] = wrapper.findAll('[role="radio"]')
    await first!.trigger('click')
    await second!.trigger('click')
    expect(wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(second!.get('img').attributes('src')).toBe('/static/images/95.png')
    expect(first!.get('img').attributes('src')).toBe('/static/images/60.png')

    await tap(wrapper, '下一步')
    expect(toast.info).toHaveBeenLastCalledWith('请填写注销原因')
    await wrapper.get('input[placeholder="请输入~"]').setValue('a&b=c 100%')
    await tap(wrapper, '下一步')
    expect(lastTarget()).toEqual({ path: '/pages/set/logOutRisk/logOutRisk', query: { type: '2', text: 'a&b=c 100%' } })
  })

  it('show a failed list as failed, not as empty, and load it again on request', async () => {
    server.answer('postCancellation', null, 1, '服务器繁忙')
    const { wrapper } = await mountPage(LogOutReason)
    expect(wrapper.text()).toContain('服务器繁忙')
    await tap(wrapper, '下一步')
    expect(toast.info).toHaveBeenLastCalledWith('请选择注销账号的原因')
    server.answer('postCancellation', REASONS)
    await tap(wrapper, '重新加载')
    expect(wrapper.findAll('[role="radio"]')).toHaveLength(2)
  })
})

describe('the risk notice', () => {
  const confirm = async (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => {
    await tap(wrapper, '我已清楚风险，确定继续')
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!
    button.click()
    await flushPromises()
  }

  it('sends the application from the query and opens the submitted result', async () => {
    const { wrapper } = await mountPage(LogOutRisk, { query: { type: '2', text: 'a&b=c' }, attachTo: document.body })
    await confirm(wrapper)
    expect(server.of('postDestruction')).toEqual([{ cancelDesc: 'a&b=c', cancelType: '2' }])
    expect(lastTarget()).toEqual({ path: '/pages/set/logOutSubmit/logOutSubmit', query: { type: '1' } })
  })

  it('closes the confirmation on a refusal and stays without a word', async () => {
    server.answer('postDestruction', null, 1, '您的注销申请正在审核中，请勿重复提交')
    const { wrapper } = await mountPage(LogOutRisk, { query: { type: '2', text: '搬家' }, attachTo: document.body })
    await confirm(wrapper)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(toast.info).not.toHaveBeenCalled()
    expect(wrapper.get('.confirm-popup').isVisible()).toBe(false)
  })
})

describe('the result', () => {
  it.each([
    ['1', '注销申请提交成功！'],
    ['2', '处理中'],
    ['', '处理中'],
  ])('type %j shows %s', async (typeValue, heading) => {
    const { wrapper } = await mountPage(LogOutSubmit, { query: { type: typeValue, typeWhy: '搬家&换城市' } })
    expect(wrapper.get('h2').text()).toBe(heading)
    if (heading === '处理中') expect(wrapper.text()).toContain('注销理由：搬家&换城市')
  })

  it('leaves for the My tab by its back control', async () => {
    const { wrapper } = await mountPage(LogOutSubmit, { query: { type: '1' } })
    await tap(wrapper, '返回')
    expect(switchTab).toHaveBeenCalledWith('/pages/tabBar/my/my')
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
