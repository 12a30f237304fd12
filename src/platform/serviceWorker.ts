const UPDATE_TEXT = '发现新版本'
const UPDATE_ACTION = '立即更新'

/** The notice of a new build, with the control that lets it take over and reloads the app. */
function offerUpdate(waiting: ServiceWorker): void {
  if (document.querySelector('.update-notice')) return
  const notice = document.createElement('div')
  notice.className = 'update-notice'
  notice.setAttribute('role', 'status')
  // styled here: the notice's code and look stay out of the first screen's load
  Object.assign(notice.style, {
    position: 'fixed', bottom: 'calc(64px + env(safe-area-inset-bottom))', left: '50%', transform: 'translateX(-50%)',
    width: 'calc(100% - 32px)', maxWidth: '508px', boxSizing: 'border-box', display: 'flex', alignItems: 'center',
    justifyContent: 'space-between', gap: '12px', padding: '10px 12px 10px 16px', borderRadius: '8px',
    background: '#1f2d3a', color: '#fff', fontSize: '14px', zIndex: '2950', boxShadow: '0 4px 16px rgba(0,0,0,.2)',
  })
  const text = document.createElement('span')
  text.textContent = UPDATE_TEXT
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = UPDATE_ACTION
  Object.assign(button.style, {
    minHeight: '36px', padding: '0 16px', border: '0', borderRadius: '18px', background: '#fff', color: '#126f9e',
    fontSize: '14px', cursor: 'pointer',
  })
  button.addEventListener('click', () => {
    button.disabled = true
    waiting.postMessage('take-over')
  })
  notice.append(text, button)
  document.body.appendChild(notice)
}

const WORKER_URL = '/sw.js'
let registering: Promise<ServiceWorkerRegistration | undefined> | undefined

/**
 * The app's service worker registration, registered once however many ask (the update watch,
 * Web Push); nothing where the browser has no service workers or blocks them.
 */
export function appRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  registering ??=
    'serviceWorker' in navigator
      ? navigator.serviceWorker.register(WORKER_URL).then(
          // a browser that blocks service workers (as the browser tests do) resolves with nothing
          (registration: ServiceWorkerRegistration | undefined) => registration ?? undefined,
          () => undefined,
        )
      : Promise.resolve(undefined)
  return registering
}

/**
 * Registers the app's service worker. When a new build has been installed beside the running one,
 * the app says so and reloads once the worker has taken over, never mixing old and new chunks.
 */
export function watchForUpdates(): void {
  if (!('serviceWorker' in navigator)) return
  const container = navigator.serviceWorker
  // only a worker that replaces a running one is an update; the first install is not
  const hadController = Boolean(container.controller)
  let reloading = false
  container.addEventListener('controllerchange', () => {
    if (!hadController || reloading) return
    reloading = true
    window.location.reload()
  })
  void appRegistration().then(
    (registration) => {
      if (!registration) return
      const watch = (worker: ServiceWorker | null) => {
        if (!worker) return
        const check = () => {
          if (worker.state === 'installed' && container.controller) offerUpdate(worker)
        }
        worker.addEventListener('statechange', check)
        check()
      }
      watch(registration.waiting)
      registration.addEventListener('updatefound', () => watch(registration.installing))
    },
    () => undefined,
  )
}
