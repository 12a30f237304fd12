import type { BrowserContext, CDPSession, Page, Worker } from '@playwright/test'
import { DEMO, expect, recordSounds, signIn, test, watchConsole } from './fixtures'

// Web Push goes through the app's service worker, which the other journeys block
test.use({ serviceWorkers: 'allow' })

const MESSAGE_CENTRE_PATH = '/#/pages/index/messageCenter/messageCenter'
const SUBSCRIPTION_PATH = '/push/subscription'

/** What the journey uses of the service worker's global scope (the browser journeys are typed against pages). */
interface WorkerScope {
  registration: ServiceWorkerRegistration
  clients: { openWindow(url: string | URL): Promise<unknown> }
  dispatchEvent(event: Event): boolean
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event & { waitUntil(promise: Promise<unknown>): void }
}

const message = { id: 'm-41', title: '新订单提醒', content: '您有一个新的保洁订单，请及时查看', payload: { ringName: 'latestRemind' } }

/** Signs in and waits until the app's service worker is active. */
async function signedInUnderServiceWorker(context: BrowserContext, page: Page): Promise<void> {
  await signIn(page)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await expect.poll(() => context.serviceWorkers().length).toBeGreaterThan(0)
}

/**
 * The app's service worker as it runs now: the browser stops an idle worker and starts it again
 * for the next push, as a phone's does.
 */
async function runningWorker(context: BrowserContext): Promise<Worker> {
  await expect.poll(() => context.serviceWorkers().length).toBeGreaterThan(0)
  return context.serviceWorkers().at(-1)!
}

/**
 * Delivers pushes to the app's service worker through the DevTools protocol, as a push service
 * would: headless Chromium reaches none, so the journey plays its part. The protocol session
 * lives on the page given, which may be a blank one, so that the app's windows can close.
 */
async function pushDeliverer(context: BrowserContext, on: Page, origin: string) {
  const cdp: CDPSession = await context.newCDPSession(on)
  const registrations = new Map<string, string>()
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const r of updated) if (!r.isDeleted) registrations.set(r.scopeURL, r.registrationId)
  })
  await cdp.send('ServiceWorker.enable')
  await expect.poll(() => registrations.get(`${origin}/`)).toBeDefined()
  return async (data: object) => {
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: registrations.get(`${origin}/`)!, data: JSON.stringify(data) })
  }
}

/** The notifications that the service worker shows. */
const notifications = async (context: BrowserContext) =>
  (await runningWorker(context)).evaluate(async () =>
    // the DOM's types lack a notification's badge
    (await (self as unknown as WorkerScope).registration.getNotifications()).map((n: Notification & { badge?: string }) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      icon: n.icon,
      badge: n.badge,
    })),
  )

/**
 * Dispatches a tap on the notification shown to the worker. Chromium lets only a real tap open
 * a window, so the worker's own `openWindow` is recorded instead of run; the addresses it was asked
 * to open are answered.
 */
const tapNotification = async (context: BrowserContext) =>
  (await runningWorker(context)).evaluate(async () => {
    const scope = self as unknown as WorkerScope
    const asked: string[] = []
    scope.clients.openWindow = async (url: string | URL) => {
      asked.push(String(url))
      return null
    }
    const [notification] = await scope.registration.getNotifications()
    const event = new scope.NotificationEvent('notificationclick', { notification: notification! })
    const waited: Promise<unknown>[] = []
    event.waitUntil = (promise: Promise<unknown>) => void waited.push(promise)
    scope.dispatchEvent(event)
    await Promise.all(waited)
    return asked
  })

