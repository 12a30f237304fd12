/*
 * Tests the resume form's plain functions first, then the mounted resume screen against a fake
 * server. Server data goes through formOfResume into the form, entries from the editors arrive
 * over the event bus, and a save that passes resumeProblem goes out as one postResumeList request.
 * Picker and upload are mocked, so each test decides when an upload finishes and with what. The
 * fake server, the upload batches and the event bus are shared by all tests, so the hooks reset
 * them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer } from '@/frame/api/testing'
import { mountPage, tap, type } from '@/platform/shell/testing'
import { TransportError } from '@/platform/http'
import VelkoPicker from '@/components/velko-picker/velko-picker.vue'

const server = fakeServer()

vi.mock('@/platform/imagePicker', () => ({ pickImages: vi.fn(), fileOf: vi.fn() }))
// Vitest hoists this call above the imports, so the factory loads the shared mock itself instead
// of using a variable of this module that would not be set yet.
vi.mock('@/frame/upload/uploadFileToOSS', async () => (await import('@/frame/mocks')).uploadMock())

/**
 * These modules are loaded only now, after the mocks are registered; the screen and the tests thus
 * share the same mocked instances.
 */
const { httpTransport } = await import('@/platform/http')
const { uploadBatches: batches } = await import('@/frame/mocks')
const { eventBus } = await import('@/frame/eventBus')
const { reLaunch, navigateTo } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { pickImages } = await import('@/platform/imagePicker')
const { default: MyResume } = await import('./myResume.vue')
const { resumeProblem, formOfResume, emptyResumeForm, addWork, addSchool } = await import('./myResume')

/**
 * The second entry has no dates on purpose. Loading keeps it, although addWork would drop an entry
 * with an empty companyEnd.
 */
const WORK = [
  { workId: 1, companyName: '洁美', companyStart: '2019-03-01 00:00:00', companyEnd: '2020-06-28 00:00:00', content: '保洁' },
  { workId: 2, companyName: '安心', companyStart: '', companyEnd: '', content: '育婴' },
]
const SCHOOL = [{ schoolId: 7, schoolName: '职校', education: '4', educationValue: '中专', major: '家政', schoolStart: '2003-09-01', schoolEnd: '2006-06-28', experience: '委员' }]
const RESUME = {
  pictureUrl: 'https://bucket.test/me.png',
  userName: '李秀兰',
  gender: '2',
  idCard: '310115198804120622',
  personalAdvantage: '细致',
  idCardFront: 'https://bucket.test/front.png',
  idCardBack: 'https://bucket.test/back.png',
  workList: WORK,
  schoolList: SCHOOL,
}
/**
 * An entry as the work editor hands it back: the display months are already in it, because addWork
 * stores it as given and derives nothing.
 */
const newWork = (name: string) => ({ companyName: name, companyStart: '2021-01-01', companyEnd: '2022-02-28', content: 'x', companyStart01: '2021-01', companyEnd01: '2022-02' })
const newSchool = { schoolName: '大学', education: '6', educationValue: '本科', major: 'M', schoolStart: '2010-09-01', schoolEnd: '2014-06-28', experience: 'E', schoolSeq: '', userName: '', schoolStart01: '2010-09', schoolEnd01: '2014-06' }

beforeEach(() => {
  // The arrays are emptied in place, since the fakes go on pushing to the same array objects.
  server.sent.length = 0
  server.answers = {}
  batches.length = 0
  server.answer('postResume', RESUME)
  vi.mocked(httpTransport).mockImplementation(server.transport)
})
afterEach(() => {
  vi.clearAllMocks()
  // The bus outlives a mounted screen, so a listener left by one test would react to the entries
  // emitted in the next.
  for (const name of ['advantage', 'workList', 'education']) eventBus.off(name)
  document.body.innerHTML = ''
})

