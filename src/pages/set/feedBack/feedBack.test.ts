/*
 * Mounts the feedback page against a fake server and drives it through chips, textarea, picture
 * button and submit button. The transport answers from `server`, picks and uploads come from
 * shared mocks, and the assertions read the requests sent, the toasts and the navigation calls.
 * The server, the batches and the picks are shared by the tests here, so `beforeEach` empties them
 * and puts the two-type dictionary back before a page is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { imagePickerMock } from '@/frame/mocks'
import { fakeServer } from '@/frame/api/testing'
import { mountPage, tap } from '@/platform/shell/testing'

const server = fakeServer()

// Vitest hoists `vi.mock` above the imports, so the factory loads its helper itself instead of
// using an imported name.
vi.mock('@/platform/imagePicker', async () => (await import('@/frame/mocks')).imagePickerMock())
vi.mock('@/platform/imagePreview', () => ({ previewImages: vi.fn() }))
vi.mock('@/frame/upload/uploadFileToOSS', async () => (await import('@/frame/mocks')).uploadMock())

const { httpTransport } = await import('@/platform/http')
const { navigateBack, navigateTo } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
/**
 * The cast is needed because `picks` and `resetPicks` exist on the mock alone, not in the types of
 * the real module.
 */
const { picks, resetPicks } = (await import('@/platform/imagePicker')) as unknown as ReturnType<typeof imagePickerMock>
const { uploadBatches: batches } = await import('@/frame/mocks')
const { default: FeedBack } = await import('./feedBack.vue')

// postDictionary shares its path with postCancellation, under whose key the fake server files it
const DICTIONARY = 'postCancellation'
/**
 * A chip stands for one entry, and its `dictCode` is what a feedback sends: the second chip gives
 * `feedbackType: '2'`.
 */
const TYPES = [
  { dictId: 1, dictCode: '1', dictValue: '功能异常' },
  { dictId: 2, dictCode: '2', dictValue: '体验建议' },
]

beforeEach(() => {
  server.sent.length = 0
  server.answers = {}
  // Emptied in place, because the upload mock goes on filling this same array.
  batches.length = 0
  resetPicks()
  vi.mocked(httpTransport).mockImplementation(server.transport)
  server.answer(DICTIONARY, TYPES)
})
afterEach(() => {
  // Real timers return here rather than at the end of a test, so a failed expectation can't leave
  // the fake clock to the next one.
  vi.useRealTimers()
  vi.clearAllMocks()
})

const chips = (w: VueWrapper) => w.findAll('.feedback__chip')
const write = (w: VueWrapper, text: string) => w.get('textarea').setValue(text)

