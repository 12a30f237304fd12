import { NOTICE_TEXT } from './network'

/**
 * While the device has no network, a notice at the top of the app says so: a screen whose data
 * could not arrive then is not simply empty. It goes away when the network is back.
 */
export function watchConnectivity(): void {
  let notice: HTMLElement | null = null
  const show = () => {
    if (notice) return
    notice = document.createElement('div')
    notice.className = 'network-notice'
    // styled here: the notice's code and look stay out of the first screen's load
    Object.assign(notice.style, {
      position: 'fixed', top: '0', left: '50%', transform: 'translateX(-50%)', width: '100%', maxWidth: '540px',
      padding: '8px 16px', background: '#fff3e0', color: '#8a4b00', fontSize: '13px', textAlign: 'center', zIndex: '2900',
      // it only tells: a tap goes through to the title bar's back button below it
      pointerEvents: 'none',
    })
    notice.setAttribute('role', 'alert')
    notice.textContent = NOTICE_TEXT
    document.body.appendChild(notice)
  }
  const hide = () => {
    notice?.remove()
    notice = null
  }
  window.addEventListener('offline', show)
  window.addEventListener('online', hide)
  if (!navigator.onLine) show()
}