describe('the resume record', () => {
  it('adds the display months to loaded entries and keeps every field the server sent', () => {
    const form = formOfResume(RESUME)
    // The month is the first seven characters of the stored date: "2019-03-01 00:00:00" becomes
    // "2019-03". The stored date itself must stay, as it is sent back on save.
    expect(form.workList[0]).toEqual({ ...WORK[0], companyStart01: '2019-03', companyEnd01: '2020-06' })
    expect(form.workList[1]).toMatchObject({ workId: 2, companyStart01: '', companyEnd01: '' })
    expect(form.schoolList[0]).toEqual({ ...SCHOOL[0], schoolStart01: '2003-09', schoolEnd01: '2006-06' })
    expect(form.genderLabel).toBe('女')
  })

  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    [0, ''],
    [null, ''],
    ['男', ''],
  ])('reads the gender %j as "%s"', (gender, label) => {
    // The cast lets through values the record type may not allow. Only the codes 1 and 2, as
    // number or text, give a label; a label such as "男" is not a code and reads as empty.
    expect(formOfResume({ gender: gender as never }).genderLabel).toBe(label)
  })

  it('reads lists that are missing, null or not lists as empty', () => {
    // The school list here is an object with the key 0. It looks like a list but fails
    // Array.isArray, so its entry is not picked up.
    expect(formOfResume({ workList: null, schoolList: { 0: SCHOOL[0] } as never })).toMatchObject({ workList: [], schoolList: [] })
  })

  it('appends each entry handed back after the loaded ones, which stay as they came; the other list stays', () => {
    const form = formOfResume(RESUME)
    // A copy of the loaded entries, taken before anything is added, to compare the result with.
    const loadedWork = [...form.workList]
    addWork(form, newWork('A'))
    addWork(form, newWork('B'))
    expect(form.workList).toEqual([...loadedWork, newWork('A'), newWork('B')])
    expect(form.schoolList).toHaveLength(1)
    addSchool(form, newSchool)
    expect(form.schoolList.map((e) => e.schoolName)).toEqual(['职校', '大学'])
    expect(form.schoolList[0]).toMatchObject({ schoolId: 7 })
  })

  it('appends to a resume that did not load, and drops a work entry without a leaving date', () => {
    const form = emptyResumeForm()
    // An empty companyEnd makes addWork leave the list as it is, so the form still counts as
    // having no work.
    addWork(form, { ...newWork('A'), companyEnd: '' })
    expect(form.workList).toEqual([])
    addWork(form, newWork('B'))
    expect(form.workList).toHaveLength(1)
  })

  const complete = formOfResume(RESUME)
  // The rows follow the order of the checks in resumeProblem, and the row with three gaps shows
  // that only the first is reported. For the wrong check digit: by the weighted sum used for
  // Chinese identity numbers, the first 17 digits of the loaded number give 230, 230 mod 11 is 10,
  // and 10 maps to the digit 2, so the same number ending in 6 is refused.
  it.each<[string, Partial<typeof complete>, string | null]>([
    ['complete', {}, null],
    ['no photo', { pictureUrl: '' }, '请上传个人照片'],
    ['no name', { userName: '' }, '请输入姓名'],
    ['no gender', { genderLabel: '' }, '请选择性别'],
    ['no identity number', { idCard: '' }, '请输入身份证号'],
    ['a wrong check digit', { idCard: '310115198804120626' }, '请身份证号有误,请重新输入'],
    ['a birth date that does not exist', { idCard: '310115198802300624' }, '请身份证号有误,请重新输入'],
    ['17 digits', { idCard: '31011519880412062' }, '请身份证号有误,请重新输入'],
    ['a lower-case check letter', { idCard: '11010519491231002x' }, null],
    ['no strengths and no lists: the strengths first', { personalAdvantage: '', workList: [], schoolList: [] }, '个人优势不可为空'],
    ['no work', { workList: [] }, '工作经历不可为空'],
    ['no education', { schoolList: [] }, '教育经历不可为空'],
    ['no front photo', { idCardFront: '' }, '请上传身份证正面照'],
    ['no back photo', { idCardBack: '' }, '请上传身份证反面照'],
  ])('checks a resume with %s', (_case, change, expected) => {
    // The change is spread over a complete form, so every other check passes and the message can
    // come only from the changed fields. A null means the save may go ahead.
    expect(resumeProblem({ ...complete, ...change })).toBe(expected)
  })
})

const pickers = (w: VueWrapper) => w.findAllComponents(VelkoPicker)
/**
 * The label must match exactly. A frame whose upload failed carries a longer label, so finding it
 * by its plain name also proves that it is not marked as failed.
 */
const photo = (w: VueWrapper, name: string) => w.get(`button[aria-label="${name}"]`)

