import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { OutgoingFile, UploadRequest, UploadResponse } from '@/platform/upload'

vi.mock('@/platform/upload', () => ({ uploadFile: vi.fn(), readForUpload: vi.fn() }))
vi.mock('@/frame/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/frame/api')>()),
  api: { request: vi.fn() },
}))
vi.mock('@/frame/toast', async () => (await import('@/frame/mocks')).toastMock())

const { uploadFile, readForUpload } = await import('@/platform/upload')
const { api, TransportError } = await import('@/frame/api')
const { toast, showLoading, hideLoading } = await import('@/frame/toast')
const { globals } = await import('@/frame/globals')
const { UploadFileToOSS, UploadImg, usePictureTiles } = await import('./index')

const policy = (n: number) => ({
  host: 'https://bucket.test',
  fileName: `uploads/20260320/file-${n}.png`,
  policy: `policy-${n}`,
  accessid: 'ACCESS',
  signature: `signature-${n}`,
})

let posts: UploadRequest[]
let policyCalls: number
/** The file name of each policy asked for, in order. */
let policyNames: string[]
/** Per post, in order: an HTTP status, or 'offline'. */
let postOutcomes: Array<number | 'offline'>
/** Per policy request, in order: 'ok', a refusing status, or 'offline'. */
let policyOutcomes: Array<'ok' | number | 'offline'>

beforeEach(() => {
  vi.clearAllMocks()
  posts = []
  policyCalls = 0
  policyNames = []
  postOutcomes = []
  policyOutcomes = []
  vi.mocked(api.request).mockImplementation(async (key, fields) => {
    expect(key).toBe('queryAutograph')
    policyNames.push((fields as { filename: string }).filename)
    policyCalls += 1
    const outcome = policyOutcomes.shift() ?? 'ok'
    if (outcome === 'offline') throw new TransportError('offline', 'network')
    if (outcome !== 'ok') return { status: outcome, msg: '签名失败', data: null }
    return { status: 0, msg: '', data: policy(policyCalls) }
  })
  vi.mocked(uploadFile).mockImplementation(async (request): Promise<UploadResponse> => {
    posts.push(request)
    const outcome = postOutcomes.shift() ?? 200
    if (outcome === 'offline') throw new TransportError('offline', 'network')
    return { statusCode: outcome, data: '' }
  })
  // "blob:a" is a small picture "a.png", sent as it is
  vi.mocked(readForUpload).mockImplementation(async (path) => ({ file: new Blob([path], { type: 'image/png' }), name: `${path.slice(5)}.png` }))
})

const sentName = (post: UploadRequest) => (post.filePath as OutgoingFile).name

function batch(paths: string[]) {
  const success = vi.fn()
  const complete = vi.fn()
  const upload = new UploadFileToOSS(paths, { success, complete })
  return { success, complete, finished: upload.finished }
}

