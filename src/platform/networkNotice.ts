import { isOnline, NOTICE_TEXT, onConnectivity } from './network'

/**
 * While the device has no network (the browser says so, or a request found none), a notice at the top of the app says so: a screen whose data
 * could not arrive then is not simply empty. It goes away when the network is back. The app moves
 * down by the notice's height meanwhile, so that the notice never lies over the title bar's back
 * control and title.
 */
export function watchConnectivity(): void {
  let notice: HTMLElement | null = null
  let resizes: ResizeObserver | null = null
  const app = () => document.getElementById('app')
  // the app's root is as tall as the window with its padding inside: the shell shrinks by as much
  const makeRoom = () => {
    const root = app()
    if (root && notice) root.style.paddingTop = `${notice.offsetHeight}px`
  }
  const show = () => {
    if (notice) return
    notice = document.createElement('div')
    notice.className = 'network-notice'
    // styled here: the notice's code and look stay out of the first screen's load
    Object.assign(notice.style, {
      position: 'fixed', top: '0', left: '50%', transform: 'translateX(-50%)', width: '100%', maxWidth: '540px',
      padding: '8px 16px', background: '#fff3e0', color: '#8a4b00', fontSize: '13px', textAlign: 'center', zIndex: '2900',
    })
    notice.setAttribute('role', 'alert')
    notice.textContent = NOTICE_TEXT
    document.body.appendChild(notice)
    makeRoom()
    // a text that wraps on a turned or narrower screen changes the room it needs
    if (typeof ResizeObserver === 'function') {
      resizes = new ResizeObserver(makeRoom)
      resizes.observe(notice)
    }
  }
  const hide = () => {
    resizes?.disconnect()
    resizes = null
    notice?.remove()
    notice = null
    const root = app()
    if (root) root.style.paddingTop = ''
  }
  onConnectivity((online) => (online ? hide() : show()))
  if (!isOnline()) show()
}
