/*
 * Tests the checks and the save body of the personal data form, then the mounted screen against a
 * fake server. The profile fills the form once, typing and the avatar upload change it, and a save
 * that passes the checks sends five fields and goes back one page. Uploads stay pending until a
 * test finishes their batch, which allows taps in the middle of one. Sent requests, answers and
 * batches are shared and reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer } from '@/frame/api/testing'
import { mountPage, tap, type } from '@/platform/shell/testing'
import { TransportError } from '@/platform/http'

const server = fakeServer()

vi.mock('@/platform/imagePicker', () => ({ pickImages: vi.fn(), fileOf: vi.fn() }))
vi.mock('@/frame/upload/uploadFileToOSS', async () => (await import('@/frame/mocks')).uploadMock())

/**
 * Loaded after the mocks are registered, so that the screen gets the mocked picker and upload as
 * well.
 */
const { httpTransport } = await import('@/platform/http')
const { uploadBatches: batches } = await import('@/frame/mocks')
const { navigateBack } = await import('@/frame/router')
const { toast } = await import('@/frame/toast')
const { pickImages } = await import('@/platform/imagePicker')
const { default: PersonalData } = await import('./personalData.vue')
const { changeOf, personalDataProblem, formOf } = await import('./personalData')

const PROFILE = {
  headUrl: 'https://bucket.test/old.png',
  nickName: '李秀兰',
  phoneNo: '13800000000',
  userNo: 'TV2023015',
  cleanerExtAddParam: {
    address: '张杨路1588号',
    emergencyContactPerson: '张伟',
    emergencyContactPhone: '13912345678',
    storefrontName: '浦东张杨路店',
  },
}

/**
 * Queues the result of a single pick. It must be called before the tap that opens the picker, once
 * for each pick expected.
 */
function willPick(path: string): void {
  vi.mocked(pickImages).mockResolvedValueOnce([{ path, file: new File([''], 'a.png') }])
}