describe('the resume screen', () => {
  it('sends the loaded resume back unchanged but for the display months, then opens the My tab alone', async () => {
    const { wrapper } = await mountPage(MyResume)
    expect(wrapper.text()).toContain('2019-03-2020-06')
    // an entry without a start shows no period
    expect(wrapper.findAll('.my-resume__work')[1]!.find('.my-resume__period').exists()).toBe(false)
    await tap(wrapper, '保存')
    // The whole body is compared: ids such as workId and schoolId must survive, the gender text
    // "2" goes out as the number 2, and the photos' object keys must not appear.
    expect(server.of('postResumeList')).toEqual([
      {
        gender: 2,
        idCard: RESUME.idCard,
        idCardBack: RESUME.idCardBack,
        idCardFront: RESUME.idCardFront,
        personalAdvantage: '细致',
        pictureUrl: RESUME.pictureUrl,
        schoolList: [{ ...SCHOOL[0], schoolStart01: '2003-09', schoolEnd01: '2006-06' }],
        workList: [
          { ...WORK[0], companyStart01: '2019-03', companyEnd01: '2020-06' },
          { ...WORK[1], companyStart01: '', companyEnd01: '' },
        ],
        userName: '李秀兰',
      },
    ])
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/tabBar/my/my')
  })

  it('takes what the editors hand back while it is open, and nothing once it is closed', async () => {
    const { wrapper, ctx } = await mountPage(MyResume)
    // The editors wrap what they hand back in an object with a data field, and the event's name
    // tells which part of the form it belongs to.
    eventBus.emit('advantage', { data: '耐心' })
    eventBus.emit('workList', { data: newWork('新公司') })
    await flushPromises()
    expect(wrapper.findAll('.my-resume__work').map((e) => e.find('.my-resume__name').text())).toEqual(['洁美', '安心', '新公司'])
    expect(wrapper.text()).toContain('耐心')
    await tap(wrapper, '保存')
    expect(server.of('postResumeList')[0]).toMatchObject({
      personalAdvantage: '耐心',
      workList: [expect.objectContaining({ workId: 1 }), expect.objectContaining({ workId: 2 }), newWork('新公司')],
      schoolList: [expect.objectContaining({ schoolId: 7 })],
    })
    // Unloading must detach the screen from the bus; otherwise the entry emitted next would still
    // be added and show in the text.
    ctx.emit('unload')
    eventBus.emit('workList', { data: newWork('晚到') })
    await flushPromises()
    expect(wrapper.text()).not.toContain('晚到')
  })

  it('opens the editors from their sections', async () => {
    const { wrapper } = await mountPage(MyResume)
    await wrapper.get('.my-resume__work').trigger('click')
    // Sections are found by their position: 0 holds the strengths and 2 the education. The work
    // editor was reached through an entry instead.
    await wrapper.findAll('.my-resume__section')[0]!.trigger('click')
    await wrapper.findAll('.my-resume__section')[2]!.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/my/workExperience/workExperience',
      '/pages/my/personalAdvantages/personalAdvantages',
      '/pages/my/educationalExperience/educationalExperience',
    ])
  })

  it('a worker without a resume starts empty, sends the gender picked as a number and is asked for the rest in order', async () => {
    // Status 1 is a refusal that did reach the server. On this screen it means an empty form to
    // fill in, unlike a lost connection, which gives the failed state.
    server.answer('postResume', null, 1, '暂无简历')
    const { wrapper } = await mountPage(MyResume)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(photo(wrapper, '个人照片').get('img').attributes('src')).toBe('/static/images/40.png')
    const gender = pickers(wrapper)[0]!
    expect(gender.props()).toMatchObject({ mode: 'selector', title: '选择性别', defaultType: 'value' })
    // The picker reports label and value as two separate updates. The label is the one that
    // resumeProblem checks and resumeOf turns into the number.
    gender.vm.$emit('update:label', '男')
    gender.vm.$emit('update:value', '1')
    await flushPromises()
    // Work is now filled in, yet the photo is still asked for first, because its check comes
    // first.
    eventBus.emit('workList', { data: newWork('A') })
    await tap(wrapper, '保存')
    expect(toast.info).toHaveBeenLastCalledWith('请上传个人照片')
    expect(server.of('postResumeList')).toEqual([])
    expect(wrapper.text()).toContain('男')
  })

  it('a save tapped while a photo uploads waits for it and sends the new address', async () => {
    const { wrapper } = await mountPage(MyResume)
    vi.mocked(pickImages).mockResolvedValueOnce([{ path: 'new-back.png', file: new File([''], 'b.png') }])
    await photo(wrapper, '身份证反面').trigger('click')
    // Lets the picker's promise settle so that the upload has begun and batches[0] exists.
    await flushPromises()
    // one upload at a time for all three photos
    await photo(wrapper, '个人照片').trigger('click')
    expect(pickImages).toHaveBeenCalledTimes(1)
    await tap(wrapper, '保存')
    // The save is held back while the upload runs; sending now would carry the old address of the
    // back photo.
    expect(server.of('postResumeList')).toEqual([])
    batches[0]!.finish()
    await flushPromises()
    expect(server.of('postResumeList').map((f) => f.idCardBack)).toEqual(['https://bucket.test/new-back.png'])
  })

  it('marks only the frame whose photo failed, and a tap there sends that photo again while the others still pick anew', async () => {
    const { wrapper } = await mountPage(MyResume)
    vi.mocked(pickImages).mockResolvedValueOnce([{ path: 'blurred-back.png', file: new File([''], 'b.png') }])
    await photo(wrapper, '身份证反面').trigger('click')
    await flushPromises()
    // Finishing with an empty list stands for an upload that stored nothing, which the screen
    // treats as failed while it keeps the old photo.
    batches[0]!.finish([])
    await flushPromises()
    expect(photo(wrapper, '身份证反面上传失败，点击重试').get('img').attributes('src')).toBe('https://bucket.test/back.png')
    expect(photo(wrapper, '身份证正面').text()).toBe('')

    vi.mocked(pickImages).mockResolvedValueOnce([{ path: 'front.png', file: new File([''], 'f.png') }])
    await photo(wrapper, '身份证正面').trigger('click')
    await flushPromises()
    batches[1]!.finish()
    await flushPromises()
    await photo(wrapper, '身份证反面上传失败，点击重试').trigger('click')
    await flushPromises()
    batches[2]!.finish()
    await flushPromises()
    // Two picks but three uploads: the retry sent the remembered picture again without opening the
    // picker. The successful front photo in between did not replace what the back frame
    // remembered.
    expect(pickImages).toHaveBeenCalledTimes(2)
    expect(batches.map((batch) => batch.paths)).toEqual([['blurred-back.png'], ['front.png'], ['blurred-back.png']])
    expect(photo(wrapper, '身份证反面').get('img').attributes('src')).toBe('https://bucket.test/blurred-back.png')
  })

  it('keeps everything on a refused save and on a lost connection', async () => {
    const { wrapper } = await mountPage(MyResume)
    // The name is changed first, so that a form reloaded or reset after the failed saves would
    // show the loaded name and fail the last check.
    await type(wrapper, '姓名', '李秀')
    server.answer('postResumeList', null, 1, '身份证号有误，请重新输入')
    await tap(wrapper, '保存')
    expect(toast.info).toHaveBeenLastCalledWith('身份证号有误，请重新输入')
    // A refusal shows the server's own message, while a transport error has none and shows a fixed
    // network text.
    server.answerWith('postResumeList', new TransportError('offline', 'network'))
    await tap(wrapper, '保存')
    expect(toast.info).toHaveBeenLastCalledWith('网络异常，请稍后重试')
    expect(wrapper.get<HTMLInputElement>('input[aria-label="姓名"]').element.value).toBe('李秀')
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a lost connection on load is the failed state, and 重新加载 fills the resume', async () => {
    server.answerWith('postResume', new TransportError('offline', 'network'))
    const { wrapper } = await mountPage(MyResume)
    expect(wrapper.text()).toContain('网络异常，请稍后重试')
    expect(wrapper.findAll('button').some((b) => b.text() === '保存')).toBe(false)
    // The answer is replaced before the tap, so the retry has to make a new request to get the
    // resume.
    server.answer('postResume', RESUME)
    await tap(wrapper, '重新加载')
    expect(wrapper.get<HTMLInputElement>('input[aria-label="姓名"]').element.value).toBe('李秀兰')
  })
})
