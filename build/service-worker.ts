import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'
import { APP_NAME, MESSAGE_CENTRE, NOTIFICATION_BADGE, NOTIFICATION_ICON } from '../src/config/push.ts'

/** Files of the public folder that the app shell does not need offline. */
const NOT_PRECACHED = /\.(mp3|mp4)$|^manifest\.webmanifest$/

function listFiles(dir: string, root = dir): string[] {
  const found: string[] = []
  for (const entry of readdirSync(dir).sort()) {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) found.push(...listFiles(path, root))
    else found.push(relative(root, path).split(sep).join('/'))
  }
  return found
}

/**
 * The worker's code: the app shell and every chunk precached under a cache named after the
 * build, served cache-first; the page itself answers every navigation, so that a start without
 * network still opens the app. A new build waits until the app tells it to take over, so that old
 * and new chunks are never mixed in one running app. Requests to the API, the bucket and the push
 * stream are left to the network; posts do not even pass through the worker, where the browser
 * routes them by the worker's static routes.
 *
 * Web Push: a push whose app has a visible window is handed to that window, which rings and
 * shows its notice as for a message of the stream; otherwise it shows a system notification,
 * tagged with the message's id so that a message sent twice shows once. A tap on the notification
 * brings a window of the app to the front with the message centre, or opens the app there.
 */
export function serviceWorkerSource(version: string, files: string[]): string {
  return `// generated at build time
const CACHE = ${JSON.stringify(`app-shell-${version}`)}
const FILES = ${JSON.stringify(files)}
const PRECACHED = new Set(FILES.map((f) => new URL(f, self.location).href))
const PAGE = new URL('/', self.location).href

// what the worker never answers (the API's posts: a kept session's first request among them) goes
// straight to the network where the browser lets it, without waiting on the worker's thread
const ROUTES = [{ condition: { requestMethod: 'POST' }, source: 'network' }]

self.addEventListener('install', (event) => {
  const routed = event.addRoutes ? event.addRoutes(ROUTES).catch(() => undefined) : undefined
  event.waitUntil(Promise.all([caches.open(CACHE).then((cache) => cache.addAll(FILES)), routed]))
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith('app-shell-') && n !== CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('message', (event) => {
  if (event.data === 'take-over') self.skipWaiting()
})

const ICON = ${JSON.stringify(NOTIFICATION_ICON)}
const BADGE = ${JSON.stringify(NOTIFICATION_BADGE)}
const MESSAGE_CENTRE = ${JSON.stringify(MESSAGE_CENTRE)}
const FALLBACK_TITLE = ${JSON.stringify(APP_NAME)}

/** The message of a push, as the stream carries it: {id, title, content, payload}. */
function pushedMessage(data) {
  let value = null
  try {
    value = data ? data.json() : null
  } catch {
    value = null
  }
  if (!value || typeof value !== 'object') return { id: '', title: '', content: '', payload: {} }
  const text = (field) => (typeof field === 'string' ? field.trim() : '')
  const payload = value.payload && typeof value.payload === 'object' ? value.payload : {}
  return { id: text(value.id), title: text(value.title), content: text(value.content), payload }
}

const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true })

self.addEventListener('push', (event) => {
  const message = pushedMessage(event.data)
  event.waitUntil(
    appWindows().then((windows) => {
      const visible = windows.filter((client) => client.visibilityState === 'visible')
      if (visible.length > 0) {
        for (const client of visible) client.postMessage({ type: 'push', message })
        return undefined
      }
      const options = { body: message.content, icon: ICON, badge: BADGE, data: message }
      if (message.id) options.tag = message.id
      return self.registration.showNotification(message.title || message.content || FALLBACK_TITLE, options)
    }),
  )
})

self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  const message = event.notification.data || null
  event.waitUntil(
    appWindows().then((windows) => {
      const open = windows.find((client) => client.visibilityState === 'visible') || windows[0]
      if (!open) return self.clients.openWindow(new URL('/#' + MESSAGE_CENTRE, self.location).href)
      open.postMessage({ type: 'push-click', message })
      // the window opens the message centre whether or not the system lets it come to the front
      return open.focus().catch(() => open)
    }),
  )
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin) return
  const key = request.mode === 'navigate' && url.pathname === '/' ? PAGE : url.origin + url.pathname
  if (!PRECACHED.has(key) && key !== PAGE) return
  event.respondWith(
    caches.open(CACHE)
      .then((cache) => cache.match(key))
      .then((hit) => hit || fetch(request)),
  )
})
`
}

/**
 * Writes `sw.js` beside the built app: every emitted chunk, style and asset, the page and the
 * public pictures, under a version that changes with any of them.
 */
export function serviceWorker(publicDir: string): Plugin {
  return {
    name: 'service-worker',
    apply: 'build',
    // after the page itself has been emitted
    enforce: 'post',
    generateBundle(_options, bundle) {
      const emitted = Object.keys(bundle).filter((name) => !name.endsWith('.map'))
      const publicFiles = listFiles(publicDir).filter((name) => !NOT_PRECACHED.test(name))
      const files = ['/', ...[...emitted, ...publicFiles].filter((f) => f !== 'index.html').map((f) => `/${f}`)]
      const hash = createHash('sha256')
      for (const name of emitted.sort()) {
        const item = bundle[name]!
        hash.update(name)
        hash.update(item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : Buffer.from(item.source))
      }
      for (const name of publicFiles) hash.update(name).update(readFileSync(join(publicDir, name)))
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: serviceWorkerSource(hash.digest('hex').slice(0, 16), files) })
    },
  }
}
