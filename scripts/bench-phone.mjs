// The phone that npm run bench measures on: a mid-range phone's screen, 4x CPU slowdown, 150 ms
// round trip, 1.6 Mbit/s down and 750 kbit/s up, and the demo worker's sign-in.

export const DEMO = { phone: process.env.DEMO_PHONE ?? '13800000000', passWord: process.env.DEMO_PASSWORD ?? 'abc123' }
export const ROUND_TRIP_MS = 150

/** A fresh browser context of the phone's screen; `options` adds to it (a kept session's `storageState`). */
export const phoneContext = (browser, options = {}) =>
  browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block', ...options })

/** Puts the page on the phone profile; `cache` keeps the browser cache (a warm app), else it is off (a cold load). */
export async function phoneProfile(context, page, { cache = false } = {}) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}

/** Signs the demo worker in on the sign-in page at `base` and waits for the home tab. */
export async function signIn(page, base) {
  await page.goto(`${base}/`)
  await page.getByRole('textbox', { name: '手机号' }).fill(DEMO.phone)
  await page.getByPlaceholder('请输入密码(6~12位字母+数字)').fill(DEMO.passWord)
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('button', { name: '首页' }).waitFor()
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
