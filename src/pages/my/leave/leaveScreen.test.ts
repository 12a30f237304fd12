/*
 * Drives the mounted leave screen through its inputs, sheets and tabs and checks what it shows and
 * what it sends. A fake server stands behind the HTTP transport, and the image picker, preview and
 * upload are mocked, so each test sets its answers first, acts, then reads the recorded requests
 * and toasts. The first group covers the list, the duration, the refusals and a submission with
 * pictures. The second leaves a form unsent and mounts the screen again to see it restored, with
 * fake-indexeddb providing IndexedDB in memory.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { imagePickerMock } from '@/frame/mocks'
import { fakeServer } from '@/frame/api/testing'
import { mountPage, tap } from '@/platform/shell/testing'

const server = fakeServer()

// Vitest hoists vi.mock above the other statements, so the factory loads its helper itself instead
// of relying on a constant declared in this module.
vi.mock('@/platform/imagePicker', async () => (await import('@/frame/mocks')).imagePickerMock())
vi.mock('@/platform/imagePreview', () => ({ previewImages: vi.fn() }))
vi.mock('@/frame/upload/uploadFileToOSS', async () => (await import('@/frame/mocks')).uploadMock())

/**
 * These modules are loaded dynamically, after the mocks are registered and the server exists.
 */
const { httpTransport } = await import('@/platform/http')
const { navigateTo } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
/**
 * The import is typed as the real module, although at run time it is the mock that offers picks
 * and resetPicks; hence the cast through unknown.
 */
const { picks, resetPicks } = (await import('@/platform/imagePicker')) as unknown as ReturnType<typeof imagePickerMock>
/**
 * The upload mock's factory loads this same module, so the array read here is the one the mock
 * fills with its batches.
 */
const { uploadBatches: batches } = await import('@/frame/mocks')
const { default: VelkoPicker } = await import('@/components/velko-picker/velko-picker.vue')
const { default: Leave } = await import('./leave.vue')
const { globals } = await import('@/frame/globals')
const { ownerTag } = await import('@/frame/ownerTag')
const { readDraft } = await import('@/platform/drafts')

/**
 * The first record goes from an afternoon to a morning as sick leave with a known approval code.
 * The second goes from morning to afternoon, and its approval code X is deliberately not one that
 * approvalText knows.
 */
const RECORDS = [
  { leaveId: 7, createTime: '2026-03-01 09:00:00', leaveType: 'I', beginDate: '2026-03-02', endDate: '2026-03-03', leaveStageStart: 'P', leaveStageEnd: 'A', approvalStatus: 'F' },
  { leaveId: 8, createTime: '2026-02-01 09:00:00', leaveType: 'T', beginDate: '2026-02-02', endDate: '2026-02-02', leaveStageStart: 'A', leaveStageEnd: 'P', approvalStatus: 'X' },
]