beforeEach(() => {
  // Emptied in place, because the fake server keeps pushing to this same array.
  server.sent.length = 0
  server.answers = {}
  batches.length = 0
  vi.mocked(httpTransport).mockImplementation(server.transport)
  server.answer('postInformation', PROFILE)
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const field = (w: VueWrapper, label: string) => w.get<HTMLInputElement>(`input[aria-label="${label}"]`)
const avatar = (w: VueWrapper) => w.get('button[aria-label="头像"]')

describe('the personal data checks', () => {
  const valid = formOf(PROFILE)
  // Each row changes a valid form, and the message must be that of the first failing check.
  // Numbers are reduced to digits before they are checked, so "+86 138-0000-0000" counts as the 11
  // digits 13800000000 and passes.
  it.each<[string, Partial<typeof valid>, string | null]>([
    ['all valid', {}, null],
    ['an empty number and an empty address: the number first', { phoneNo: '', address: '' }, '请输入手机号'],
    ['a number of 10 digits', { phoneNo: '1380000000' }, '手机号格式不正确，请重新输入'],
    ['numbers written with spaces, dashes and +86', { phoneNo: '+86 138-0000-0000', emergencyContactPhone: '139 1234 5678' }, null],
    ['an empty address', { address: '' }, '请输入地址'],
    ['an address of spaces', { address: '   ' }, '请输入地址'],
    ['an empty contact', { emergencyContactPerson: '' }, '请输入紧急联系人'],
    ['an empty contact number', { emergencyContactPhone: '' }, '请输入紧急联系方式'],
    ['a contact number failing the phone rule', { emergencyContactPhone: '23912345678' }, '紧急联系方式格式不正确，请重新输入'],
  ])('%s', (_case, change, expected) => {
    expect(personalDataProblem({ ...valid, ...change })).toBe(expected)
  })
})

describe('the personal data screen', () => {
  it('fills the form once per visit, the name disabled and the store plain text', async () => {
    const { wrapper, ctx } = await mountPage(PersonalData)
    expect(field(wrapper, '姓名').element.value).toBe('李秀兰')
    expect(field(wrapper, '姓名').element.disabled).toBe(true)
    expect(wrapper.get('.personal-data__store').element.tagName).toBe('SPAN')
    expect(wrapper.get('.personal-data__store').text()).toBe('浦东张杨路店')
    await type(wrapper, '地址', '新地址')
    // A page is shown again whenever the user returns to it. Loading the profile on each show
    // would overwrite the address just typed.
    ctx.emit('show')
    await flushPromises()
    expect(server.of('postInformation')).toHaveLength(1)
    expect(field(wrapper, '地址').element.value).toBe('新地址')
  })

  it('survives a profile without its extension record, and refuses the save at the address', async () => {
    // Without cleanerExtAddParam the rows taken from it are empty. The phone number is present and
    // valid, so the address is the first check to fail.
    server.answer('postInformation', { nickName: '李秀兰', phoneNo: '13800000000' })
    const { wrapper } = await mountPage(PersonalData)
    expect(field(wrapper, '地址').element.value).toBe('')
    expect(field(wrapper, '地址').attributes('placeholder')).toBe('请输入')
    await tap(wrapper, '完成')
    expect(toast.info).toHaveBeenCalledWith('请输入地址')
    expect(server.of('postModifyInformation')).toEqual([])
  })

  it('shows the new avatar at once, keeps what was typed across the picker, and sends the five fields', async () => {
    const { wrapper, ctx } = await mountPage(PersonalData)
    await type(wrapper, '紧急联系人', '李强')
    willPick('new.png')
    await avatar(wrapper).trigger('click')
    // Opening the picker can hide and show the page while a pick is under way; neither event may
    // reload the form or lose the upload.
    ctx.emit('hide')
    ctx.emit('show')
    await flushPromises()
    // a second tap while the upload runs opens no picker
    await avatar(wrapper).trigger('click')
    expect(pickImages).toHaveBeenCalledTimes(1)
    batches[0]!.finish()
    await flushPromises()
    expect(avatar(wrapper).get('img').attributes('src')).toBe('https://bucket.test/new.png')
    expect(field(wrapper, '紧急联系人').element.value).toBe('李强')
    await tap(wrapper, '完成')
    // The name, the store and the avatar's object key are held in the form but must not be sent.
    expect(server.of('postModifyInformation')).toEqual([
      {
        address: '张杨路1588号',
        emergencyContactPerson: '李强',
        emergencyContactPhone: '13912345678',
        headUrl: 'https://bucket.test/new.png',
        phoneNo: '13800000000',
      },
    ])
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('a save tapped while the avatar uploads waits for it and sends the new address', async () => {
    const { wrapper } = await mountPage(PersonalData)
    willPick('late.png')
    await avatar(wrapper).trigger('click')
    await flushPromises()
    await tap(wrapper, '完成')
    // The save waits for the upload; sent at once, it would carry the old avatar's address.
    expect(server.of('postModifyInformation')).toEqual([])
    batches[0]!.finish()
    await flushPromises()
    expect(server.of('postModifyInformation').map((f) => f.headUrl)).toEqual(['https://bucket.test/late.png'])
  })

  it('keeps the old avatar when the upload stored nothing, tries the same picture again on a tap, and sends an empty avatar as ""', async () => {
    // A null address becomes an empty string in the form, which the screen shows as a placeholder
    // image and the save sends as "".
    server.answer('postInformation', { ...PROFILE, headUrl: null })
    const { wrapper } = await mountPage(PersonalData)
    willPick('broken.png')
    await avatar(wrapper).trigger('click')
    await flushPromises()
    batches[0]!.finish([])
    await flushPromises()
    const failed = wrapper.get('button[aria-label="头像上传失败，点击重试"]')
    expect(failed.get('img').attributes('src')).toBe('/static/images/14.png')
    expect(failed.text()).toBe('上传失败点击重试')
    // A failed upload does not block the save, unlike one still running: the form goes out with
    // the avatar it had before.
    await tap(wrapper, '完成')
    expect(server.of('postModifyInformation')[0]).toMatchObject({ headUrl: '' })

    await failed.trigger('click')
    await flushPromises()
    // One pick but two uploads of the same path: the retry reuses the picture already chosen.
    expect(pickImages).toHaveBeenCalledOnce()
    expect(batches.map((batch) => batch.paths)).toEqual([['broken.png'], ['broken.png']])
    batches[1]!.finish()
    await flushPromises()
    expect(avatar(wrapper).get('img').attributes('src')).toBe('https://bucket.test/broken.png')
    expect(avatar(wrapper).text()).toBe('')
  })

  it('keeps the form on a refused save and after a network failure', async () => {
    const { wrapper } = await mountPage(PersonalData)
    await type(wrapper, '地址', '新地址')
    server.answer('postModifyInformation', null, 1, '该手机号已被其他账号使用')
    await tap(wrapper, '完成')
    expect(toast.info).toHaveBeenLastCalledWith('该手机号已被其他账号使用')
    // No reply arrives in this case, so the message is the fixed network text and not one from the
    // server.
    server.answerWith('postModifyInformation', new TransportError('offline', 'network'))
    await tap(wrapper, '完成')
    expect(toast.info).toHaveBeenLastCalledWith('网络异常，请稍后重试')
    expect(field(wrapper, '地址').element.value).toBe('新地址')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a failed load shows the failed state, and 重新加载 fills the form', async () => {
    // A refused load is a failure here and shows the server's message with no inputs, so an empty
    // form cannot be saved over the profile.
    server.answer('postInformation', null, 1, '服务繁忙')
    const { wrapper } = await mountPage(PersonalData)
    expect(wrapper.text()).toContain('服务繁忙')
    expect(wrapper.find('input').exists()).toBe(false)
    server.answer('postInformation', PROFILE)
    await tap(wrapper, '重新加载')
    expect(field(wrapper, '手机号').element.value).toBe('13800000000')
  })

  it('sends numbers written with their signs as their digits', () => {
    // changeOf only normalises and does not check length: "+86 138" loses its prefix and goes out
    // as "138". Refusing such a number is left to personalDataProblem, which has to run before it.
    expect(changeOf({ ...formOf(PROFILE), phoneNo: '+86 138', emergencyContactPhone: ' 139-1234-5678' })).toMatchObject({
      phoneNo: '138',
      emergencyContactPhone: '13912345678',
    })
  })

  it('keeps only digits in the number rows', async () => {
    const { wrapper } = await mountPage(PersonalData)
    await type(wrapper, '紧急联系方式', '139-1234 5678')
    // The row itself drops the dash and the space as the text comes in, so the user sees the same
    // digits that will be sent.
    expect(field(wrapper, '紧急联系方式').element.value).toBe('13912345678')
  })
})
