/** Plays a sound once at full volume and releases the player when it ends. */
export function playSound(src: string): void {
  const player = new Audio(src)
  player.volume = 1
  const release = () => {
    player.removeAttribute('src')
    player.load()
  }
  player.addEventListener('ended', release, { once: true })
  player.addEventListener('error', release, { once: true })
  // a browser that refuses to play before a tap simply stays silent
  player.play().catch(() => undefined)
}