beforeEach(() => {
  // Emptied in place, as is batches below, because the fake server and the upload mock keep
  // writing to these same arrays.
  server.sent.length = 0
  server.answers = {}
  batches.length = 0
  resetPicks()
  // vi.mocked only changes the type, so httpTransport must already be a mock function here. The
  // implementation is set again before each test.
  vi.mocked(httpTransport).mockImplementation(server.transport)
  server.answer('postInformation', { nickName: '王阿姨' })
  server.answer('getDetailsLeaveList', { list: RECORDS, total: 2 })
})
afterEach(() => {
  // One test below switches to fake timers and does not switch back itself; restoring them here
  // also covers the case where it fails half way.
  vi.useRealTimers()
  // Forgets recorded calls, so that a toast or navigation of one test cannot satisfy an
  // expectation of the next.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * Found in the order type, start date, end date; the tests rely on this order when they index the
 * result.
 */
const pickers = (w: VueWrapper) => w.findAllComponents(VelkoPicker)
/** Fills the form through its sheets: the type picker, then the two date sheets. */
async function fill(w: VueWrapper, { type = '病假', begin = '2026-03-02', end = '2026-03-03' } = {}) {
  const [typeSheet, beginSheet, endSheet] = pickers(w)
  await w.get('input[aria-label="请假类型"]').trigger('click')
  expect(typeSheet!.props('visible')).toBe(true)
  typeSheet!.vm.$emit('update:value', type === '病假' ? '2' : '1')
  typeSheet!.vm.$emit('update:label', type)
  await w.get('input[aria-label="开始日期"]').trigger('click')
  // The start date has to be set before the end field is tapped, since without it the screen shows
  // a toast and keeps the end sheet closed.
  beginSheet!.vm.$emit('update:value', begin)
  await w.get('input[aria-label="结束日期"]').trigger('click')
  endSheet!.vm.$emit('update:value', end)
  await flushPromises()
}
/**
 * The field's text, which is empty while no duration can be computed.
 */
const duration = (w: VueWrapper) => (w.get('input[aria-label="时长（天）"]').element as HTMLInputElement).value
const submit = (w: VueWrapper) => tap(w, '提交')

describe('the leave screen', () => {
  it('opened with status 2 shows the list once, with the worker’s name and the record’s texts', async () => {
    const { wrapper } = await mountPage(Leave, { query: { status: '2' } })
    // Comparing the whole array also proves that the list was asked for only once.
    expect(server.of('getDetailsLeaveList')).toEqual([{ currentPage: 1, pageSize: '15' }])
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('查看数据')
    const cards = wrapper.findAll('.leave-card')
    expect(cards[0]!.text()).toBe('王阿姨提交的请假2026-03-01 09:00:00请假类型：病假开始时间：2026-03-02 下午结束时间：2026-03-03 上午通过')
    expect(cards[1]!.text()).toContain('请假类型：事假开始时间：2026-02-02 上午结束时间：2026-02-02 下午')
    // X has no entry in the approval texts, so the state stays blank instead of showing the raw
    // code.
    expect(cards[1]!.find('.leave-card__state').text()).toBe('')
    await cards[0]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/leaveDetele/leaveDetele?leaveId=7')
  })

  it('keeps the shown records when a reload of the list is refused', async () => {
    const { wrapper } = await mountPage(Leave, { query: { status: '2' } })
    // The last two arguments are the status and the msg of the reply; a status other than 0 is a
    // refusal.
    server.answer('getDetailsLeaveList', null, 1, '系统繁忙')
    await tap(wrapper, '查看数据')
    expect(toast.info).toHaveBeenCalledWith('系统繁忙')
    expect(wrapper.findAll('.leave-card')).toHaveLength(2)
  })

  it('asks for the start date before the end sheet opens, and recomputes the duration on each half-day change', async () => {
    const { wrapper } = await mountPage(Leave)
    await wrapper.get('input[aria-label="结束日期"]').trigger('click')
    expect(toast.info).toHaveBeenCalledWith('请先选择开始日期')
    expect(pickers(wrapper)[2]!.props('visible')).toBe(false)
    await fill(wrapper, { begin: '2026-02-27', end: '2026-03-02' })
    // From 27 February to 2 March 2026 is 3 whole days, and morning to morning adds half a day:
    // 3.5.
    expect(duration(wrapper)).toBe('3.5')
    // Despite its name, startYear receives the full start date, the earliest day the end sheet
    // offers.
    expect(pickers(wrapper)[2]!.props('startYear')).toBe('2026-02-27')
    // Index 1 is the afternoon radio. Morning to afternoon adds a whole day, 3 + 1 = 4; once the
    // start is an afternoon too, the halves are equal again and the result is back at 3.5.
    await wrapper.findAll('input[name="leave-end-half"]')[1]!.setValue(true)
    expect(duration(wrapper)).toBe('4')
    await wrapper.findAll('input[name="leave-start-half"]')[1]!.setValue(true)
    expect(duration(wrapper)).toBe('3.5')
  })

  it('refuses a start moved past the end and clears the end date 100 ms later', async () => {
    const { wrapper } = await mountPage(Leave)
    await fill(wrapper, { begin: '2026-03-02', end: '2026-03-04' })
    // Only the start moves, so the chosen end of 4 March now lies two days before it: -2 + 0.5 =
    // -1.5. The negative number is shown, and only submitting refuses it.
    pickers(wrapper)[1]!.vm.$emit('update:value', '2026-03-06')
    await flushPromises()
    expect(duration(wrapper)).toBe('-1.5')
    // Switched on before submitting, so that the timer the refusal starts is a fake one and the
    // test can step over its 100 ms.
    vi.useFakeTimers()
    await submit(wrapper)
    expect(toast.info).toHaveBeenLastCalledWith('请假结束日期不可小于开始日期')
    // The end date is still there right after the refusal; it goes only when the timer fires, and
    // the duration goes with it.
    expect((wrapper.get('input[aria-label="结束日期"]').element as HTMLInputElement).value).toBe('2026-03-04')
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect((wrapper.get('input[aria-label="结束日期"]').element as HTMLInputElement).value).toBe('')
    expect(duration(wrapper)).toBe('')
    expect(server.of('postLeave')).toEqual([])
  })

  it('tells an offline worker about an empty field before the network, and a refusal without msg with a fallback', async () => {
    const { wrapper } = await mountPage(Leave)
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await submit(wrapper)
    // The form's own checks run ahead of the network check, so even offline the worker first hears
    // what is not filled in.
    expect(toast.info).toHaveBeenLastCalledWith('请选择请假类型')
    await fill(wrapper)
    await wrapper.get('textarea[aria-label="请假事由"]').setValue('发烧')
    await submit(wrapper)
    expect(toast.info).toHaveBeenLastCalledWith('此操作需要网络连接，请联网后重试')
    expect(server.of('postLeave')).toEqual([])
    // The rest of the test needs the real getter back, and clearing mocks after the test would not
    // restore it.
    online.mockRestore()
    server.answer('postLeave', null, 1, '')
    await submit(wrapper)
    expect(toast.info).toHaveBeenLastCalledWith('操作失败，请重试')
    expect((wrapper.get('textarea[aria-label="请假事由"]').element as HTMLTextAreaElement).value).toBe('发烧')
  })

  it('will not send while pictures upload, then sends them all; after success it shows the list and an empty form', async () => {
    const { wrapper } = await mountPage(Leave)
    await fill(wrapper)
    await wrapper.get('textarea[aria-label="请假事由"]').setValue('发烧')
    // Sets how many pictures the next pick yields, so it has to precede the tap. The upload then
    // stays pending until finish() is called on its batch.
    picks(2)
    await tap(wrapper, '添加图片')
    await submit(wrapper)
    expect(toast.info).toHaveBeenLastCalledWith('图片上传中，请稍候再提交')
    expect(server.of('postLeave')).toEqual([])
    batches[0]!.finish()
    await flushPromises()

    // The refusal comes first to show that it costs nothing: the second submission sends the same
    // fields and pictures again without refilling, which is why two equal requests are expected
    // below.
    server.answer('postLeave', null, 1, '您在该时段已有请假申请')
    await submit(wrapper)
    expect(toast.info).toHaveBeenLastCalledWith('您在该时段已有请假申请')
    server.answer('postLeave', null)
    await submit(wrapper)
    const sent = {
      beginDate: '2026-03-02',
      endDate: '2026-03-03',
      leaveStageStart: 'A',
      leaveStageEnd: 'A',
      leaveType: 'I',
      reason: '发烧',
      imgList: ['https://bucket.test/p1', 'https://bucket.test/p2'],
    }
    expect(server.of('postLeave')).toEqual([sent, sent])
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('查看数据')
    // The form tab had not asked for the list, so this one request comes from the switch after
    // success.
    expect(server.of('getDetailsLeaveList')).toHaveLength(1)

    await tap(wrapper, '新增请假')
    for (const field of ['请假类型', '开始日期', '结束日期', '时长（天）']) {
      expect((wrapper.get(`input[aria-label="${field}"]`).element as HTMLInputElement).value).toBe('')
    }
    expect(wrapper.findAll('.picture-grid__picture')).toHaveLength(0)
    picks(1)
    await tap(wrapper, '添加图片')
    // The first batch belonged to the request already sent; a second one shows that the emptied
    // form uploads again.
    expect(batches).toHaveLength(2)
  })
})

describe('the leave form left unsent', () => {
  beforeEach(() => {
    globals.token = 'leave-session'
  })
  afterEach(() => {
    // Emptied again so that the session does not reach tests outside this group.
    globals.token = ''
  })

  it('comes back with its type, days, half-days, duration, reason and pictures, and a successful request ends it', async () => {
    const first = await mountPage(Leave)
    await fill(first.wrapper, { type: '事假', begin: '2026-03-20', end: '2026-03-23' })
    await first.wrapper.get('input[name="leave-start-half"][value="P"]').setValue(true)
    await first.wrapper.get('textarea').setValue('孩子开家长会')
    picks(1)
    await tap(first.wrapper, '添加图片')
    batches[0]!.finish()
    await flushPromises()
    // Leaving the screen is simulated by its hide event. The draft is stored asynchronously, so
    // the test polls until the picture is in it before unmounting; otherwise the next mount could
    // look too early.
    first.ctx.emit('hide')
    await vi.waitFor(async () => expect((await readDraft(ownerTag(), 'leave', 0))?.pictures).toHaveLength(1))
    first.wrapper.unmount()

    const again = await mountPage(Leave)
    await vi.waitFor(() => expect(again.wrapper.text()).toContain('已恢复上次未提交的内容'))
    const value = (label: string) => (again.wrapper.get(`input[aria-label="${label}"]`).element as HTMLInputElement).value
    // 20 to 23 March is 3 whole days, and afternoon to morning adds nothing, hence 3.
    expect([value('请假类型'), value('开始日期'), value('结束日期'), duration(again.wrapper)]).toEqual(['事假', '2026-03-20', '2026-03-23', '3'])
    expect((again.wrapper.get('input[name="leave-start-half"][value="P"]').element as HTMLInputElement).checked).toBe(true)
    // The picker's own value is restored along with the label, so the sheet opens on the right
    // entry.
    expect(pickers(again.wrapper)[0]!.props('value')).toBe('1')
    expect(again.wrapper.findAll('.picture-grid__picture')).toHaveLength(1)

    await submit(again.wrapper)
    // The restored picture is sent with the address from its first upload.
    expect(server.of('postLeave')[0]).toMatchObject({ leaveType: 'T', leaveStageStart: 'P', reason: '孩子开家长会', imgList: ['https://bucket.test/p1'] })
    again.wrapper.unmount()
    // A third mount shows that the accepted request removed the draft: neither the notice nor the
    // old type appears.
    const after = await mountPage(Leave)
    await flushPromises()
    expect(after.wrapper.text()).not.toContain('已恢复上次未提交的内容')
    expect((after.wrapper.get('input[aria-label="请假类型"]').element as HTMLInputElement).value).toBe('')
  })
})