describe('UploadFileToOSS', () => {
  it('stores each file under its own policy, one after another, with the fields in their order', async () => {
    const { success, complete, finished } = batch(['blob:a', 'blob:b'])
    await finished
    expect(policyNames).toEqual(['a.png', 'b.png'])
    expect(posts.map(sentName)).toEqual(['a.png', 'b.png'])
    expect(posts[1]).toMatchObject({ url: 'https://bucket.test', name: 'file', timeoutMs: 600000 })
    expect(posts[1]!.fields).toEqual([
      ['key', 'uploads/20260320/file-2.png'],
      ['policy', 'policy-2'],
      ['OSSAccessKeyId', 'ACCESS'],
      ['success_action_status', '200'],
      ['signature', 'signature-2'],
    ])
    const stored = [
      { id: 'uploads/20260320/file-1.png', path: 'https://bucket.test/uploads/20260320/file-1.png' },
      { id: 'uploads/20260320/file-2.png', path: 'https://bucket.test/uploads/20260320/file-2.png' },
    ]
    expect(success.mock.calls).toEqual([[stored.slice(0, 1)], [stored]])
    expect(complete.mock.calls).toEqual([[stored]])
    expect(showLoading).toHaveBeenCalledWith('上传中')
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(toast.info).not.toHaveBeenCalled()
  })

  it('asks for the next policy only after the previous file is posted', async () => {
    let release!: () => void
    vi.mocked(uploadFile).mockImplementationOnce(async (request) => {
      posts.push(request)
      await new Promise<void>((resolve) => (release = resolve))
      return { statusCode: 200, data: '' }
    })
    const { finished } = batch(['blob:a', 'blob:b'])
    await vi.waitFor(() => expect(posts).toHaveLength(1))
    expect(policyCalls).toBe(1)
    release()
    await finished
    expect(policyCalls).toBe(2)
  })

  it('leaves out the second of three files when the bucket answers 403, and says so at the end', async () => {
    postOutcomes = [200, 403, 200]
    const { success, complete, finished } = batch(['blob:a', 'blob:b', 'blob:c'])
    await finished
    expect(complete).toHaveBeenCalledOnce()
    expect(complete.mock.calls[0]![0].map((entry: { id: string }) => entry.id)).toEqual([
      'uploads/20260320/file-1.png',
      'uploads/20260320/file-3.png',
    ])
    expect(success).toHaveBeenCalledTimes(2)
    expect(toast.info).toHaveBeenCalledOnce()
    expect(toast.info).toHaveBeenCalledWith('上传失败，请重试')
    expect(hideLoading).toHaveBeenCalledOnce()
    // after the loading text is gone, or the third file's progress would cover it
    expect(vi.mocked(toast.info).mock.invocationCallOrder[0]).toBeGreaterThan(vi.mocked(hideLoading).mock.invocationCallOrder[0]!)
  })

  it('makes pictures smaller and tells which file of how many is how far, each figure once', async () => {
    postOutcomes = [200, 403]
    vi.mocked(uploadFile).mockImplementation(async (request): Promise<UploadResponse> => {
      posts.push(request)
      for (const share of [0, 0.004, 0.5, 0.503, 1]) request.onProgress?.(share)
      return { statusCode: Number(postOutcomes.shift() ?? 200), data: '' }
    })
    const progress = vi.fn()
    const settled = vi.fn()
    await new UploadFileToOSS(['blob:a', 'blob:b'], { progress, settled }).finished
    expect(vi.mocked(readForUpload).mock.calls).toEqual([
      ['blob:a', { compressPicture: true }],
      ['blob:b', { compressPicture: true }],
    ])
    expect(progress.mock.calls.map(([p]) => `${p.index}/${p.count} ${p.percent}`)).toEqual(['0/2 0', '0/2 50', '0/2 100', '1/2 0', '1/2 50', '1/2 100'])
    expect(vi.mocked(showLoading).mock.calls.map(([text]) => text)).toEqual([
      '上传中',
      '上传中 1/2 0%',
      '上传中 1/2 50%',
      '上传中 1/2 100%',
      '上传中 2/2 0%',
      '上传中 2/2 50%',
      '上传中 2/2 100%',
    ])
    // the failed second file is named by its place, after the first was stored
    expect(settled.mock.calls).toEqual([
      [0, { id: 'uploads/20260320/file-1.png', path: 'https://bucket.test/uploads/20260320/file-1.png' }],
      [1, undefined],
    ])
  })

  it.each<[string, 'ok' | number | 'offline', number | 'offline']>([
    ['a refused policy', 1, 200],
    ['no answer to the policy request', 'offline', 200],
    ['no answer from the bucket', 'ok', 'offline'],
  ])('completes with nothing after %s for the only file', async (_case, policyOutcome, postOutcome) => {
    policyOutcomes = [policyOutcome]
    postOutcomes = [postOutcome]
    const { success, complete, finished } = batch(['blob:a'])
    await finished
    expect(posts).toHaveLength(policyOutcome === 'ok' ? 1 : 0)
    expect(success).not.toHaveBeenCalled()
    expect(complete.mock.calls).toEqual([[[]]])
    expect(toast.info).toHaveBeenCalledOnce()
    expect(hideLoading).toHaveBeenCalledOnce()
  })

  it('asks the policy of a photo re-encoded as a JPEG by a ".jpg" name and posts the JPEG, a picture sent as it is by its own name', async () => {
    const jpeg = new Blob(['smaller'], { type: 'image/jpeg' })
    vi.mocked(readForUpload)
      .mockResolvedValueOnce({ file: jpeg, name: 'IMG_0001.jpg' })
      .mockResolvedValueOnce({ file: new Blob(['scan'], { type: 'image/png' }), name: 'scan.png' })
    await batch(['blob:big', 'blob:small']).finished
    expect(policyNames).toEqual(['IMG_0001.jpg', 'scan.png'])
    expect((posts[0]!.filePath as OutgoingFile).file).toBe(jpeg)
    expect(posts.map(sentName)).toEqual(['IMG_0001.jpg', 'scan.png'])
  })

  it('counts a picked file that can no longer be read as failed, without asking a policy', async () => {
    vi.mocked(readForUpload).mockRejectedValueOnce(new Error('revoked'))
    const { complete, finished } = batch(['blob:gone', 'blob:b'])
    await finished
    expect(policyNames).toEqual(['b.png'])
    expect(complete.mock.calls[0]![0]).toHaveLength(1)
    expect(toast.info).toHaveBeenCalledOnce()
  })

  it('refuses a policy that lacks a field without posting', async () => {
    vi.mocked(api.request).mockResolvedValueOnce({ status: 0, msg: '', data: { ...policy(1), signature: '' } })
    const { complete, finished } = batch(['blob:a'])
    await finished
    expect(posts).toEqual([])
    expect(complete.mock.calls).toEqual([[[]]])
  })

  it('completes an empty batch at once with an empty result, without the loading indicator', async () => {
    const { complete, finished } = batch([])
    expect(complete).not.toHaveBeenCalled()
    await Promise.resolve()
    expect(complete.mock.calls).toEqual([[[]]])
    await finished
    expect(showLoading).not.toHaveBeenCalled()
    expect(policyCalls).toBe(0)
  })

  it('refuses anything but a list of paths', () => {
    expect(() => new UploadFileToOSS('blob:a' as unknown as string[])).toThrow('Class UploadFileToOSS parameter must be an array')
  })
})

