/*
 * Checks first which addresses `videoAddress` lets through, then what the mounted screen does with
 * one that plays and with none. The platform's video controller is replaced by two mock functions,
 * because full screen and play are observed as calls, not as real playback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/shell/testing'

const controller = { requestFullScreen: vi.fn(), play: vi.fn() }
// The other exports stay real: `videoAddress` relies on `playableAddress` from this module, so
// replacing all of it would break the address cases.
vi.mock('@/platform/video', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  videoController: () => controller,
}))

const { navigateBack } = await import('@/frame/router')
const { default: PlayVideo } = await import('./playVideo.vue')
const { videoAddress } = await import('./playVideo')

afterEach(() => vi.clearAllMocks())

describe('the address to play', () => {
  // `%E0%A4%A` ends in a cut-off escape, so `decodeURIComponent` throws and the catch answers with
  // an empty string. `javascript%3Aalert(1)` decodes without error and is turned down only by
  // `playableAddress`, which is why that check has to see the decoded text.
  it.each<[string, string | undefined, string]>([
    ['an encoded address, decoded', 'https%3A%2F%2Fcdn.test%2Fa%20b.mp4', 'https://cdn.test/a b.mp4'],
    ['a plain http address', 'http://cdn.test/v.mp4', 'http://cdn.test/v.mp4'],
    ['no src', undefined, ''],
    ['an empty src', '', ''],
    ['a src that does not decode', 'https://cdn.test/%E0%A4%A.mp4', ''],
    ['a script address', 'javascript%3Aalert(1)', ''],
    ['a data address', 'data:video/mp4;base64,AAAA', ''],
    ['a bare path', '%2Fstatic%2Fv.mp4', ''],
  ])('%s', (_case, src, expected) => {
    expect(videoAddress(src)).toBe(expected)
  })
})

describe('the video screen', () => {
  it('shows one fitted, autoplaying player of the decoded address and asks for landscape full screen and play', async () => {
    const { wrapper } = await mountPage(PlayVideo, { query: { src: 'https://cdn.test/a%20b.mp4' } })
    const video = wrapper.get<HTMLVideoElement>('video#videoId')
    expect(video.attributes('src')).toBe('https://cdn.test/a b.mp4')
    expect(video.element.autoplay).toBe(true)
    expect(wrapper.find('.title-bar').exists()).toBe(false)
    expect(controller.requestFullScreen).toHaveBeenCalledWith(90)
    expect(controller.play).toHaveBeenCalledTimes(1)
  })

  it('without src plays nothing and offers the way back instead of a black screen', async () => {
    const { wrapper } = await mountPage(PlayVideo, { query: {} })
    expect(wrapper.find('video').exists()).toBe(false)
    expect(controller.play).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('无法播放该视频')
    await wrapper.get('button').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith(1)
  })
})
