/** The player of one video element: full screen and playback, each refusal of the browser ignored. */
export interface VideoController {
  /** Full screen, turned by `direction` degrees (90: landscape) where the browser lets it turn. */
  requestFullScreen(direction: number): void
  play(): void
}

export function videoController(element: () => HTMLVideoElement | null): VideoController {
  return {
    requestFullScreen(direction) {
      const video = element()
      if (!video?.requestFullscreen) return
      video
        .requestFullscreen()
        .then(() => {
          const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
          const turn = direction === 90 ? 'landscape-primary' : direction === -90 ? 'landscape-secondary' : 'portrait-primary'
          return orientation?.lock?.(turn)
        })
        // a browser asks for a tap before it goes full screen: the page fills the screen anyway
        .catch(() => undefined)
    },
    play() {
      // autoplay with sound may wait for a tap on the player's own controls
      element()?.play()?.catch(() => undefined)
    },
  }
}

/** Only web addresses are played: a script or data address never reaches the player. */
export function playableAddress(text: string): string {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}