describe('UploadImg', () => {
  it('posts each picture to the server with its headers and takes what a `code` 1 reply carries', async () => {
    globals.token = 'session-token'
    vi.mocked(uploadFile)
      .mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 1, data: [{ url: 'https://cdn.test/a.png' }] }) })
      .mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 0, msg: 'too big' }) })
      .mockResolvedValueOnce({ statusCode: 502, data: '<html>bad gateway</html>' })
      .mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 1, data: { url: 'https://cdn.test/d.png' } }) })
    const complete = vi.fn()
    await new UploadImg(['blob:a', 'blob:b', 'blob:c', 'blob:d'], { complete }).finished
    expect(complete.mock.calls).toEqual([[[{ url: 'https://cdn.test/a.png' }, { url: 'https://cdn.test/d.png' }]]])
    expect(toast.info).toHaveBeenCalledTimes(2)
    expect(toast.info).toHaveBeenCalledWith('图片上传失败，请重试')
    const [first] = vi.mocked(uploadFile).mock.calls[0]!
    expect(first.url).toBe('https://api.test.invalid/api/file/ossRoleResponse')
    expect(first.fields).toEqual([
      ['module', ''],
      ['dir', ''],
    ])
    expect(first.headers).toEqual({ 'x-token': 'session-token', 'Accept-Language': 'zh', 'Accept-Serial': '0123456789abcdef0123456789abcdef' })
    expect(api.request).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalledOnce()
    globals.token = ''
  })

  it('sends the fallback token while nobody is signed in', async () => {
    vi.mocked(uploadFile).mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 1, data: 'x' }) })
    await new UploadImg(['blob:a']).finished
    expect(vi.mocked(uploadFile).mock.calls[0]![0].headers!['x-token']).toBe('fedcba9876543210fedcba9876543210')
  })

  it('refuses anything but a list of paths', () => {
    expect(() => new UploadImg(null as unknown as string[])).toThrow('Class UploadImg parameter must be an array')
  })
})

describe('the pictures of a grid on their way', () => {
  it('takes no more than the limit and keeps every tile, stored or failed, in pick order', async () => {
    postOutcomes = [500, 200]
    const uploads = usePictureTiles(2)
    const done = uploads.add(['blob:a', 'blob:b', 'blob:c'])
    expect(uploads.tiles.value.map((tile) => [tile.localPath, tile.status])).toEqual([
      ['blob:a', 'waiting'],
      ['blob:b', 'waiting'],
    ])
    await done
    expect(uploads.tiles.value.map((tile) => tile.status)).toEqual(['failed', 'done'])
    expect(uploads.stored.value).toEqual([{ id: 'uploads/20260320/file-2.png', path: 'https://bucket.test/uploads/20260320/file-2.png' }])
    expect(uploads.left.value).toBe(0)
    expect(uploads.hasFailed.value).toBe(true)
  })

  it('posts to any bucket of the build, and fails a picture whose policy names another, saying why on the console and keeping it for a retry', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const hosts = ['https://files.test.invalid/oss', 'https://cdn.elsewhere.example', 'https://bucket.test']
    vi.mocked(api.request).mockImplementation(async () => ({ status: 0, msg: '', data: { ...policy(policyCalls + 1), host: hosts[policyCalls++]! } }))
    const uploads = usePictureTiles(9)
    await uploads.add(['blob:a', 'blob:b'])
    expect(uploads.tiles.value.map((tile) => tile.status)).toEqual(['done', 'failed'])
    expect(posts.map((post) => post.url)).toEqual(['https://files.test.invalid/oss'])
    expect(toast.info).toHaveBeenCalledExactlyOnceWith('上传失败，请重试')
    expect(warn).toHaveBeenCalledOnce()
    expect(warn.mock.calls[0]![0]).toMatch(/https:\/\/cdn\.elsewhere\.example.*VITE_BUCKET_URL/)

    await uploads.retry(uploads.tiles.value[1]!)
    expect(uploads.tiles.value.map((tile) => tile.status)).toEqual(['done', 'done'])
    expect(uploads.stored.value.map((entry) => entry.path)).toEqual([
      'https://files.test.invalid/oss/uploads/20260320/file-1.png',
      'https://bucket.test/uploads/20260320/file-3.png',
    ])
    warn.mockRestore()
  })

  it('fills nothing of a grid emptied while its batch was on its way', async () => {
    const uploads = usePictureTiles(9)
    const done = uploads.add(['blob:a'])
    uploads.clear()
    await done
    expect(posts).toHaveLength(1)
    expect(uploads.tiles.value).toEqual([])
    expect(uploads.stored.value).toEqual([])
    expect(uploads.uploading.value).toBe(false)
  })
})
