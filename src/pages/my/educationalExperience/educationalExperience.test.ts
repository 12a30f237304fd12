/*
 * Checks the education editor in two steps: the draft's checks as a plain function, then the
 * mounted page. On the page, school, major and experience arrive as event bus messages, while the
 * level and the two months come from pickers. Saving runs the checks and, if they pass, emits the
 * entry as an education event and goes back one page. The fake server supplies only the list of
 * levels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer } from '@/frame/api/testing'
import { mountPage, tap } from '@/platform/shell/testing'
import { TransportError } from '@/platform/http'
import VelkoPicker from '@/components/velko-picker/velko-picker.vue'

const server = fakeServer()

const { httpTransport } = await import('@/platform/http')
const { eventBus } = await import('@/frame/eventBus')
const { navigateBack } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { default: Education } = await import('./educationalExperience.vue')
const { educationProblem, emptyEducationDraft } = await import('./educationalExperience')

/**
 * This file registers answers and counts requests by path, not by request key.
 */
const DICTIONARY = '/api/dict/list/byType'
const LEVELS = [
  { dictId: 1, dictCode: '5', dictValue: '大专' },
  { dictId: 2, dictCode: '6', dictValue: '本科' },
]
const heard = vi.fn()

beforeEach(() => {
  // Only Date is faked, and the date set below makes 2026-3 the last month on offer; timers stay
  // real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 7, 10, 0))
  server.sent.length = 0
  server.answers = {}
  server.answer(DICTIONARY, LEVELS)
  vi.mocked(httpTransport).mockImplementation(server.transport)
  eventBus.on('education', heard)
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  eventBus.off('education')
  document.body.innerHTML = ''
})

/**
 * The tests rely on the order in the page: 0 is the entrance month, 1 the graduation month, 2 the
 * level.
 */
const pickers = (w: VueWrapper) => w.findAllComponents(VelkoPicker)
const field = (w: VueWrapper, name: string) => w.findAll('button').find((b) => b.attributes('aria-label')?.startsWith(name))!
/**
 * Needs a mounted page, since the three messages reach it only through listeners it has
 * registered.
 */
async function fill(w: VueWrapper, entrance: string, graduation: string): Promise<void> {
  eventBus.emit('school', { data: '南通职校' })
  eventBus.emit('professional', { data: '家政服务' })
  eventBus.emit('experience', { data: '生活委员' })
  pickers(w)[2]!.vm.$emit('change', { index: 1, item: LEVELS[1], value: '6', label: '本科' })
  pickers(w)[0]!.vm.$emit('update:value', entrance)
  pickers(w)[1]!.vm.$emit('update:value', graduation)
  await flushPromises()
}

describe('the education checks', () => {
  // A complete draft; each case spoils one part of it, so the message can come from that check
  // alone. With nothing chosen the school is reported, which makes it the first check.
  const full = { ...emptyEducationDraft(), schoolName: 'A', levelName: '本科', levelCode: '6', major: 'B', entrance: '2015-09', graduation: '2019-06', experience: 'C' }
  it.each<[string, Partial<typeof full>, string | null]>([
    ['everything chosen', {}, null],
    ['nothing chosen', emptyEducationDraft(), '学校名称不可为空'],
    ['no level', { levelName: '' }, '学历不可为空'],
    ['no major', { major: '' }, '专业不可为空'],
    ['no entrance month', { entrance: '' }, '入学时间不可为空'],
    ['no graduation month', { graduation: '' }, '毕业时间不可为空'],
    ['no experience', { experience: '' }, '在校经历不可为空'],
    ['graduating before the entrance', { graduation: '2015-08' }, '毕业时间不能早于入学时间'],
  ])('%s', (_case, change, expected) => {
    expect(educationProblem({ ...full, ...change })).toBe(expected)
  })
})