describe('the feedback form', () => {
  // The list goes from two types to three, and stays at three when the next reply has status 1.
  // The second chip is still pressed after the longer list arrives, so a reload must not reset the
  // choice.
  it('shows the types of every show’s dictionary reply, keeps the choice across a reload and a refused one', async () => {
    const { wrapper, ctx } = await mountPage(FeedBack)
    expect(server.of(DICTIONARY)).toEqual([{ dictType: 'feedbackType' }])
    expect(chips(wrapper).map((c) => c.text())).toEqual(['功能异常', '体验建议'])
    await chips(wrapper)[1]!.trigger('click')
    server.answer(DICTIONARY, [...TYPES, { dictId: 3, dictCode: '3', dictValue: '其他' }])
    ctx.emit('show')
    await flushPromises()
    expect(chips(wrapper)).toHaveLength(3)
    expect(chips(wrapper)[1]!.attributes('aria-pressed')).toBe('true')
    server.answer(DICTIONARY, null, 1, '字典不存在')
    ctx.emit('show')
    await flushPromises()
    expect(toast.info).toHaveBeenCalledWith('字典不存在')
    expect(chips(wrapper)).toHaveLength(3)
    await tap(wrapper, '反馈记录')
    expect(navigateTo).toHaveBeenCalledWith('/pages/set/feedBackDetail/feedBackDetail')
  })

  // Each tap on submit gets past one more check. Three spaces count as no text because the content
  // is trimmed, and the picked picture stays on its way because its batch is never finished.
  it('checks the type, then the text, then that no picture is still uploading', async () => {
    const { wrapper } = await mountPage(FeedBack)
    await tap(wrapper, '提交')
    expect(toast.info).toHaveBeenLastCalledWith('请选择反馈类型')
    await chips(wrapper)[0]!.trigger('click')
    await write(wrapper, '   ')
    await tap(wrapper, '提交')
    expect(toast.info).toHaveBeenLastCalledWith('请填写反馈内容')
    await write(wrapper, '打卡定位不准')
    picks(1)
    await tap(wrapper, '添加图片')
    await tap(wrapper, '提交')
    expect(toast.info).toHaveBeenLastCalledWith('图片上传中，请稍候再提交')
    expect(server.of('postInfoAdd')).toEqual([])
  })

  // Field checks come before the network check: offline with no type chosen, the worker still
  // reads about the type.
  it('tells an offline worker about an empty field before the network, and a refusal without msg with a fallback', async () => {
    const { wrapper } = await mountPage(FeedBack)
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await tap(wrapper, '提交')
    expect(toast.info).toHaveBeenLastCalledWith('请选择反馈类型')
    await chips(wrapper)[0]!.trigger('click')
    await write(wrapper, '打卡定位不准')
    await tap(wrapper, '提交')
    expect(toast.info).toHaveBeenLastCalledWith('此操作需要网络连接，请联网后重试')
    expect(server.of('postInfoAdd')).toEqual([])
    // Clearing mocks would not undo this spy, and the last submit has to be online to reach the
    // server.
    online.mockRestore()
    server.answer('postInfoAdd', null, 1, '')
    await tap(wrapper, '提交')
    expect(toast.info).toHaveBeenLastCalledWith('操作失败，请重试')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  // The two clicks follow each other without a flush between them, yet one request may go out. The
  // 500 ms are `SUCCESS_DELAY_MS`: until they pass the button stays disabled and no success is
  // told.
  it('sends once for two quick taps, holds the lock until “提交成功” 500 ms later and goes back', async () => {
    const { wrapper } = await mountPage(FeedBack)
    await chips(wrapper)[1]!.trigger('click')
    await write(wrapper, '希望增加夜间模式')
    picks(2)
    await tap(wrapper, '添加图片')
    // The upload must end before the submit, or the picture check would hold the feedback back.
    batches[0]!.finish()
    await flushPromises()
    vi.useFakeTimers()
    await wrapper.get('.feedback__submit').trigger('click')
    await wrapper.get('.feedback__submit').trigger('click')
    await flushPromises()
    expect(server.of('postInfoAdd')).toEqual([
      { content: '希望增加夜间模式', feedbackType: '2', imgList: ['https://bucket.test/p1', 'https://bucket.test/p2'] },
    ])
    expect(wrapper.get('.feedback__submit').attributes('disabled')).toBeDefined()
    expect(toast.success).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(toast.success).toHaveBeenCalledWith('提交成功')
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
  })

  // A reply with status 1 and a transport error both release the button and leave the text in
  // place. Both attempts count as sent, hence two requests.
  it('keeps everything after a refusal or a lost reply, so that it can be sent again', async () => {
    const { wrapper } = await mountPage(FeedBack)
    await chips(wrapper)[0]!.trigger('click')
    await write(wrapper, '提现到账慢')
    server.answer('postInfoAdd', null, 1, '提交过于频繁')
    await tap(wrapper, '提交')
    expect(toast.info).toHaveBeenLastCalledWith('提交过于频繁')
    server.answerWith('postInfoAdd', new (await import('@/platform/http')).TransportError('offline', 'network'))
    await tap(wrapper, '提交')
    expect(toast.info).toHaveBeenLastCalledWith('网络异常，请稍后重试')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('提现到账慢')
    expect(wrapper.get('.feedback__submit').attributes('disabled')).toBeUndefined()
    expect(server.of('postInfoAdd')).toHaveLength(2)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