test('with no window of the app open a push shows one notification per message, and its tap opens the message centre', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['notifications'])
  await signedInUnderServiceWorker(context, page)
  const deliver = await pushDeliverer(context, await context.newPage(), baseURL!)
  await page.close()

  // the same message twice (as a push service may deliver it) shows once
  await deliver(message)
  await deliver(message)
  await expect.poll(() => notifications(context)).toEqual([
    {
      title: '新订单提醒',
      body: '您有一个新的保洁订单，请及时查看',
      tag: 'm-41',
      icon: `${baseURL}/static/icons/icon-192.png`,
      badge: `${baseURL}/static/icons/badge-96.png`,
    },
  ])

  expect(await tapNotification(context)).toEqual([`${baseURL}${MESSAGE_CENTRE_PATH}`])
  expect(await notifications(context)).toEqual([])
  // the app opened there shows the message centre
  const app = await context.newPage()
  await app.goto(MESSAGE_CENTRE_PATH)
  await expect(app.getByRole('heading', { name: '消息', exact: true })).toBeVisible()
})

test('with the app in front a push rings and shows its notice instead, and a tap on a notification opens the message centre in it', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['notifications'])
  const errors = watchConsole(page)
  const played = await recordSounds(page)
  await signedInUnderServiceWorker(context, page)
  const deliver = await pushDeliverer(context, page, baseURL!)

  await deliver(message)
  const notice = page.getByRole('status').filter({ hasText: '新订单提醒' })
  await expect(notice).toBeVisible()
  await expect.poll(played).toEqual(['/static/latestRemind.mp3'])
  expect(await notifications(context)).toEqual([])
  // the same message again, by Web Push or by the stream, rings no second time
  await deliver(message)
  await page.waitForTimeout(300)
  expect(await played()).toEqual(['/static/latestRemind.mp3'])
  await expect(page.locator('.push-notice')).toHaveCount(1)

  // a notification left from while the app was closed: its tap brings the message centre up in this window
  await (await runningWorker(context)).evaluate((data) => (self as unknown as WorkerScope).registration.showNotification(data.title, { tag: data.id, data }), message)
  expect(await tapNotification(context)).toEqual([])
  await expect(page).toHaveURL(/#\/pages\/index\/messageCenter\/messageCenter$/)
  await expect(page.getByRole('heading', { name: '消息', exact: true })).toBeVisible()
  expect(errors).toEqual([])
})

test('without a push service the app keeps the stream and says nothing; signing out ends the device subscription', async ({ page, context, request }) => {
  await context.grantPermissions(['notifications'])
  const errors = watchConsole(page)
  // what the app asks the browser's push manager, and how it ends
  await page.addInitScript(() => {
    const attempts: string[] = []
    ;(window as unknown as { pushAttempts: string[] }).pushAttempts = attempts
    const subscribe = PushManager.prototype.subscribe
    PushManager.prototype.subscribe = function (options) {
      return subscribe.call(this, options).then(
        (subscription) => (attempts.push('subscribed'), subscription),
        (error: unknown) => {
          attempts.push(`refused: ${(error as DOMException).name}`)
          throw error
        },
      )
    }
  })
  const posted: string[] = []
  page.on('request', (r) => new URL(r.url()).pathname.startsWith('/push/') && r.method() === 'POST' && posted.push(new URL(r.url()).pathname))

  await signedInUnderServiceWorker(context, page)
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pushAttempts: string[] }).pushAttempts))
    .toEqual([expect.stringMatching(/^refused: /)])
  expect(posted).not.toContain(SUBSCRIPTION_PATH)

  // the stream still brings the message, with its notice
  await expect
    .poll(async () => (await (await request.post('/sandbox/push', { data: { phone: DEMO.mobile, title: '系统消息', content: '今晚十点系统维护' } })).json()).data.delivered, { timeout: 15_000 })
    .toBeGreaterThan(0)
  await expect(page.getByRole('status').filter({ hasText: '今晚十点系统维护' }).first()).toBeVisible()

  await page.getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: '设置', exact: true }).click()
  await page.getByRole('button', { name: '退出登录', exact: true }).click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible()
  await expect.poll(() => posted).toEqual(['/push/unsubscribe'])
  // the device is no longer the worker's: a push to the worker reaches no stream
  expect((await (await request.post('/sandbox/push', { data: { phone: DEMO.mobile, title: '已退出' } })).json()).data.delivered).toBe(0)
  expect(errors).toEqual([])
})
