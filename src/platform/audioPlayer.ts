/**
 * The phone's one audio player, shared by every screen: a single HTMLAudioElement that plays as
 * soon as it is given a source.
 */
class WebAudioPlayer {
  private element: HTMLAudioElement | null = null

  /** Plays this address from its start, ending whatever played before. */
  play(src: string): void {
    const audio = (this.element ??= new Audio())
    audio.src = src
    // a source the browser cannot play simply stays silent
    audio.play().catch(() => undefined)
  }

  stop(): void {
    if (!this.element) return
    this.element.pause()
    this.element.removeAttribute('src')
    this.element.load()
  }
}

export const audioPlayer = new WebAudioPlayer()
