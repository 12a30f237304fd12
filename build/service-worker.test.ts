// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { serviceWorker } from './service-worker.ts'

/** Runs the plugin over a bundle of these files and returns the worker it writes. */
function workerFor(bundle: Record<string, string>, publicFiles: Record<string, string>): string {
  // A fresh directory for each call keeps public files of an earlier call out of the list and the
  // hash.
  const publicDir = mkdtempSync(join(tmpdir(), 'public-'))
  for (const [name, text] of Object.entries(publicFiles)) {
    // Joining '..' gives the file's parent folder, or the public folder itself for a name without
    // a slash. The recursive option also lets a second file of the same folder pass without an
    // error.
    mkdirSync(join(publicDir, name, '..'), { recursive: true })
    writeFileSync(join(publicDir, name), text)
  }
  // The items carry just the fields that the plugin reads: `code` of a chunk, `source` of an
  // asset. A name ending in ".js.map" does not end in ".js", so a map goes in as an asset.
  const items = Object.fromEntries(
    Object.entries(bundle).map(([name, code]) => [name, name.endsWith('.js') ? { type: 'chunk', code } : { type: 'asset', source: code }]),
  )
  let source = ''
  const plugin = serviceWorker(publicDir) as unknown as {
    generateBundle(this: { emitFile(f: { source: string }): void }, o: unknown, b: unknown): void
  }
  // The plugin calls `emitFile` before `generateBundle` returns, so `source` is set by the time it
  // is read.
  plugin.generateBundle.call({ emitFile: (file) => (source = file.source) }, {}, items)
  return source
}

/**
 * The greedy match runs to the last bracket of the line and no further, since a dot matches no
 * line break. That works because `JSON.stringify` writes the whole list on one line.
 */
const files = (source: string) => JSON.parse(/const FILES = (\[.*\])/.exec(source)![1]!) as string[]
const cacheName = (source: string) => /const CACHE = "([^"]+)"/.exec(source)![1]

describe('the service worker of a build', () => {
  const bundle = { 'index.html': '<html>', 'assets/index-A1b2C3d4.js': 'a()', 'assets/index-A1b2C3d4.css': 'a{}', 'assets/index-A1b2C3d4.js.map': '{}' }
  const publicFiles = { 'static/logo.png': 'png', 'static/ring.mp3': 'mp3', 'manifest.webmanifest': '{}' }

  it('precaches the page, every chunk and style and the pictures, not maps or sounds', () => {
    // The comparison is exact, so an extra file fails it too, while sorting both sides leaves the
    // order open. The page is expected as "/" and not a second time as "/index.html".
    expect(files(workerFor(bundle, publicFiles)).sort()).toEqual(
      ['/', '/assets/index-A1b2C3d4.css', '/assets/index-A1b2C3d4.js', '/static/logo.png'].sort(),
    )
  })

  it('names its cache after the build, so that any changed file makes a new worker', () => {
    const first = cacheName(workerFor(bundle, publicFiles))
    // The second call builds in another temporary directory, so the name must depend on relative
    // file names and contents and not on where the folder lies.
    expect(cacheName(workerFor(bundle, publicFiles))).toBe(first)
    // The file name stays the same while its code changes, which proves that contents are hashed
    // and not names alone. The next line does the same for a public picture.
    expect(cacheName(workerFor({ ...bundle, 'assets/index-A1b2C3d4.js': 'b()' }, publicFiles))).not.toBe(first)
    expect(cacheName(workerFor(bundle, { ...publicFiles, 'static/logo.png': 'new' }))).not.toBe(first)
  })
})

// --- push ---

interface FakeWindow {
  visibilityState: 'visible' | 'hidden'
  posted: unknown[]
  focused: boolean
  postMessage(message: unknown): void
  focus(): Promise<FakeWindow>
}

function appWindow(visibilityState: FakeWindow['visibilityState']): FakeWindow {
  return {
    visibilityState,
    posted: [],
    focused: false,
    postMessage(message) {
      this.posted.push(message)
    },
    // The worker chains `catch` onto the result of `focus`, so this has to return a promise.
    async focus() {
      this.focused = true
      return this
    },
  }
}

/** The built worker run in a scope of its own, with the app's windows given and what it shows and opens kept. */
function runWorker(windows: FakeWindow[]) {
  // The map keeps one listener per event type. That is enough, as the worker registers one for
  // each type; a second would replace the first.
  const listeners = new Map<string, (event: unknown) => void>()
  const shown: Array<{ title: string; options: Record<string, unknown> }> = []
  const opened: string[] = []
  // The worker resolves its file list against `self.location` as soon as it is evaluated, so the
  // location must be there from the start. The clients and the registration are used later, inside
  // the handlers.
  const self = {
    location: new URL('https://app.example.com/sw.js'),
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    clients: { matchAll: async () => windows, openWindow: async (url: string) => void opened.push(url) },
    registration: { showNotification: async (title: string, options: Record<string, unknown>) => void shown.push({ title, options }) },
  }
  // A new context has the language's own built-ins but no `URL`, so it is handed in. The listeners
  // are registered once this call returns.
  runInNewContext(workerFor({ 'assets/index-A1b2C3d4.js': 'a()' }, {}), { self, URL })
  /** Dispatches an event and waits for what it asked to be waited for. */
  const dispatch = async (type: string, fields: object) => {
    const waited: Promise<unknown>[] = []
    listeners.get(type)!({ ...fields, waitUntil: (promise: Promise<unknown>) => waited.push(promise) })
    // The handlers call `waitUntil` before they return, so the array is already filled here. A
    // rejected promise fails the test that dispatched the event.
    await Promise.all(waited)
  }
  // Null gives an event without data, for which the worker never calls `json` and falls back to
  // empty texts.
  const push = (data: unknown) => dispatch('push', { data: data === null ? null : { json: () => data } })
  return { shown, opened, dispatch, push }
}

