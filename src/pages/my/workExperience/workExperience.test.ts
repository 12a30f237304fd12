/*
 * Covers the work experience form at two levels: the pure check of a draft, and the mounted editor
 * that gathers the draft from other screens and two month pickers. The company and the content
 * arrive over the event bus, the months through picker events, and a saved entry leaves over the
 * bus as workList. A spy listens for that event in every test, so a refused save shows as silence.
 * The date is fixed because today closes both picker windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, tap } from '@/platform/shell/testing'
import VelkoPicker from '@/components/velko-picker/velko-picker.vue'

const { eventBus } = await import('@/frame/eventBus')
const { navigateBack, navigateTo } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { default: WorkExperience } = await import('./workExperience.vue')
const { workProblem, emptyWorkDraft } = await import('./workExperience')

const heard = vi.fn()
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 7, 10, 0))
  eventBus.on('workList', heard)
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  eventBus.off('workList')
  document.body.innerHTML = ''
})

const pickers = (w: VueWrapper) => w.findAllComponents(VelkoPicker)
/** The month a picker hands back on "确定". */
async function pick(w: VueWrapper, index: number, month: string): Promise<void> {
  // Index 0 is the joining picker and 1 the leaving picker, in the order they stand on the page.
  pickers(w)[index]!.vm.$emit('update:value', month)
  await flushPromises()
}
/**
 * Matches the start of the label, so whatever follows the field's name does not matter.
 */
const field = (w: VueWrapper, name: string) => w.findAll('button').find((b) => b.attributes('aria-label')?.startsWith(name))!

describe('the work experience checks', () => {
  // A draft that passes every check. Each case overrides only what it names, so the expected
  // message can come from that change alone.
  const full = { companyName: '洁美家政', joining: '2018-07', leaving: '2020-02', content: '保洁' }
  it.each<[string, Partial<typeof full>, string | null]>([
    ['everything chosen', {}, null],
    ['nothing chosen', emptyWorkDraft(), '公司名称不可为空'],
    ['no joining month', { joining: '' }, '入职时间不可为空'],
    ['no leaving month', { leaving: '' }, '离职时间不可为空'],
    ['no content', { content: '' }, '工作内容不可为空'],
    ['leaving in the joining month', { leaving: '2018-07' }, null],
    ['leaving a month before joining', { leaving: '2018-06' }, '离职时间不能早于入职时间'],
    ['leaving in an earlier year', { leaving: '2017-12' }, '离职时间不能早于入职时间'],
  ])('%s', (_case, change, expected) => {
    // With nothing chosen the company message wins, as the checks run in form order. Leaving in
    // 2018-07 equals the joining month and passes; 2018-06 is refused.
    expect(workProblem({ ...full, ...change })).toBe(expected)
  })
})

describe('the work experience editor', () => {
  it('fills the company and the content from its editors; another case of the event name reaches nothing', async () => {
    const { wrapper } = await mountPage(WorkExperience)
    // Emitted only after mounting, since the screen has to be listening when another editor hands
    // back its text.
    eventBus.emit('company', { data: '洁美家政' })
    eventBus.emit('jobContent', { data: '走错的事件' })
    eventBus.emit('Jobcontent', { data: '日常保洁' })
    await flushPromises()
    expect(field(wrapper, '公司名称').text()).toContain('洁美家政')
    expect(field(wrapper, '工作内容').text()).toContain('日常保洁')
    await field(wrapper, '公司名称').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/corporateName/corporateName')
  })

  it('asks for the joining month before the leaving picker opens, whose window starts at the joining month', async () => {
    const { wrapper } = await mountPage(WorkExperience)
    // The leaving picker has no start until a joining month is chosen; both windows end today,
    // written without leading zeros.
    expect(pickers(wrapper).map((p) => [p.props('startYear'), p.props('endYear')])).toEqual([
      ['1990-1-1', '2026-3-7'],
      ['', '2026-3-7'],
    ])
    await field(wrapper, '离职时间').trigger('click')
    expect(toast.info).toHaveBeenCalledWith('请先选择入职时间')
    // The tap is answered with a message only; the picker must stay closed until it has a lower
    // bound.
    expect(pickers(wrapper)[1]!.props('visible')).toBe(false)
    await pick(wrapper, 0, '2018-07')
    await field(wrapper, '离职时间').trigger('click')
    expect(pickers(wrapper)[1]!.props()).toMatchObject({ visible: true, startYear: '2018-07', fields: 'month', title: '请选择在职时间' })
  })

  it('hands back a complete entry with the days and the months as picked', async () => {
    const { wrapper } = await mountPage(WorkExperience)
    eventBus.emit('company', { data: '洁美家政' })
    eventBus.emit('Jobcontent', { data: '日常保洁' })
    await pick(wrapper, 0, '2018-07')
    await pick(wrapper, 1, '2020-02')
    await tap(wrapper, '保存')
    // The entry holds each period end twice: as a stored day, where 2018-07 becomes 2018-07-01,
    // and as the month picked.
    expect(heard).toHaveBeenCalledExactlyOnceWith({
      data: {
        companyName: '洁美家政',
        companyStart: '2018-07-01',
        companyEnd: '2020-02-28',
        content: '日常保洁',
        companyStart01: '2018-07',
        companyEnd01: '2020-02',
      },
    })
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('keeps a leaving month left before a later joining month, but will not save it', async () => {
    const { wrapper } = await mountPage(WorkExperience)
    eventBus.emit('company', { data: '洁美家政' })
    eventBus.emit('Jobcontent', { data: '日常保洁' })
    await pick(wrapper, 0, '2018-07')
    await pick(wrapper, 1, '2019-01')
    // Moves the joining month past the leaving month already chosen, from 2018-07 to 2019-05.
    await pick(wrapper, 0, '2019-05')
    // The screen neither clears nor adjusts the leaving month; the order is checked only on
    // saving, where workProblem refuses 2019-01 after 2019-05.
    expect(field(wrapper, '离职时间').text()).toBe('2019-01')
    await tap(wrapper, '保存')
    expect(toast.info).toHaveBeenCalledWith('离职时间不能早于入职时间')
    expect(heard).not.toHaveBeenCalled()
  })

  it('stops listening when it is closed', async () => {
    const { wrapper, ctx } = await mountPage(WorkExperience)
    ctx.emit('unload')
    // Sent after the unload event, so a listener left behind would still write this name into the
    // draft.
    eventBus.emit('company', { data: '晚到的名称' })
    await flushPromises()
    expect(field(wrapper, '公司名称').text()).not.toContain('晚到的名称')
  })
})
