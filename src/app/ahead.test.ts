import { describe, expect, it, vi } from 'vitest'
import { whenPicturesIn } from './ahead'

/** A picture of the document: arrived already or not, drawn when scrolled near or at once. */
function picture(complete: boolean, loading: 'lazy' | 'eager' = 'eager') {
  return Object.assign(new EventTarget(), { complete, loading })
}
const documentWith = (...images: ReturnType<typeof picture>[]) => ({ images }) as unknown as Document

describe('fetching ahead waits for the screen\'s pictures', () => {
  it('goes at once when every picture is in, or left to load when scrolled near', () => {
    const fn = vi.fn()
    whenPicturesIn(fn, documentWith(picture(true), picture(false, 'lazy')))
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('goes once the last picture still on its way has arrived or failed, and only once', () => {
    const fn = vi.fn()
    const [a, b] = [picture(false), picture(false)]
    whenPicturesIn(fn, documentWith(a, picture(true), b))
    a.dispatchEvent(new Event('load'))
    expect(fn).not.toHaveBeenCalled()
    b.dispatchEvent(new Event('error'))
    expect(fn).toHaveBeenCalledTimes(1)
    // a picture that loads again later (a new address) changes nothing
    a.dispatchEvent(new Event('error'))
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
