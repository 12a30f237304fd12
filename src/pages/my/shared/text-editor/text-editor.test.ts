/*
 * Runs one set of tests over the six single-text editors of the resume, then checks the counter of
 * an empty text area. Each case in `EDITORS` names a screen, the event it emits, its length limit
 * and its texts. The tests listen on the real event bus as the screen below would, and remove
 * their listener at the end because the bus is shared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage, tap } from '@/platform/shell/testing'


const { eventBus } = await import('@/frame/eventBus')
const { navigateBack } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')

afterEach(() => vi.clearAllMocks())

/**
 * `event` must match the name on the bus exactly, case included, as in "Jobcontent". `placeholder`
 * and `emptyText` are separate because the major editor words them differently. `multiline`
 * decides whether the tests look for a textarea or an input.
 */
interface EditorCase {
  route: string
  screen: () => Promise<{ default: Component }>
  event: string
  limit: number
  placeholder: string
  emptyText: string
  multiline: boolean
}

const EDITORS: EditorCase[] = [
  { route: 'school', screen: () => import('../../school/school.vue'), event: 'school', limit: 15, placeholder: '请输入学校名称', emptyText: '请输入学校名称', multiline: false },
  { route: 'major', screen: () => import('../../major/major.vue'), event: 'professional', limit: 15, placeholder: '请输入专业', emptyText: '请输入专业名称', multiline: false },
  {
    route: 'associationActivity',
    screen: () => import('../../associationActivity/associationActivity.vue'),
    event: 'experience',
    limit: 100,
    placeholder: '请输入在校经历',
    emptyText: '请输入在校经历',
    multiline: true,
  },
  { route: 'corporateName', screen: () => import('../../corporateName/corporateName.vue'), event: 'company', limit: 15, placeholder: '请输入公司名称', emptyText: '请输入公司名称', multiline: false },
  { route: 'jobContent', screen: () => import('../../jobContent/jobContent.vue'), event: 'Jobcontent', limit: 100, placeholder: '请输入工作内容', emptyText: '请输入工作内容', multiline: true },
  {
    route: 'personalAdvantages',
    screen: () => import('../../personalAdvantages/personalAdvantages.vue'),
    event: 'advantage',
    limit: 100,
    placeholder: '请输入个人优势',
    emptyText: '请输入个人优势',
    multiline: true,
  },
]

describe.each(EDITORS)('the $route editor', (editor) => {
  async function mountEditor() {
    const { default: screen } = await editor.screen()
    const { wrapper } = await mountPage(screen)
    const field = wrapper.get<HTMLInputElement | HTMLTextAreaElement>(editor.multiline ? 'textarea' : 'input')
    return { wrapper, field }
  }

  it('starts empty and refuses "确定" with its own text, handing nothing back', async () => {
    const heard = vi.fn()
    // Listens before the mount, so that even an early event would be noticed.
    eventBus.on(editor.event, heard)
    const { wrapper, field } = await mountEditor()
    expect(field.element.value).toBe('')
    expect(field.attributes('placeholder')).toBe(editor.placeholder)
    expect(field.attributes('maxlength')).toBe(String(editor.limit))
    await tap(wrapper, '确定')
    expect(toast.info).toHaveBeenCalledExactlyOnceWith(editor.emptyText)
    expect(heard).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    eventBus.off(editor.event)
  })

  it(`hands the text back as typed with "${editor.event}" before going back one page`, async () => {
    const order: string[] = []
    eventBus.on(editor.event, (payload) => order.push(`heard ${JSON.stringify(payload)}`))
    // Logs the move back in the same list as the event, so the order of the two can be compared:
    // the listener must have the text before the page closes.
    vi.mocked(navigateBack).mockImplementationOnce(() => order.push('back'))
    const { wrapper, field } = await mountEditor()
    await field.setValue(' 上海 交大 ')
    await tap(wrapper, '确定')
    // The spaces at both ends and in the middle come back untouched, since the editor does not
    // trim.
    expect(order).toEqual([`heard ${JSON.stringify({ data: ' 上海 交大 ' })}`, 'back'])
    expect(navigateBack).toHaveBeenCalledWith(1)
    eventBus.off(editor.event)
  })

  it('takes no character past its limit', async () => {
    const { wrapper, field } = await mountEditor()
    // Setting the value from code is not held back by the `maxlength` attribute, so the screen has
    // to cut the text itself: 20 characters become 15, or 105 become 100.
    await field.setValue('字'.repeat(editor.limit + 5))
    expect(field.element.value).toHaveLength(editor.limit)
    if (editor.multiline) expect(wrapper.get('.text-editor__counter').text()).toBe(`${editor.limit}/${editor.limit}`)
  })
})

it('the counter of a text area reads 0/100 while it is empty', async () => {
  const { default: screen } = await import('../../personalAdvantages/personalAdvantages.vue')
  const { wrapper } = await mountPage(screen)
  expect(wrapper.get('.text-editor__counter').text()).toBe('0/100')
})
