/*
 * Runs playSound against a fake audio element put in place of the global `Audio`. Each fake adds
 * itself to a static list when constructed, which is how a test reaches the players that playSound
 * creates and does not return. The tests then dispatch `ended` or `error` on a player by hand to
 * set off its release. After each test the global is restored and the list emptied, so index 0 is
 * the current test's first player.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { playSound } from './sound'

/** A stand-in for the browser's audio element that remembers what was done to it. */
class FakeAudio extends EventTarget {
  static made: FakeAudio[] = []
  /**
   * Starts below 1, so a volume of 1 in a test can only have been set by playSound.
   */
  volume = 0.5
  src: string | null
  played = 0
  loads = 0
  constructor(src: string) {
    super()
    this.src = src
    FakeAudio.made.push(this)
  }
  play(): Promise<void> {
    this.played++
    return Promise.resolve()
  }
  load(): void {
    this.loads++
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = null
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  FakeAudio.made = []
})

describe('playSound', () => {
  it('plays two quick sounds each on its own player at full volume and releases each when it ends', () => {
    vi.stubGlobal('Audio', FakeAudio)
    playSound('/static/endOrder.mp3')
    playSound('/static/badReview.mp3')
    const [first, second] = FakeAudio.made
    expect(FakeAudio.made.map((a) => [a.src, a.volume, a.played])).toEqual([
      ['/static/endOrder.mp3', 1, 1],
      ['/static/badReview.mp3', 1, 1],
    ])

    first?.dispatchEvent(new Event('ended'))
    expect(first?.src).toBeNull()
    expect(first?.loads).toBe(1)
    expect(second?.src).toBe('/static/badReview.mp3')

    second?.dispatchEvent(new Event('ended'))
    expect(second?.src).toBeNull()
  })

  it('releases a player whose sound fails to load', () => {
    vi.stubGlobal('Audio', FakeAudio)
    playSound('/static/missing.mp3')
    FakeAudio.made[0]?.dispatchEvent(new Event('error'))
    expect(FakeAudio.made[0]?.src).toBeNull()
  })

  it('catches the refusal of a browser that will not play before a tap', () => {
    const handled = vi.fn()
    class Refusing extends FakeAudio {
      override play(): Promise<void> {
        const refusal = Promise.reject(new DOMException('not allowed', 'NotAllowedError'))
        // Bound before `catch` is replaced below, so the wrapper can count the call and still
        // handle the rejection without calling itself.
        const original = refusal.catch.bind(refusal)
        refusal.catch = (onRejected) => {
          handled()
          return original(onRejected)
        }
        return refusal
      }
    }
    vi.stubGlobal('Audio', Refusing)
    playSound('/static/endOrder.mp3')
    expect(handled).toHaveBeenCalledOnce()
  })
})
