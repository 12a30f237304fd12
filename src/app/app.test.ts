import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/frame/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/frame/router')>()),
  navigateTo: vi.fn(),
}))

const { navigateTo } = await import('@/frame/router')
const { handleLaunchArgs } = await import('./app')

const CLOCK = '/pages/my/clock/clock'

/** Puts launch arguments into the address, as a link that opened the app would. */
const openWith = (search: string) => window.history.replaceState(null, '', `/${search}#/pages/tabBar/index/index`)

beforeEach(() => vi.mocked(navigateTo).mockClear())
afterEach(() => window.history.replaceState(null, '', '/'))

describe('handleLaunchArgs', () => {
  it('opens the clock-in page once, and not again on the next show', async () => {
    openWith(`?path=${CLOCK}&goods_id=5`)
    await handleLaunchArgs()
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(`${CLOCK}?goods_id=5&activity_id=&sku_id=&bargain_id=`)
    // consumed: the address keeps its page but loses the arguments
    expect(window.location.search).toBe('')
    expect(window.location.hash).toBe('#/pages/tabBar/index/index')

    await handleLaunchArgs()
    expect(navigateTo).toHaveBeenCalledOnce()
  })

  it.each([
    ['nothing after "?"', '?'],
    ['no path', '?goods_id=5'],
    ['a path the app does not have', '?path=https://evil.example/&goods_id=5'],
  ])('clears and ignores arguments with %s', async (_name, search) => {
    openWith(search)
    await handleLaunchArgs()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(window.location.search).toBe('')
  })

  it('does nothing without launch arguments', async () => {
    await handleLaunchArgs()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