describe('the education editor', () => {
  it('asks for the levels on every show and keeps the last ones when a reload fails', async () => {
    const { wrapper, ctx } = await mountPage(Education)
    expect(server.of(DICTIONARY)).toEqual([{ dictType: 'education' }])
    expect(pickers(wrapper)[2]!.props()).toMatchObject({ mode: 'selector', options: LEVELS, defaultType: 'dictCode', title: '请选择' })
    // Two kinds of failure follow, a refusal by the server and a transport error; both must keep
    // the levels and stay silent.
    server.answer(DICTIONARY, null, 1, '系统繁忙')
    ctx.emit('show')
    await flushPromises()
    server.answerWith(DICTIONARY, new TransportError('offline', 'network'))
    ctx.emit('show')
    await flushPromises()
    expect(server.of(DICTIONARY)).toHaveLength(3)
    expect(pickers(wrapper)[2]!.props('options')).toEqual(LEVELS)
    expect(toast.info).not.toHaveBeenCalled()
  })

  it('offers months from 1990 to this month, the graduation ones from the entrance month, and asks for the entrance first', async () => {
    const { wrapper } = await mountPage(Education)
    expect(pickers(wrapper)[0]!.props()).toMatchObject({ startYear: '1990-1-1', endYear: '2026-3', fields: 'month', title: '请选择时间' })
    // No entrance month is chosen yet, so the tap gives a hint and the picker stays closed. Once
    // 2015-09 is chosen, that month becomes the lower bound.
    await field(wrapper, '毕业时间').trigger('click')
    expect(toast.info).toHaveBeenCalledWith('请先选择入学时间')
    expect(pickers(wrapper)[1]!.props('visible')).toBe(false)
    pickers(wrapper)[0]!.vm.$emit('update:value', '2015-09')
    await flushPromises()
    await field(wrapper, '毕业时间').trigger('click')
    expect(pickers(wrapper)[1]!.props()).toMatchObject({ visible: true, startYear: '2015-09', endYear: '2026-3' })
  })

  it('hands back a complete entry: days, display months, the level by code and name, empty sequence and name', async () => {
    const { wrapper } = await mountPage(Education)
    await fill(wrapper, '2015-09', '2019-06')
    await tap(wrapper, '保存')
    // The months are sent as days: the start takes the 1st and the end the 28th, a day every month
    // has, so 2019-06 becomes 2019-06-28. The fields ending in 01 keep the months as displayed.
    expect(heard).toHaveBeenCalledExactlyOnceWith({
      data: {
        schoolName: '南通职校',
        education: '6',
        educationValue: '本科',
        major: '家政服务',
        schoolStart: '2015-09-01',
        schoolEnd: '2019-06-28',
        experience: '生活委员',
        schoolSeq: '',
        userName: '',
        schoolStart01: '2015-09',
        schoolEnd01: '2019-06',
      },
    })
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('keeps a graduation month before a later entrance month on screen, and refuses to save it', async () => {
    const { wrapper } = await mountPage(Education)
    await fill(wrapper, '2015-09', '2016-06')
    // Moving the entrance past the graduation does not clear the latter: 2016-06 stays visible,
    // and only saving compares it with 2017-09.
    pickers(wrapper)[0]!.vm.$emit('update:value', '2017-09')
    await flushPromises()
    expect(field(wrapper, '毕业时间').text()).toBe('2016-06')
    await tap(wrapper, '保存')
    expect(toast.info).toHaveBeenCalledWith('毕业时间不能早于入学时间')
    expect(heard).not.toHaveBeenCalled()
  })

  it('without any level from the server, the level row says so and the save stops at the level', async () => {
    server.answer(DICTIONARY, null, 1, '系统繁忙')
    const { wrapper } = await mountPage(Education)
    await field(wrapper, '学历').trigger('click')
    expect(pickers(wrapper)[2]!.props('visible')).toBe(false)
    // With the school filled in, the checks get past it and stop at the level.
    eventBus.emit('school', { data: '南通职校' })
    await tap(wrapper, '保存')
    // Looks at the latest toast only, so one shown by the earlier tap on the level row does not
    // matter.
    expect(toast.info).toHaveBeenLastCalledWith('学历不可为空')
  })

  it('removes the listeners of its three editors when closed', async () => {
    const { wrapper, ctx } = await mountPage(Education)
    // Unload comes without unmounting, so the field can still be read to show that the late
    // message changed nothing.
    ctx.emit('unload')
    eventBus.emit('school', { data: '晚到' })
    await flushPromises()
    expect(field(wrapper, '学校').text()).not.toContain('晚到')
  })
})