describe("the service worker's install", () => {
  /** Installs the built worker; `addRoutes` is the browser's static routing, where it has it. */
  async function install(addRoutes?: (routes: unknown) => Promise<void>) {
    const listeners = new Map<string, (event: unknown) => void>()
    const cached: string[] = []
    const self = { location: new URL('https://app.example.com/sw.js'), addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener) }
    // The cache name is ignored and the files are only recorded, so nothing is fetched.
    const caches = { open: async () => ({ addAll: async (files: string[]) => void cached.push(...files) }) }
    runInNewContext(workerFor({ 'assets/index-A1b2C3d4.js': 'a()' }, {}), { self, URL, caches })
    const waited: Promise<unknown>[] = []
    // Without an argument `addRoutes` is undefined on the event, the case in which the worker
    // skips the routing.
    listeners.get('install')!({ addRoutes, waitUntil: (promise: Promise<unknown>) => waited.push(promise) })
    await Promise.all(waited)
    return cached
  }

  it('sends posts straight to the network where the browser routes them, and keeps the app shell either way', async () => {
    const routes: unknown[] = []
    expect(await install(async (given) => void routes.push(given))).toContain('/assets/index-A1b2C3d4.js')
    // `toEqual` does not compare types, which matters because the worker's arrays and objects come
    // from another realm with its own `Array` and `Object`.
    expect(routes).toEqual([[{ condition: { requestMethod: 'POST' }, source: 'network' }]])
    expect(await install()).toContain('/assets/index-A1b2C3d4.js')
    // a browser that refuses the routes still installs the worker
    expect(await install(() => Promise.reject(new TypeError('not supported')))).toContain('/assets/index-A1b2C3d4.js')
  })
})

describe('the service worker and Web Push', () => {
  const message = { id: 'b3a1', title: '新订单', content: '您有新的保洁订单', payload: { ringName: 'latestRemind' } }

  it('shows a notification with the message, the icon and badge, tagged with its id, when no window of the app is visible', async () => {
    const hidden = appWindow('hidden')
    const worker = runWorker([hidden])
    await worker.push(message)
    // `data` must hold the whole message, because the click handler later reads it from the
    // notification and posts it to a window.
    expect(worker.shown).toEqual([
      {
        title: '新订单',
        options: { body: '您有新的保洁订单', icon: '/static/icons/icon-192.png', badge: '/static/icons/badge-96.png', tag: 'b3a1', data: message },
      },
    ])
    expect(hidden.posted).toEqual([])
  })

  // The rows walk down the worker's chain of title, content and app name. A missing field becomes
  // an empty text, so `{ id: 'd' }` passes both texts and ends at the name.
  it.each<[string, unknown, string]>([
    ['the content when there is no title', { id: 'c', content: '只有内容' }, '只有内容'],
    ['the app name for a push without texts', { id: 'd' }, 'Tavora家政'],
    ['the app name for a push that is no JSON', null, 'Tavora家政'],
  ])('titles a notification with %s', async (_case, data, title) => {
    const worker = runWorker([])
    await worker.push(data)
    expect(worker.shown.map((n) => n.title)).toEqual([title])
  })

  it('hands the message to a visible window instead, which rings and shows its notice', async () => {
    const [visible, hidden] = [appWindow('visible'), appWindow('hidden')]
    const worker = runWorker([visible, hidden])
    await worker.push(message)
    expect(worker.shown).toEqual([])
    expect(visible.posted).toEqual([{ type: 'push', message }])
    expect(hidden.posted).toEqual([])
  })

  it('a tap brings an open window to the front with the message centre, or opens the app there', async () => {
    const closeCalls: number[] = []
    const notification = { data: message, close: () => closeCalls.push(1) }
    const open = appWindow('hidden')
    const withWindow = runWorker([open])
    await withWindow.dispatch('notificationclick', { notification })
    // No window is visible here, so the worker falls back to the first in the list.
    expect(open.posted).toEqual([{ type: 'push-click', message }])
    expect(open.focused).toBe(true)
    expect(withWindow.opened).toEqual([])

    const closed = runWorker([])
    await closed.dispatch('notificationclick', { notification })
    expect(closed.opened).toEqual(['https://app.example.com/#/pages/index/messageCenter/messageCenter'])
    // Both taps share this notification, so two calls mean that each tap closed it once, with or
    // without an open window.
    expect(closeCalls).toHaveLength(2)
  })
})
